// Polling of the chat view. Each poll goes 5 seconds after the last one settled, so a slow line
// never piles polls up; it is held while another page covers the chat or the app is away, and
// picks up again when both have ended.
export const POLL_INTERVAL_MS = 5000;

/** Why polling is held although the chat view wants it: another page covers it, or the app is away. */
export type PauseReason = 'covered' | 'background';

export class ChatPoller {
  /** The next poll, waiting for its moment. */
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** A poll has been sent and not yet settled; the next one is timed from its end. */
  private inFlight = false;
  /** Whether polling runs from the page's point of view (a pause holds the timer only). */
  private wanted = false;
  private readonly paused = new Set<PauseReason>();
  private stopped = false;

  /** `poll` asks for the conversation once; it settles when the answer has been dealt with. */
  constructor(private readonly poll: () => Promise<unknown>) {}

  /** Polls are due: one waits for its moment, or one is out and the next follows it. */
  get isPolling(): boolean {
    return this.timer !== null || (this.inFlight && this.goesOn);
  }

  private get goesOn(): boolean {
    return this.wanted && this.paused.size === 0 && !this.stopped;
  }

  /**
   * The next poll in `delayMs`, each later one 5 seconds after the one before settled. A poll
   * that is out keeps its place: the one planned here replaces what it would plan.
   */
  start(delayMs: number = POLL_INTERVAL_MS): void {
    this.wanted = true;
    this.clearTimer();
    if (this.goesOn) this.timer = setTimeout(() => void this.tick(), delayMs);
  }

  cancel(): void {
    this.wanted = false;
    this.clearTimer();
  }

  /** Holds polling; `resume` with the same reason picks it up again. */
  pause(reason: PauseReason): void {
    this.paused.add(reason);
    this.clearTimer();
  }

  resume(reason: PauseReason): void {
    if (!this.paused.delete(reason) || this.paused.size > 0) return;
    if (this.wanted) this.start();
  }

  /** For good: the page has closed. */
  stop(): void {
    this.stopped = true;
    this.cancel();
  }

  private async tick(): Promise<void> {
    this.timer = null;
    this.inFlight = true;
    try {
      await this.poll();
    } finally {
      this.inFlight = false;
    }
    if (this.goesOn && this.timer === null) {
      this.timer = setTimeout(() => void this.tick(), POLL_INTERVAL_MS);
    }
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
