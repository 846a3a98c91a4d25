/*
 * Drives the cart line at two levels. The first group calls the state class directly, with a fake
 * store that records its calls; the second renders ListItem over a real CartService and checks the
 * requests that reach the fake HTTP layer. Both run on fake timers, so a quantity change leaves
 * only when a test advances the clock by UPDATE_DELAY_MS, and flush then lets the answer arrive. A
 * case therefore opens a dialog, presses, advances the clock, flushes and only then checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { failureReason } from '../../helpers/FlushBar';
import { initTranslations } from '../../helpers/i18n';
import { ToastHost } from '../../helpers/toast';
import { CartService } from '../../model/Cart/cartService';
import type { Json } from '../../model/store_failure';
import { NoAnswerError } from '../../platform/types';
import { envelope, freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { ERROR_PREFIX } from '../../widgets/loading_or_error';
import {
  _ListItemState,
  ITEM_UPDATED,
  ListItem,
  readCartLine,
  UPDATE_DELAY_MS,
  type CartLineStore,
} from './list_item';

/**
 * The screen tests count from quantity 2: two presses of minus end at 1, one press of plus gives
 * 3. The bundle names show only because is_bundle_product is the number 1.
 */
const LINE = {
  product_id: 105,
  name: 'Hydra Bundle',
  image: null,
  currency: 'RM',
  unit_price: '89.00',
  quantity: 2,
  is_bundle_product: 1,
  bundle_products: ['Rose', 'Travel size'],
};

/**
 * How a store call can end: with an answer, with undefined when the store gives none, or with an
 * Error, which becomes a rejected promise.
 */
type Outcome = Json | undefined | Error;

/** A cart store whose change and removal give the scripted outcome. */
function fakeStore(outcome: Outcome) {
  const calls: {
    updates: [Json, string | number][];
    deletes: (string | number)[];
    reloads: number;
  } = {
    updates: [],
    deletes: [],
    reloads: 0,
  };
  // Makes the promise at call time, so a rejection exists only once the state is there to handle
  // it.
  const answer = () =>
    outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  const store: CartLineStore = {
    updateQty: (body, id) => {
      calls.updates.push([body, id]);
      return answer();
    },
    deleteProduct: (id) => {
      calls.deletes.push(id);
      return answer();
    },
    // Counts the reload but delivers no new cart, so a test can stay in the time between an
    // accepted change and the line showing it.
    getCartItems: () => {
      calls.reloads += 1;
      return Promise.resolve(undefined);
    },
  };
  return { store, calls };
}

