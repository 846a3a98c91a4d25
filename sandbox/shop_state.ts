// What the shopping routes share: a member's checkout choices, the member of a bearer token on
// routes outside "member/", picture addresses and the server's date format.

import type { ApiContext } from './api';
import type { ApiAnswer } from './envelope';
import { seedCheckout, type CheckoutChoice } from './shop_data';
import type { MemberRecord, SandboxState } from './state';

/** The member's checkout choices (made from the seed on first use). */
export function checkoutOf(state: SandboxState, memberId: number): CheckoutChoice {
  const checkouts = state.shop.checkouts;
  let choice = checkouts.get(String(memberId));
  if (!choice) {
    choice = seedCheckout(memberId);
    checkouts.set(String(memberId), choice);
  }
  return choice;
}

/**
 * The member of the request's bearer token, for routes outside "member/" that still need one
 * ("home", "news", "documents/..."); the dispatcher checks only "member/" routes itself.
 */
export function bearerMember(ctx: ApiContext): MemberRecord | undefined {
  const token = /^Bearer\s+(\S+)\s*$/.exec(ctx.header('authorization') ?? '')?.[1];
  return token === undefined ? undefined : ctx.state.memberOfToken(token);
}

export const unauthenticated = (): ApiAnswer => ({
  status: 401,
  body: { status: false, message: 'Unauthenticated.' },
});

/** The address of one of the sandbox's generated pictures. */
export function pictureUrl(ctx: ApiContext, name: string): string {
  return `${ctx.origin}/files/avatars/${name}.png`;
}

/** "YYYY-MM-DD HH:mm", local time, as the server shows dates. */
export function formatDateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}
