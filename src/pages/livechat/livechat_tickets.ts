// The order of the chat's answers. Polls, sends and the answer request each bring a whole
// conversation, and they overlap: a poll can be out while the member sends. `LatestRequest`
// drops an answer as soon as a newer request goes out; here an answer counts until one sent
// after it has landed, so a poll's answer still shows while a send waits (and is not lost when
// the send fails), and a late older answer never overwrites a newer one.
export class ConversationTickets {
  private issued = 0;
  private applied = 0;

  /** A ticket for a request about to go out, in the order sent. */
  take(): number {
    this.issued += 1;
    return this.issued;
  }

  /** Whether an answer with this ticket is newer than every answer applied so far. */
  isNewest(ticket: number): boolean {
    return ticket > this.applied;
  }

  /** The answer with this ticket changed the page: older ones no longer may. */
  apply(ticket: number): void {
    this.applied = ticket;
  }
}
