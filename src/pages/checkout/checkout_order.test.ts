/*
 * Runs the order rules as tables: which body each payment method sends, what each answer means for
 * the page, and which answers count as a refusal once the page is gone. The outcomes are plain
 * objects built by hand and the functions under test keep no state, so the rows can run in any
 * order.
 */
import { makeForm } from './checkout_form';
import { orderBody, readOrderAnswer, refusedAfterAll, type OrderReading } from './checkout_order';
import type { CheckoutOutcome } from './checkout_requests';

/**
 * An accepted order: "status" is true and only "data" varies. With undefined the order still
 * counts as placed, but there is nothing to follow.
 */
const taken = (data: unknown): CheckoutOutcome => ({
  kind: 'answer',
  body: { status: true, data },
});

test.each<[string, CheckoutOutcome, OrderReading]>([
  [
    'payment next',
    taken({ next_action: 'web_redirect_url', order_id: 7 }),
    { kind: 'payment', data: { next_action: 'web_redirect_url', order_id: 7 } },
  ],
  [
    'the summary next',
    taken({ next_action: 'summary' }),
    { kind: 'summary', data: { next_action: 'summary' } },
  ],
  [
    'a next step this app does not know',
    taken({ next_action: 'later' }),
    { kind: 'unconfirmed', why: 'unknown next step later', placed: true },
  ],
  [
    'taken without "data"',
    taken(undefined),
    { kind: 'unconfirmed', why: 'no "data" object', placed: true },
  ],
  ['no answer', { kind: 'noAnswer' }, { kind: 'unconfirmed', why: 'no answer', placed: false }],
  [
    'an answer that is not an object',
    { kind: 'answer', body: '<html>' },
    { kind: 'unconfirmed', why: 'not an object', placed: false },
  ],
  ['"status" false', { kind: 'answer', body: { status: false, data: {} } }, { kind: 'notTaken' }],
  // A refusal is never taken, whatever its body says.
  [
    'a refusal',
    { kind: 'refused', status: 422, body: { status: true, data: {} } },
    { kind: 'notTaken' },
  ],
])('an order answered with %s', (_case, outcome, reading) => {
  expect(readOrderAnswer(outcome)).toEqual(reading);
});

// The form holds the bank BSN in each row, so the method alone decides whether "bank" is sent. A
// null method is sent as null.
test.each<[unknown, Record<string, unknown>]>([
  ['fpx', { payment_method: 'fpx', bank: 'BSN' }],
  ['card', { payment_method: 'card' }],
  [null, { payment_method: null }],
])('an order by %p is sent as %p', (method, body) => {
  const form = makeForm();
  form.payment_method.value = method;
  form.bank.value = 'BSN';
  expect(orderBody(form)).toEqual(body);
});

// A refusal counts by its kind, so its unreadable body does not matter. No answer gives false
// because the order may exist.
test.each<[string, CheckoutOutcome, boolean]>([
  ['a refusal', { kind: 'refused', status: 500, body: '<html>' }, true],
  ['"status" false', { kind: 'answer', body: { status: false } }, true],
  ['an acceptance', taken({ next_action: 'summary' }), false],
  ['no answer', { kind: 'noAnswer' }, false],
])('after the page went, %s counts as refused: %p', (_case, outcome, refused) => {
  expect(refusedAfterAll(outcome)).toBe(refused);
});
