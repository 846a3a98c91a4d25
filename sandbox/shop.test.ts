// The sandbox's shopping and content routes: home, products, cart, orders, password reset,
// news and documents.
import { callApi, sandboxPerFile, type ApiAnswer as Answer } from './test_support';

const server = sandboxPerFile();

/**
 * Looks up the current server at call time. Without `member` the request goes out without a token,
 * which the refusal tests rely on.
 */
const call = (
  method: string,
  path: string,
  options: { member?: string; body?: unknown; language?: 'zh' | 'en' } = {},
) => callApi(server.current, method, path, options);

/**
 * Just the fields of a cart line that these tests read.
 */
type Line = { product_id: number; quantity: number; bundle_products: string[] };
/**
 * Reduces a cart answer to pairs of product id and quantity, in the cart's order: [101, 2] is two
 * of product 101. An answer without a product list counts as empty.
 */
const linesOf = (answer: Answer) =>
  ((answer.body['data'] as { products: Line[] }).products ?? []).map((l) => [
    l.product_id,
    l.quantity,
  ]);

describe('member-only content outside "member/"', () => {
  // These routes need a token although their paths do not start with "member/"; the products route
  // further down does not.
  test.each(['home', 'news', 'documents/app_manual'])(
    '%s refuses a request without a token',
    async (path) => {
      expect(await call('GET', path)).toEqual({
        status: 401,
        body: { status: false, message: 'Unauthenticated.' },
      });
    },
  );

  it('home lists slides, banners with and without links, and top sellers', async () => {
    const { body } = await call('GET', 'home', { member: '100231' });
    const data = body['data'] as Record<string, Record<string, unknown>[]>;
    expect(data['carousels']?.length).toBeGreaterThan(0);
    // The third banner has no has_external_link key at all, so a client has to cope with 1, 0 and
    // nothing.
    expect(data['banners']?.map((b) => b['has_external_link'])).toEqual([1, 0, undefined]);
    // At least one top seller must come without a photo, given as an empty string.
    expect(data['top_sales']?.some((s) => s['profile_photo'] === '')).toBe(true);
    // The address is fetched as it stands, so the server has to send a full url and not a bare
    // path.
    const picture = await fetch(String(data['carousels']?.[0]?.['url']));
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('news follows the language and counts its posts', async () => {
    const { body } = await call('GET', 'news', { member: '100231', language: 'en' });
    expect((body['data'] as { author: string }[])[0]?.author).toBe('Nuvessa Official');
    // toEqual allows no further keys, so meta holds the total alone, and it must equal the number
    // of posts sent.
    expect(body['meta']).toEqual({ total: (body['data'] as unknown[]).length });
  });

  it('news holds posts of every card shape, and their pictures are PNGs it serves', async () => {
    const { body } = await call('GET', 'news', { member: '100231' });
    type Post = { avatar: string; message: string | null; media: { url: string }[] };
    const posts = body['data'] as Post[];
    // Each post becomes three facts: no avatar, no text, number of pictures. [false, true, 1] is a
    // post with an avatar, a null message and one picture.
    const shapes = posts.map((p) => [p.avatar === '', p.message === null, p.media.length]);
    expect(shapes).toEqual([
      [false, false, 3],
      [true, false, 0],
      [false, true, 1],
    ]);
    for (const address of posts.flatMap((p) => [p.avatar, ...p.media.map((m) => m.url)])) {
      // An empty avatar is no address, and fetch would throw on it. Of the seven addresses
      // collected here one is skipped and six are fetched.
      if (address === '') continue;
      const picture = await fetch(address);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });

  // A known category without documents is a success with an empty list, while an unknown one is a
  // 404. The count in the last row is not checked.
  test.each([
    ['app_manual', 200, true, 1],
    ['healthcare_education', 200, true, 0],
    ['unknown', 404, false, 0],
  ])('documents/%s', async (category, status, ok, count) => {
    const answer = await call('GET', `documents/${category}`, { member: '100233' });
    expect(answer.status).toBe(status);
    expect(answer.body['status']).toBe(ok);
    if (ok) expect(answer.body['data']).toHaveLength(count);
  });
});

describe('products', () => {
  it('answer without a token, per sales profile, with categories', async () => {
    const { status, body } = await call('GET', 'products?sales_profile=skincare');
    expect(status).toBe(200);
    const products = body['data'] as Record<string, unknown>[];
    expect(products.find((p) => p['oos_status'] === 2)).toBeDefined();
    // If no product were a bundle, the optional access would give undefined and toHaveLength would
    // fail, so this also proves that one exists.
    expect(products.find((p) => p['is_bundle_product'] === true)?.['bundle_products']).toHaveLength(
      2,
    );
    expect((body['meta'] as { categories: unknown[] }).categories.length).toBeGreaterThan(1);
    const k5 = await call('GET', 'products?sales_profile=k5');
    // Compared as a whole list, so a product of another profile or a different order would fail.
    expect((k5.body['data'] as { id: number }[]).map((p) => p.id)).toEqual([201, 202]);
  });

  it('refuse an unknown sales profile', async () => {
    expect((await call('GET', 'products?sales_profile=beauty')).status).toBe(422);
  });
});

describe('cart', () => {
  it('is filled for one member and empty for another', async () => {
    // The order of the lines is part of the check. The cart mixes 101 and 105 with 201, which is
    // listed under the k5 profile above.
    expect(linesOf(await call('GET', 'member/cart', { member: '100231' }))).toEqual([
      [101, 2],
      [105, 1],
      [201, 1],
    ]);
    const empty = await call('GET', 'member/cart', { member: '100232' });
    expect(linesOf(empty)).toEqual([]);
    // An empty cart still carries its payment block, with amounts as texts of two decimals and not
    // as numbers.
    expect(empty.body['data']).toMatchObject({
      payment_info: { subtotal: '0.00', grand_total: '0.00' },
    });
  });

  it('adds, changes and removes lines, and refuses what the shop does not allow', async () => {
    // This member's cart starts empty, so each comparison below covers the whole cart.
    const member = '100232';
    const add = (body: unknown) => call('POST', 'member/cart/items', { member, body });
    expect((await add({ product_id: 104, quantity: 1, bundle_products: null })).body).toMatchObject(
      { status: false },
    );
    // One bundle choice is refused for product 105, and two are accepted below. The cart is then
    // exactly [[105, 1]], which also shows that the refused calls left no line behind.
    expect(
      (await add({ product_id: 105, quantity: 1, bundle_products: [1051] })).body,
    ).toMatchObject({ status: false });
    const added = await add({ product_id: 105, quantity: 1, bundle_products: [1052, 1053] });
    expect(linesOf(added)).toEqual([[105, 1]]);
    expect((added.body['data'] as { products: Line[] }).products[0]?.bundle_products).toHaveLength(
      2,
    );

    // Quantity 0 is refused, with HTTP 200 and status false; it does not remove the line. Removing
    // takes the DELETE call at the end.
    const refusedQuantity = await call('PUT', 'member/cart/items/105', {
      member,
      body: { quantity: 0 },
    });
    expect(refusedQuantity).toMatchObject({ status: 200, body: { status: false } });
    // PUT sets the quantity and does not add to it: from 1 the line goes to 3, not 4.
    const changed = await call('PUT', 'member/cart/items/105', { member, body: { quantity: 3 } });
    expect(linesOf(changed)).toEqual([[105, 3]]);
    // Changing a product that is not in the cart is refused and does not add it.
    expect(
      (await call('PUT', 'member/cart/items/999', { member, body: { quantity: 1 } })).body,
    ).toMatchObject({ status: false });
    expect(linesOf(await call('DELETE', 'member/cart/items/105', { member }))).toEqual([]);
  });

  it('caps a limited-stock product', async () => {
    // The whole request for six is refused; it is not cut down to what is in stock.
    const answer = await call('POST', 'member/cart/items', {
      member: '100233',
      body: { product_id: 102, quantity: 6, bundle_products: null },
    });
    expect(answer.body).toMatchObject({ status: false });
  });
});

describe('orders', () => {
  it('lists the current month and names the first year', async () => {
    // The query uses today's date, so the seeded orders have to be dated relative to the day the
    // server runs. getMonth counts from 0, hence the + 1.
    const now = new Date();
    const answer = await call(
      'GET',
      `member/orders?order_year=${now.getFullYear()}&order_month=${now.getMonth() + 1}`,
      { member: '100231' },
    );
    expect((answer.body['data'] as unknown[]).length).toBeGreaterThanOrEqual(2);
    expect((answer.body['meta'] as { order_start_year: number }).order_start_year).toBeLessThan(
      now.getFullYear(),
    );
    const none = await call('GET', `member/orders?order_year=${now.getFullYear()}&order_month=1`, {
      member: '100232',
    });
    // Without any orders there is no first year, and the server sends null instead of leaving the
    // key out.
    expect(none.body).toMatchObject({ data: [], meta: { order_start_year: null } });
  });

  it('refuses a month that is not one', async () => {
    // Month 13 must be an error and not an empty list, which would look like a month without
    // orders.
    expect(
      (await call('GET', 'member/orders?order_year=2025&order_month=13', { member: '100231' }))
        .status,
    ).toBe(422);
  });
});

describe('password reset', () => {
  it('sets the new password once per reset code', async () => {
    const body = { id: '100232', reset_code: '730516', password: 'Nuv#Fresh2025' };
    expect(await call('POST', 'member/reset-password', { body })).toMatchObject({
      status: 200,
      body: { status: true },
    });
    // Signing in shows that the new password was really stored and not merely accepted.
    const login = await call('POST', 'member/login', {
      body: { id: '100232', password: 'Nuv#Fresh2025' },
    });
    expect(login.body).toMatchObject({ status: true });
    // The same request a second time: the code is used up, so it fails on reset_code although
    // nothing in the body changed. The two matchers ask for exactly two messages.
    const again = await call('POST', 'member/reset-password', { body });
    expect(again).toMatchObject({
      status: 422,
      body: { status: false, errors: { reset_code: [expect.any(String), expect.any(String)] } },
    });
  });

  it('names every field that is wrong', async () => {
    const answer = await call('POST', 'member/reset-password', {
      body: { id: '', reset_code: '', password: 'short' },
    });
    // Sorted before comparing, so the test asks that all three fields are reported in one answer
    // but not in which order.
    expect(Object.keys(answer.body['errors'] as object).sort()).toEqual([
      'id',
      'password',
      'reset_code',
    ]);
  });
});
