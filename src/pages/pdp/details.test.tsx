/*
 * Renders the details page in a fresh app with a faked HTTP layer, drives it through test IDs, and
 * checks both what is sent to the cart and what the screen then shows. openPage does the set-up
 * that the rendering tests share, and press stands for a tap. The first group follows the dialog
 * from opening through the request to its answer, including an answer that arrives after the
 * dialog was closed. The second covers stock states, the price and bundle text, and an empty
 * product.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initTranslations } from '../../helpers/i18n';
import { envelope, freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { _DetailsPageState, DetailsPage, pdpService } from './details';

/**
 * There is no "oos_status" here, so the product counts as in stock. The currency is lower case on
 * purpose of the price check, which expects "RM89.00".
 */
const PLAIN = {
  id: 101,
  name: 'Amino Gentle Cleanser',
  image: 'https://cdn.example/101.png',
  currency: 'rm',
  price: '89.00',
  categories: [11],
  show_pv: true,
  pv: '45',
  description: 'A mild cleanser.',
  is_bundle_product: false,
  total_product_group: 0,
  bundle_products: [],
  is_category_item: false,
};
/**
 * Each option's name carries its id, so a text such as "Option 3" on the screen tells which id is
 * chosen.
 */
const group = (group_id: number, ids: number[]) => ({
  group_id,
  options: ids.map((id) => ({ id, name: `Option ${id}` })),
});
/**
 * With no choice made, the first ids of the three groups are preselected, giving [1,3,5].
 */
const BUNDLE = {
  ...PLAIN,
  id: 105,
  name: 'Four Seasons Set',
  is_bundle_product: true,
  total_product_group: 3,
  bundle_products: [group(0, [1, 2]), group(1, [3, 4]), group(2, [5, 6])],
};

/**
 * The translations must be loaded before rendering, because the tests compare Chinese texts. The
 * cart answer registered here is a default: tests that need another one register it for the same
 * path afterwards, before pressing OK.
 */
async function openPage(product: Record<string, unknown>) {
  const fake = freshApp();
  await initTranslations('zh');
  fake.http.on('POST', 'member/cart/items', { status: 200, body: envelope({ products: [] }) });
  renderPage(<DetailsPage product={product} />);
  return fake;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('add to cart', () => {
  // Each row holds the case name, the product, the controls pressed in order once the dialog is
  // open, and the exact request body. In the "-" row the quantity runs 1, 1, 2, 3, 2, 1, 1.
  // Choosing an option takes two presses: one on the drop-down, then one on its entry.
  test.each([
    [
      'a product that is not a bundle',
      PLAIN,
      [],
      '{"product_id":101,"quantity":1,"bundle_products":null}',
    ],
    [
      '"-" stops at 1',
      PLAIN,
      [
        'details.qty.minus',
        'details.qty.plus',
        'details.qty.plus',
        'details.qty.minus',
        'details.qty.minus',
        'details.qty.minus',
      ],
      '{"product_id":101,"quantity":1,"bundle_products":null}',
    ],
    [
      '"+" has no upper bound',
      PLAIN,
      ['details.qty.plus', 'details.qty.plus'],
      '{"product_id":101,"quantity":3,"bundle_products":null}',
    ],
    [
      'a bundle: the first option of each group',
      BUNDLE,
      [],
      '{"product_id":105,"quantity":1,"bundle_products":[1,3,5]}',
    ],
    [
      'a bundle: the second option of group 1 changes only its entry',
      BUNDLE,
      ['details.option.1', 'details.option.1.1'],
      '{"product_id":105,"quantity":1,"bundle_products":[1,4,5]}',
    ],
    [
      'a bundle whose group ids are not positions keeps one choice per group, in order',
      { ...BUNDLE, bundle_products: [group(7, [1, 2]), group(3, [3]), group(9, [5, 6])] },
      ['details.option.2', 'details.option.2.1'],
      '{"product_id":105,"quantity":1,"bundle_products":[1,3,6]}',
    ],
    [
      'a bundle with a group without options: nothing for that group',
      { ...BUNDLE, bundle_products: [group(0, [1, 2]), group(1, []), group(2, [5, 6])] },
      ['details.option.2', 'details.option.2.1'],
      '{"product_id":105,"quantity":1,"bundle_products":[1,6]}',
    ],
  ])('%s', async (_case, product, controls, body) => {
    const fake = await openPage(product);
    press('details.add');
    for (const control of controls) press(control);
    // The async act lets the request and the state change after it finish before anything is
    // checked.
    await act(async () => press('details.dialog.ok'));
    const sent = fake.http.requestsTo('member/cart/items');
    // The bodies are compared as strings, so the order of the keys counts too, and a second
    // request would fail the test.
    expect(sent.map((r) => r.body)).toEqual([body]);
    expect(new Map(sent[0]?.headers).get('Authorization')).toMatch(/^Bearer /);
  });

  // Each row holds the case name, the answer, the button that shows which view is on screen, and
  // the expected message. "details.dialog.ok" means the quantity view is back, so the member can
  // try again.
  test.each([
    [
      '"status" true: the success view',
      { status: 200, body: envelope({}) },
      'details.dialog.close',
      null,
    ],
    [
      '"status" false: the message in red',
      { status: 200, body: { status: false, message: 'Sold out today' } },
      'details.dialog.ok',
      'Sold out today',
    ],
    [
      'no answer: the fixed error text and why',
      { noAnswer: true as const },
      'details.dialog.ok',
      'Error: 服务器没有回应，请检查网络后再试。',
    ],
    [
      'another status: the fixed error text and why',
      { status: 500, body: {} },
      'details.dialog.ok',
      'Error: 服务器出错，请稍后再试。',
    ],
    [
      "another status: the fixed error text and the server's message",
      { status: 422, body: { message: 'Only 2 left' } },
      'details.dialog.ok',
      'Error: Only 2 left',
    ],
    [
      'a refusal without a boolean "status": the server\'s message',
      { status: 400, body: { message: 'Quantity too high' } },
      'details.dialog.ok',
      'Error: Quantity too high',
    ],
  ])('%s', async (_case, answer, shown, message) => {
    const fake = await openPage(PLAIN);
    fake.http.on('POST', 'member/cart/items', answer);
    press('details.add');
    await act(async () => press('details.dialog.ok'));
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('details.dialog.loading')).toBeNull();
    if (message === null) expect(screen.queryByTestId('details.message')).toBeNull();
    else expect(screen.getByTestId('details.message')).toHaveTextContent(message);
  });

  it('after "general.close", the next opening shows the quantity and options of the last add', async () => {
    await openPage(BUNDLE);
    press('details.add');
    press('details.qty.plus');
    press('details.option.0');
    press('details.option.0.1');
    await act(async () => press('details.dialog.ok'));
    expect(screen.getByText('产品已加入购物车。')).toBeTruthy();
    // This button resets the success flag but leaves quantity and options alone, hence 2 and
    // "Option 2" on reopening.
    press('details.dialog.close');
    expect(screen.queryByTestId('details.dialog')).toBeNull();
    press('details.add');
    expect(screen.getByTestId('details.qty')).toHaveTextContent('2');
    expect(screen.getByTestId('details.option.0.value')).toHaveTextContent('Option 2');
    expect(screen.getByTestId('details.option.1.value')).toHaveTextContent('Option 3');
  });

  it('a dialog closed while the request runs is not reopened by its answer', async () => {
    const fake = await openPage(PLAIN);
    // The handler below replaces this placeholder with the promise's resolve, so the test decides
    // when the answer arrives.
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    fake.http.on('POST', 'member/cart/items', () => new Promise((resolve) => (answer = resolve)));
    press('details.add');
    press('details.dialog.ok');
    expect(screen.getByTestId('details.dialog.loading')).toBeTruthy();
    // Closing hides the dialog but does not cancel the request, which is still pending here.
    press('details.dialog.backdrop');
    await act(async () => answer({ status: 200, body: envelope({}) }));
    expect(screen.queryByTestId('details.dialog')).toBeNull();
    press('details.add');
    // The answer was still recorded as a success, so the next opening starts with the success
    // view.
    expect(screen.getByTestId('details.dialog.close')).toBeTruthy();
  });
});

