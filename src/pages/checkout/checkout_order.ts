// The order placement's two readings: the body an order is sent with, and what its answer means
// for the page (the next page, an order that may or may not exist, or a refusal to show).
import { isRecord } from '../../helpers/records';
import type { CheckoutForm } from './checkout_form';
import type { CheckoutOutcome } from './checkout_requests';

/** The payment method, and for "fpx" the bank after it. */
export function orderBody(form: CheckoutForm): Record<string, unknown> {
  const method = form.payment_method.value;
  const body: Record<string, unknown> = { payment_method: method };
  if (method === 'fpx') body.bank = form.bank.value;
  return body;
}

export type OrderReading =
  /** Taken, and followed by the payment page or the order's summary, with the answer's "data". */
  | { kind: 'payment' | 'summary'; data: Record<string, unknown> }
  /**
   * The order may have been placed, but the page cannot follow it; `placed` when the server
   * took it (it exists, so no second one is offered).
   */
  | { kind: 'unconfirmed'; why: string; placed: boolean }
  /** Not taken: the answer's marks or message tell why. */
  | { kind: 'notTaken' };

export function readOrderAnswer(outcome: CheckoutOutcome): OrderReading {
  // Without a readable answer the order may or may not have been placed.
  if (outcome.kind === 'noAnswer') return { kind: 'unconfirmed', why: 'no answer', placed: false };
  const answer = outcome.body;
  if (outcome.kind === 'answer' && !isRecord(answer))
    return { kind: 'unconfirmed', why: 'not an object', placed: false };
  if (outcome.kind !== 'answer' || !isRecord(answer) || answer.status !== true)
    return { kind: 'notTaken' };
  const data = answer.data;
  if (!isRecord(data)) return { kind: 'unconfirmed', why: 'no "data" object', placed: true };
  const next = data.next_action;
  if (next === 'web_redirect_url') return { kind: 'payment', data };
  if (next === 'summary') return { kind: 'summary', data };
  return { kind: 'unconfirmed', why: `unknown next step ${String(next)}`, placed: true };
}

/**
 * The order's answer after the page went anyway: a refusal ("status" false included) is said as
 * such; anything else may have placed the order.
 */
export function refusedAfterAll(outcome: CheckoutOutcome): boolean {
  const body = outcome.kind === 'noAnswer' ? undefined : outcome.body;
  return outcome.kind === 'refused' || (isRecord(body) && body.status === false);
}