async function flush() {
  // Advancing the fake clock does not settle promises. Five microtask turns let the store's answer
  // pass through the chain of awaits, and act applies the renders that follow; a longer chain may
  // need more turns.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

// done() starts its wait with setTimeout, so the fake clock has to be in place before a case calls
// it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('cart line state', () => {
  it('sends the edited quantity only after the wait; minus stops at 1', async () => {
    const { store, calls } = fakeStore({ status: true });
    const state = new _ListItemState(store, () => undefined);
    state._showDialog('edit', 2, 105);
    state.minus();
    expect(state.quantity).toBe(1);
    state.minus();
    expect(state.quantity).toBe(1);
    state.done(105);
    expect(state.isLoading).toBe(true);
    // One millisecond short of the wait nothing may be sent. The update is expected right after
    // the last millisecond without a flush, so the store has to be called within the timer
    // callback itself.
    jest.advanceTimersByTime(UPDATE_DELAY_MS - 1);
    expect(calls.updates).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls.updates).toEqual([[{ quantity: 1 }, 105]]);
  });

  // [case, outcome, busy, message, dialog still open, toasts, reloads]
  test.each<[string, Outcome, string | null, boolean, number, number]>([
    ['"status" true', { status: true, message: 'Cart updated.' }, '', false, 1, 1],
    ['"status" false', { status: false, message: 'Limited stock' }, 'Limited stock', true, 0, 0],
    ['nothing (signed out)', undefined, null, true, 0, 0],
    [
      'no answer',
      new NoAnswerError('no answer'),
      ERROR_PREFIX + failureReason(new NoAnswerError('')),
      true,
      0,
      0,
    ],
  ])(
    'a quantity change answered with %s',
    async (_case, outcome, message, open, toasts, reloads) => {
      const { store, calls } = fakeStore(outcome);
      const shown: string[] = [];
      const state = new _ListItemState(store, (text) => shown.push(text));
      state._showDialog('edit', 2, 105);
      state.done(105);
      jest.advanceTimersByTime(UPDATE_DELAY_MS);
      await flush();
      // The busy flag must fall in each row, also without an answer: while it is set the dialog
      // shows the spinner and done() ignores presses.
      expect(state.isLoading).toBe(false);
      // Only the row without an answer keeps the initial null; a success sets the message to "".
      expect(state.message).toBe(message);
      expect(state.dialog !== null).toBe(open);
      expect(shown).toEqual(toasts ? [ITEM_UPDATED] : []);
      expect(calls.reloads).toBe(reloads);
    },
  );

  it('after a dismissal during the wait still sends, and a success closes no other dialog', async () => {
    const { store, calls } = fakeStore({ status: true });
    const shown: string[] = [];
    const state = new _ListItemState(store, (text) => shown.push(text));
    state._showDialog('edit', 2, 105);
    state.plus();
    state.done(105);
    // The timer started by done() is not cancelled here, and it carries the id of the dialog that
    // was just closed.
    state.closeDialog();
    state._showDialog('delete', 2, 105);
    // This is the second opening, so its id differs from the one the pending change carries, and
    // the success must leave it open.
    const removal = state.dialog;
    jest.advanceTimersByTime(UPDATE_DELAY_MS);
    await flush();
    // done() took 2 + 1 = 3 when it was pressed. Opening the removal dialog set the state's
    // quantity back to 2, which must not reach the request.
    expect(calls.updates).toEqual([[{ quantity: 3 }, 105]]);
    expect(shown).toEqual([ITEM_UPDATED]);
    expect(calls.reloads).toBe(1);
    expect(state.dialog).toBe(removal);
  });

  // [case, outcome, message, dialog still open, reloads]
  test.each<[string, Outcome, string | null, boolean, number]>([
    ['"status" true', { status: true }, '', false, 1],
    ['"status" false', { status: false, message: 'Not in your cart' }, 'Not in your cart', true, 1],
    ['a failing store', new Error('status 500'), ERROR_PREFIX + failureReason(null), true, 0],
  ])('a removal answered with %s', async (_case, outcome, message, open, reloads) => {
    const { store, calls } = fakeStore(outcome);
    const state = new _ListItemState(store, () => undefined);
    state._showDialog('delete', 2, 105);
    state.remove(105);
    // A removal has no wait: the line is busy as soon as remove() returns, and a flush without
    // moving the clock brings the answer.
    expect(state.isLoading).toBe(true);
    await flush();
    expect(calls.deletes).toEqual([105]);
    expect(state.isLoading).toBe(false);
    expect(state.message).toBe(message);
    expect(state.dialog !== null).toBe(open);
    // An answered removal reloads the cart even when the answer is a refusal; a failed call
    // returns before the reload.
    expect(calls.reloads).toBe(reloads);
  });

  it('after a success, a dialog opened during the wait and the next opening show the accepted quantity', async () => {
    const { store } = fakeStore({ status: true });
    const state = new _ListItemState(store, () => undefined);
    state._showDialog('edit', 1, 105);
    state.plus();
    state.done(105);
    state.closeDialog();
    state._showDialog('edit', 1, 105);
    // Nothing is accepted yet, so the new dialog starts from the line's 1 and not from the 2 on
    // its way.
    expect(state.quantity).toBe(1);
    jest.advanceTimersByTime(UPDATE_DELAY_MS);
    await flush();
    // The answer belongs to the first dialog, so the second stays open, but its quantity moves
    // from 1 to the accepted 2.
    expect([state.dialog !== null, state.quantity]).toEqual([true, 2]);
    // The reloaded cart has not arrived yet: the line still says 1.
    state.closeDialog();
    // The state remembers 2 as accepted over 1. The line still passes 1, so the dialog starts from
    // 2; the 5 passed further down differs from 1 and makes the state forget the accepted
    // quantity.
    state._showDialog('edit', 1, 105);
    expect(state.quantity).toBe(2);
    // Once the line shows another quantity, the line's own quantity counts again.
    state._showDialog('edit', 5, 105);
    expect(state.quantity).toBe(5);
  });

  it('"general.remove" during a change, and a removal that fails, say why in the removal dialog', async () => {
    // The notices are compared as English text, so the translations must be loaded before the
    // state asks for one.
    await initTranslations('en');
    const { store } = fakeStore(new NoAnswerError('no answer'));
    const state = new _ListItemState(store, () => undefined);
    state._showDialog('edit', 2, 105);
    state.done(105);
    state.closeDialog();
    state._showDialog('delete', 2, 105);
    // The change is still waiting, so remove() only sets the notice and sends nothing.
    state.remove(105);
    expect(state.removeNotice).toBe('This item is still being updated. Please wait.');
    jest.advanceTimersByTime(UPDATE_DELAY_MS);
    await flush();
    // Opening a dialog clears the notice, although the failed change has left its own text in the
    // message.
    state._showDialog('delete', 2, 105);
    expect(state.removeNotice).toBeNull();
    state.remove(105);
    await flush();
    // A failed removal copies the failure message into the notice, because the removal dialog
    // shows the notice and not the message.
    expect(state.removeNotice).toBe(
      'Error: The server did not answer. Please check your connection and try again.',
    );
    expect(state.dialog?.kind).toBe('delete');
  });

  test.each([
    [
      { ...LINE, quantity: '3', image: 'https://x/p.png' },
      { quantity: 3, image: 'https://x/p.png', isBundle: true },
    ],
    [
      { product_id: 9, is_bundle_product: 0, bundle_products: ['x'] },
      { quantity: 0, image: null, isBundle: false },
    ],
    [
      { product_id: 9, is_bundle_product: true, quantity: 1.5 },
      { quantity: 1, image: null, isBundle: false },
    ],
    [
      { product_id: 9, name: { zh: '面霜' }, unit_price: 12.5, bundle_products: ['A', 3, {}] },
      { name: '', unitPrice: '12.5', bundleProducts: ['A', '3', ''] },
    ],
  ])('reads a cart line %#', (value, expected) => {
    // Compares only the fields a row names. Together the rows show text "3" read as 3, a missing
    // quantity as 0, 1.5 cut to 1, true not accepted as the bundle mark, and an object in place of
    // a text read as "".
    expect(readCartLine(value)).toMatchObject(expected);
  });
});

