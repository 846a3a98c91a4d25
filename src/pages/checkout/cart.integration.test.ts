// The cart tab's view and the cart line against the sandbox, over real HTTP.
import { AuthUtils } from '../../model/auth_utils';
import { CartService } from '../../model/Cart/cartService';
import { sandboxAppPerTest } from '../../testing/sandbox_app';
import { cartView } from './checkout';
import { _ListItemState, readCartLine } from './list_item';

const app = sandboxAppPerTest();

/**
 * Fills a store of its own instead of the process-wide cartService, so that a cart loaded for one
 * member never shows up in another test.
 */
async function cartOf(memberId: string) {
  app.signIn(memberId);
  await AuthUtils.getUser();
  const store = new CartService();
  await store.getCartItems();
  return store;
}

it('shows the empty cart of a member who has none', async () => {
  expect(cartView((await cartOf('100232')).rawData).kind).toBe('empty');
});

it('shows a filled cart with lines as the tab reads them', async () => {
  const view = cartView((await cartOf('100231')).rawData);
  // Besides failing with the kind that came instead, this check narrows the view's type, without
  // which "subtotal" and "lines" could not be read.
  if (view.kind !== 'lines') throw new Error(`expected lines, got ${view.kind}`);
  expect(view.subtotal).toMatch(/^\d+\.\d\d$/);
  const lines = view.lines.map((line) => readCartLine(line.value));
  expect(lines.map((l) => [l.productId, l.quantity, l.isBundle])).toEqual([
    [101, 2, false],
    [105, 1, true],
    [201, 1, false],
  ]);
  expect(lines[1]?.bundleProducts).toHaveLength(2);
  // Fetching the picture shows that the line's image is a full address that the sandbox really
  // serves.
  const picture = await fetch(String(lines[0]?.image));
  expect(picture.headers.get('content-type')).toBe('image/png');
});

it('a refused quantity change brings the server message, an accepted one reloads the cart', async () => {
  const store = await cartOf('100233');
  const shown: string[] = [];
  const line = new _ListItemState(store, (text) => shown.push(text));

  line._showDialog('edit', 3, 202);
  // Quantity 0 is refused: the dialog stays open with the server's message, ready for another try.
  await line._updateQty(202, 0, line.dialog?.id);
  expect(line.message).toMatch(/\S/);
  expect(line.dialog).not.toBeNull();

  // The spy still calls the real method. It is set after the first load, so its first result is
  // the reload that the accepted change starts, and awaiting that promise keeps the store from
  // being read too early.
  const reload = jest.spyOn(store, 'getCartItems');
  await line._updateQty(202, 4, line.dialog?.id);
  expect([line.message, line.dialog, shown]).toEqual(['', null, ['Item updated']]);
  await reload.mock.results[0]?.value;
  expect(
    readCartLine((store.rawData?.data as { products: never[] }).products[0] ?? {}).quantity,
  ).toBe(4);
});
