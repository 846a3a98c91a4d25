// What every page that loads on opening shares, whether it asks a report endpoint or a data
// store: the opening's network check, one request at a time counting (a newer request or the
// page's closing makes an outstanding answer stale), and the one bar a failed load shows.
import { NetworkCheck } from '../helpers/CheckUtils';
import { loadFailedFlushbar, noNetworkFlushbar } from '../helpers/FlushBar';
import { LatestRequest } from '../helpers/latest_request';
import { log } from '../helpers/log';

/** A failure that says no answer came, for a load whose fetch reports it as a value. */
export const NO_ANSWER = { kind: 'noAnswer' } as const;

export class PageLoader {
  private readonly latest = new LatestRequest();
  private closed = false;

  constructor(
    /** The page's own load, run when the opening finds the device online. */
    private readonly getData: () => Promise<void>,
    readonly networkCheck: NetworkCheck = new NetworkCheck(),
  ) {}

  /** The opening: checks the network first, then loads; settles when the load has been handled. */
  open(): Promise<void> {
    return this.networkCheck.checkInternet((online) => this.fetchPrefrence(online));
  }

  fetchPrefrence(online: boolean): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (online) return this.getData();
    noNetworkFlushbar();
    return Promise.resolve();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** A ticket for one request: true until a newer request begins or the page closes. */
  begin(): () => boolean {
    const current = this.latest.begin();
    return () => !this.closed && current();
  }

  /**
   * The member is told the data could not be loaded. A failure that got no answer (an error of
   * either client, or `NO_ANSWER`) says the server did not answer instead: the device may well
   * be online, so it is never the no-network bar.
   */
  failed(failure?: unknown): void {
    loadFailedFlushbar(failure);
  }

  /** A load that cannot be sent (the page lacks what the request needs) fails the same way. */
  fail(reason: string): void {
    log.warn(reason);
    this.failed();
  }

  /** The page closed: nothing outstanding is applied any more. */
  close(): void {
    this.closed = true;
    this.latest.cancel();
  }
}