describe('cart line on screen', () => {
  async function renderLine(answer: unknown) {
    const fake = freshApp();
    await initTranslations('en');
    // The HTTP status is 200 whatever the answer, so a refusal in these tests is "status" false in
    // the body and not an error status.
    fake.http.on('PUT', 'member/cart/items/105', { status: 200, body: answer });
    fake.http.on('GET', 'member/cart', { status: 200, body: envelope({ products: [LINE] }) });
    fake.http.on('DELETE', 'member/cart/items/105', { status: 200, body: envelope({}) });
    // The toast is drawn by ToastHost and not by the line, so both have to be on screen for its
    // text to be found.
    renderPage(
      <>
        <ListItem value={LINE} store={new CartService()} />
        <ToastHost />
      </>,
    );
    return fake;
  }

  it('shows the line, and a refused change returns the dialog to its controls with the message', async () => {
    const fake = await renderLine({ status: false, message: 'The quantity must be at least 1.' });
    expect(screen.getByText('RM 89.00 x 2')).toBeTruthy();
    expect(screen.getByText('Rose, Travel size')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart.line.105.edit'));
    // From 2 the first press gives 1 and the second changes nothing.
    for (let i = 0; i < 2; i++) fireEvent.press(screen.getByTestId('cart.dialog.minus'));
    expect(screen.getByTestId('cart.dialog.quantity')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('cart.dialog.done'));
    // The spinner stands for the wait as well as for the request: at this point nothing has been
    // sent.
    expect(screen.getByTestId('cart.dialog.spinner')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(UPDATE_DELAY_MS));
    await flush();
    expect(fake.http.requestsTo('member/cart/items/105').map((r) => [r.method, r.body])).toEqual([
      ['PUT', '{"quantity":1}'],
    ]);
    expect(screen.getByTestId('cart.dialog.message')).toHaveTextContent(
      'The quantity must be at least 1.',
    );
    expect(screen.getByTestId('cart.dialog.done')).toBeTruthy();
    // The message stays with the line: it shows again in the next quantity dialog.
    fireEvent.press(screen.getByTestId('cart.dialog.cancel'));
    expect(screen.queryByTestId('cart.dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('cart.line.105.edit'));
    // The refused 1 is not kept: a refusal records no accepted quantity, so the next opening
    // starts from the line's 2 again.
    expect(screen.getByTestId('cart.dialog.quantity')).toHaveTextContent('2');
    expect(screen.getByTestId('cart.dialog.message')).toHaveTextContent(
      'The quantity must be at least 1.',
    );
    // A refused change, unlike a refused removal, does not reload the cart.
    expect(fake.http.requestsTo('member/cart')).toHaveLength(0);
  });

  it('a success dismissed during the wait shows the toast, reloads, and leaves the line on screen', async () => {
    const fake = await renderLine(envelope({}, { message: 'Cart updated.' }));
    fireEvent.press(screen.getByTestId('cart.line.105.edit'));
    fireEvent.press(screen.getByTestId('cart.dialog.plus'));
    fireEvent.press(screen.getByTestId('cart.dialog.done'));
    // Dismissing hides the dialog but leaves the wait running, so the change to 3 is still sent.
    fireEvent.press(screen.getByTestId('cart.dialog.backdrop'));
    expect(screen.queryByTestId('cart.dialog')).toBeNull();
    await act(async () => jest.advanceTimersByTime(UPDATE_DELAY_MS));
    await flush();
    expect(fake.http.requestsTo('member/cart/items/105').map((r) => r.body)).toEqual([
      '{"quantity":3}',
    ]);
    expect(await screen.findByText(ITEM_UPDATED)).toBeTruthy();
    expect(fake.http.requestsTo('member/cart')).toHaveLength(1);
    // The line is drawn from the value passed in, which the reload does not alter in this test.
    expect(screen.getByTestId('cart.line.105')).toBeTruthy();
  });

  it('removes the line only after the confirmation', async () => {
    // The answer given here is for the PUT, which this case does not send; the DELETE has its own
    // in renderLine.
    const fake = await renderLine(envelope({}));
    fireEvent.press(screen.getByTestId('cart.line.105.delete'));
    expect(screen.getByText('Are you sure you want to remove this item?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart.confirm.no'));
    expect(screen.queryByTestId('cart.confirm')).toBeNull();
    expect(fake.http.requestsTo('member/cart/items/105')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('cart.line.105.delete'));
    fireEvent.press(screen.getByTestId('cart.confirm.yes'));
    // No clock is moved here, as a removal is sent at once.
    await flush();
    expect(fake.http.requestsTo('member/cart/items/105').map((r) => r.method)).toEqual(['DELETE']);
    expect(screen.queryByTestId('cart.confirm')).toBeNull();
    expect(fake.http.requestsTo('member/cart')).toHaveLength(1);
  });
});
