// The bookkeeping every overlay web view shares: what is open, where, whether it shows, and the
// listeners of its events. The native and browser views draw from it; the fake drives it.
import type {
  LinkOpener,
  OverlayChannelMessage,
  OverlayLaunchOptions,
  OverlayLoadListener,
  OverlayLoadState,
  OverlayRect,
} from './types';
import { isInternalAddress, isWebAddress, isWithinBase } from './web_address';

/** What the host draws: nothing while `launch` is null. */
export interface OverlaySnapshot {
  /** Changes with every launch, so a host makes a fresh view instead of reusing the last. */
  session: number;
  launch: OverlayLaunchOptions | null;
  rect: OverlayRect | null;
  visible: boolean;
}

const CLOSED: OverlaySnapshot = { session: 0, launch: null, rect: null, visible: false };

export class OverlayWebViewCore {
  private snapshot: OverlaySnapshot = CLOSED;
  private readonly drawers = new Set<() => void>();
  private readonly backListeners = new Set<() => void>();
  private readonly loadListeners = new Set<OverlayLoadListener>();
  private readonly messageListeners = new Set<(message: OverlayChannelMessage) => void>();

  /** `links` opens the page's links of other schemes outside the app; without it none opens. */
  constructor(private readonly links?: LinkOpener) {}

  launch(options: OverlayLaunchOptions): void {
    this.update({
      session: this.snapshot.session + 1,
      launch: options,
      rect: options.rect,
      visible: !options.hidden,
    });
  }

  close(): void {
    if (this.snapshot.launch === null) return;
    this.update({ ...CLOSED, session: this.snapshot.session });
  }

  hide(): void {
    if (this.snapshot.launch !== null && this.snapshot.visible)
      this.update({ ...this.snapshot, visible: false });
  }

  show(): void {
    if (this.snapshot.launch !== null && !this.snapshot.visible)
      this.update({ ...this.snapshot, visible: true });
  }

  resize(rect: OverlayRect): void {
    if (this.snapshot.launch !== null) this.update({ ...this.snapshot, rect });
  }

  get isOpen(): boolean {
    return this.snapshot.launch !== null;
  }

  get isVisible(): boolean {
    return this.snapshot.launch !== null && this.snapshot.visible;
  }

  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  onLoadState(listener: OverlayLoadListener): () => void {
    this.loadListeners.add(listener);
    return () => this.loadListeners.delete(listener);
  }

  onMessage(listener: (message: OverlayChannelMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  /** For the host: re-draws on every change (the shape `useSyncExternalStore` takes). */
  readonly subscribe = (draw: () => void): (() => void) => {
    this.drawers.add(draw);
    return () => this.drawers.delete(draw);
  };

  readonly current = (): OverlaySnapshot => this.snapshot;

  get hasBackListeners(): boolean {
    return this.backListeners.size > 0;
  }

  emitBack(): void {
    for (const listener of Array.from(this.backListeners)) listener();
  }

  emitLoadState(state: OverlayLoadState, url: string, detail?: string): void {
    for (const listener of Array.from(this.loadListeners)) listener(state, url, detail);
  }

  /**
   * Whether the open view follows a navigation. A web address: frames inside the page always;
   * the page itself within the launch's `stayWithin` address, anything else is handed to its
   * `onLeave`. Blank and inline frames load as they are. A link of any other scheme is never
   * followed: one the page itself opens goes to the app's link opener, which decides whether
   * the device may open it; a frame's is dropped.
   */
  mayNavigate(url: string, isTopFrame: boolean): boolean {
    if (!isWebAddress(url)) {
      if (isTopFrame && /^about:/i.test(url.trim())) return true;
      if (!isTopFrame && isInternalAddress(url)) return true;
      if (isTopFrame) void this.openOutside(url);
      return false;
    }
    const keep = this.snapshot.launch?.stayWithin;
    if (!keep || !isTopFrame || isWithinBase(url, keep.base)) return true;
    keep.onLeave(url);
    return false;
  }

  private async openOutside(url: string): Promise<void> {
    try {
      if (this.links && (await this.links.canOpen(url))) await this.links.open(url);
    } catch {
      // A link the device cannot open leaves the page where it is.
    }
  }

  /** A message the open page posted; dropped unless the launch named its channel. */
  emitMessage(message: OverlayChannelMessage): void {
    if (!this.snapshot.launch?.channels.includes(message.channel)) return;
    for (const listener of Array.from(this.messageListeners)) listener(message);
  }

  private update(next: OverlaySnapshot): void {
    this.snapshot = next;
    for (const draw of Array.from(this.drawers)) draw();
  }
}
