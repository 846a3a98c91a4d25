/**
 * Keeps only the answer of the latest request. A page that can ask twice (a sales-profile
 * switch while the first answer is out) takes a ticket per request and applies an answer only
 * while its ticket is current; `cancel()` at close makes every outstanding answer stale.
 */
export class LatestRequest {
  private asked = 0;

  /** A new ticket: the returned check is true until another `begin()` or `cancel()`. */
  begin(): () => boolean {
    const ask = ++this.asked;
    return () => ask === this.asked;
  }

  cancel(): void {
    this.asked += 1;
  }
}
