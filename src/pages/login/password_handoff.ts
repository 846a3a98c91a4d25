// Hands the password the member signed in with to the forced password change without putting
// it in the route's argument: navigation state can be inspected, persisted or logged, this
// process-local slot cannot. The route argument carries only a one-time id; reading the
// password clears the slot, and a new hand-over replaces any one that was never read.

let slot: { id: string; password: string } | undefined;
let counter = 0;

/** Keeps the password until the forced-change page takes it; gives the id to put in the argument. */
export function handOverCurrentPassword(password: string): string {
  counter += 1;
  const id = `pw-${counter}-${Math.random().toString(36).slice(2, 10)}`;
  slot = { id, password };
  return id;
}

/** The password handed over under `id`, once; undefined for any other id or a second read. */
export function takeCurrentPassword(id: unknown): string | undefined {
  if (slot === undefined || typeof id !== 'string' || slot.id !== id) return undefined;
  const { password } = slot;
  slot = undefined;
  return password;
}

/** Drops a hand-over that was never read (tests). */
export function clearPasswordHandoff(): void {
  slot = undefined;
}
