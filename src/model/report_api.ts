// The member's report answers (sales, team, wallet, loyalty bonus, top sellers): one GET with the
// full header set through the per-request-options client, and one loader that every report page
// keeps. Only an answer whose "status" is true counts; any other outcome leaves the page as it
// was (its spinner stays) and tells the member the figures could not be loaded. A page that can
// ask twice (a sales-profile switch while an answer is out) applies the latest answer only.
import { runInAction } from 'mobx';

import { NetworkCheck } from '../helpers/CheckUtils';
import { log } from '../helpers/log';
import { isRecord, readableAs, type DataKind } from '../helpers/records';
import { HttpRequestError, platform } from '../platform';
import { pathSegment } from './api_path';
import { AuthUtils } from './auth_utils';
import { NO_ANSWER, PageLoader } from './page_loader';

export interface ReportRequest {
  /** The path after the API base address; each piece taken from data is already encoded. */
  path: string;
  /** Query parameters, in the order they are sent. */
  query?: readonly (readonly [string, string])[];
}

/** A report a page loads: the request and the kind its "data" is read as. */
export interface ReportLoad extends ReportRequest {
  /** "data" of another kind makes the answer unusable (absent or null reads as empty). */
  data: DataKind;
}

/** A usable report answer: its "data" and "meta" (an empty map when it has none). */
export interface ReportAnswer {
  data: unknown;
  meta: Record<string, unknown>;
  /** The body as the server sent it ("" when unknown). */
  text: string;
}

/**
 * Sends a report request: the usable answer, "noAnswer" when none came, undefined for an answer
 * that cannot be used. Never throws.
 */
export type ReportFetch = (
  request: ReportRequest,
) => Promise<ReportAnswer | 'noAnswer' | undefined>;

/** The member's current sales profile, read when a request is built. */
export function currentSalesProfile(): string {
  return AuthUtils.user?.currentSalesProfile ?? 'skincare';
}

/** The query parameter of the member's current sales profile. */
export function salesProfileQuery(): [string, string] {
  return ['sales_profile', currentSalesProfile()];
}

/** A decoded body as a report answer: only an object whose "status" is true counts. */
export function readReport(body: unknown, text = ''): ReportAnswer | undefined {
  if (!isRecord(body) || body.status !== true) return undefined;
  return { data: body.data, meta: isRecord(body.meta) ? body.meta : {}, text };
}

export const fetchReport: ReportFetch = async ({ path, query }) => {
  let answer;
  try {
    answer = await platform.httpOptions.send({
      method: 'GET',
      url: AuthUtils.baseApiUrl + path,
      headers: AuthUtils.getHeaderKeys(),
      query,
    });
  } catch (error) {
    log.exception(error, `GET ${path}`);
    return error instanceof HttpRequestError && !error.hasAnswer ? 'noAnswer' : undefined;
  }
  const report = readReport(answer.data, answer.text);
  if (!report) log.warn(`GET ${path}: the answer is not a report with "status" true`);
  return report;
};

/**
 * A piece of a request path taken from data: a "/" or "?" in it cannot change the address, and
 * a dot segment (which would address the endpoint above) gives "", as a missing value does.
 */
export function pathPiece(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value === '.' || value === '..') return '';
  return pathSegment(value);
}

/**
 * The loader every report page keeps: the opening and the stale answers of `PageLoader`, and a
 * report answer read as the page's kind of "data".
 */
export class ReportLoader extends PageLoader {
  constructor(
    /** The page's own load, run when the opening finds the device online. */
    getData: () => Promise<void>,
    private readonly fetch: ReportFetch = fetchReport,
    networkCheck: NetworkCheck = new NetworkCheck(),
  ) {
    super(getData, networkCheck);
  }

  /**
   * Sends one request and, while it is still the latest one, hands a usable answer to `apply`
   * (run as one state change); no usable answer shows the failure bar and changes nothing.
   * An answer whose "data" is of another kind than the page reads, or that `apply` cannot take
   * (it throws), counts as no usable answer.
   */
  async load(request: ReportLoad, apply: (answer: ReportAnswer) => void): Promise<void> {
    if (this.isClosed) return;
    const current = this.begin();
    const { data: kind, ...sent } = request;
    const answer = await this.fetch(sent);
    if (!current()) return;
    if (answer === 'noAnswer') {
      this.failed(NO_ANSWER);
      return;
    }
    if (answer && !readableAs(answer.data, kind)) {
      log.warn(`GET ${request.path}: "data" is not ${kind === 'list' ? 'a list' : 'an object'}`);
    } else if (answer) {
      try {
        runInAction(() => apply(answer));
        return;
      } catch (error) {
        log.exception(error, `GET ${request.path}: the answer could not be applied`);
      }
    }
    this.failed();
  }
}