describe('the page', () => {
  // Each row holds the case name, the stock fields, the button text, whether the banner shows, and
  // whether pressing the button opens the dialog.
  test.each([
    ['in stock', {}, '加入购物车', false, true],
    ['limited stock', { oos_status: 1 }, '加入购物车', true, true],
    ['sold out', { oos_status: 2 }, '已售罄', false, false],
  ])('%s', async (_case, stock, button, banner, opens) => {
    await openPage({ ...PLAIN, ...stock });
    expect(screen.getByTestId('details.add')).toHaveTextContent(button);
    expect(screen.queryByTestId('details.limitedStock') !== null).toBe(banner);
    press('details.add');
    expect(screen.queryByTestId('details.dialog') !== null).toBe(opens);
  });

  // The page gives a sold-out button no handler, so the state's own guard is reached by calling
  // the method directly.
  it('a sold-out product cannot open the dialog from the state either', () => {
    freshApp();
    const state = new _DetailsPageState({ ...PLAIN, oos_status: 2 }, pdpService);
    state._showAdjustQtyDialog();
    expect(state.dialogOpen).toBe(false);
  });

  it('shows the price without a blank, the points, and numbered groups only for several groups', async () => {
    // One group stays below the "more than one" limit for headings, so the expected body text has
    // no group number.
    await openPage({ ...BUNDLE, total_product_group: 1, bundle_products: [group(0, [1, 2])] });
    expect(screen.getByTestId('details.price')).toHaveTextContent('RM89.00');
    expect(screen.getByTestId('details.pv')).toHaveTextContent('45 PV');
    expect(screen.getByTestId('details.bundle')).toHaveTextContent(
      '产品选项 - Option 1 - Option 2',
    );
    press('details.add');
    // The dialog labels its one drop-down with the group number all the same.
    expect(screen.getByText('组合 1:')).toBeTruthy();
  });

  it('survives a route opened without a product', async () => {
    await openPage({});
    await waitFor(() => expect(screen.getByTestId('detailsPage')).toBeTruthy());
    expect(screen.queryByTestId('details.bundle')).toBeNull();
  });
});
