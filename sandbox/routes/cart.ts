// The member's cart: GET "member/cart", POST "member/cart/items" (add), PUT and DELETE
// "member/cart/items/<product id>". Business refusals (sold out, too many, not in the cart, a
// quantity below 1) answer 200 with "status" false and a message; a malformed request 422.

import { bodyRecord, del, get, post, put, signedIn, type ApiContext } from '../api';
import { ok, refused, type ApiAnswer } from '../envelope';
import { productPictureUrl } from '../files';
import { seedCountries } from '../seed/countries';
import { CURRENCY, LIMITED_STOCK, seedProduct, type SeedProduct } from '../seed/products';
import { seedWalletBalances, type SeedCartLine } from '../seed/shop';
import type { MemberRecord } from '../state';
import { checkoutOf } from '../shop_state';

/**
 * Keeps a cart for each member and works out what it costs. The routes at the end read or change
 * the array that cartLines hands out, then finish through cartOk, which has cartAnswer price the
 * cart afresh, so no total is ever stored. Pricing joins those lines with the seeded products, the
 * member's profile and the saved checkout choices from checkoutOf. Sums are whole cents inside and
 * become two-decimal strings on the way out. The checkout routes use the same helpers, so a placed
 * order carries the figures the cart showed.
 */
const FREE_SHIPPING_CENTS = 30000;
const SHIPPING_FEE_CENTS = 1000;
/** A member discount on larger carts. */
const DISCOUNT_FROM_CENTS = 50000;
/**
 * Taken from the whole subtotal once the threshold is reached, not just from the part above it.
 */
const DISCOUNT_RATE = 0.1;
/** Deliveries to these countries pay a customs duty on the subtotal. */
const DUTY_COUNTRIES = new Set(['2']);
const DUTY_RATE = 0.08;
/** The payment method of an order that wallet credit pays in full. */
export const WALLET_METHOD = 'wallet';

/** The couriers of the delivery method. */
export const COURIERS = [
  { id: 'jnt', name: 'J&T Express' },
  { id: 'citylink', name: 'City-Link Express' },
] as const;

/** The banks of the "fpx" payment method. */
export const FPX_BANKS = [
  { id: 'BSN0601', name: 'Bank Seri Nusa' },
  { id: 'HCB0714', name: 'Harbour Commerce Bank' },
] as const;

function cents(price: string): number {
  // Rounding is needed because the product is a binary fraction: "19.99" times 100 gives
  // 1998.9999999999998, which becomes 1999 cents.
  return Math.round(Number.parseFloat(price) * 100);
}

function money(value: number): string {
  // Gives two decimals even for whole amounts, so 1000 becomes "10.00".
  return (value / 100).toFixed(2);
}

export function invalid(
  ctx: ApiContext,
  field: string,
  message: { zh: string; en: string },
): ApiAnswer {
  // The errors map holds a list of messages per field, here one field with one message.
  return refused(422, ctx.text({ zh: '提交的资料无效。', en: 'The given data was invalid.' }), {
    [field]: [ctx.text(message)],
  });
}

export function businessRefusal(ctx: ApiContext, message: { zh: string; en: string }): ApiAnswer {
  // No field errors are passed; the fourth argument names the kind of refusal instead.
  return refused(200, ctx.text(message), undefined, 'CartRuleException');
}

/**
 * Returns the stored array itself, not a copy. Callers add, change and remove lines in place, and
 * those edits are the cart's saved state. A member's first access stores an empty array, so later
 * calls get the same one.
 */
export function cartLines(ctx: ApiContext, member: MemberRecord): SeedCartLine[] {
  const carts = ctx.state.shop.carts;
  const id = String(member.id);
  let lines = carts.get(id);
  if (!lines) {
    lines = [];
    carts.set(id, lines);
  }
  return lines;
}

function optionNames(ctx: ApiContext, product: SeedProduct, options: number[] | null): string[] {
  if (!product.bundle || !options) return [];
  // Options are matched by position: options[i] is the id chosen in group i. An id its group does
  // not hold adds no name.
  return product.bundle.flatMap((group, i) => {
    const option = group.options.find((o) => o.id === options[i]);
    return option ? [ctx.text(option.name)] : [];
  });
}

/** The "data" and "meta" of the cart answer (`CheckoutData`, `CheckoutMeta`). */
export function cartAnswer(
  ctx: ApiContext,
  member: MemberRecord,
): { data: Record<string, unknown>; meta: Record<string, unknown> } {
  const lines = cartLines(ctx, member);
  let subtotal = 0;
  const products = lines.flatMap((line) => {
    const product = seedProduct(line.productId);
    // A line whose product is not found is left out of the list and adds nothing to the subtotal.
    if (!product) return [];
    subtotal += cents(product.price) * line.quantity;
    const record: Record<string, unknown> = {
      product_id: product.id,
      name: ctx.text(product.name),
    };
    if (product.picture) record['image'] = productPictureUrl(ctx.origin, product.picture);
    return [
      {
        ...record,
        currency: CURRENCY,
        unit_price: product.price,
        quantity: line.quantity,
        is_bundle_product: product.bundle ? 1 : 0,
        bundle_products: optionNames(ctx, product, line.options),
      },
    ];
  });

  const memberId = String(member.id);
  const profile = member.profile;
  const choice = checkoutOf(ctx.state, member.id);
  const delivery = choice.shippingMethod === 'delivery';
  // Finds nothing when no address was chosen or the chosen id is not among the member's addresses.
  const saved = profile.addresses.find((address) => address.id === choice.memberAddressId);
  // Without a chosen saved address the cart ships to the profile's own address.
  const address = saved ?? profile;
  // An empty cart and self pickup carry no fee. A subtotal of exactly 30000 cents already ships
  // free, while 29999 pays 1000.
  const shipping =
    delivery && subtotal > 0 && subtotal < FREE_SHIPPING_CENTS ? SHIPPING_FEE_CENTS : 0;
  // The threshold is inclusive: 50000 cents earn a discount of 5000.
  const discount = subtotal >= DISCOUNT_FROM_CENTS ? Math.round(subtotal * DISCOUNT_RATE) : 0;
  // The country is compared as a string because the set holds string ids. Duty is taken on the
  // subtotal before the discount.
  const duty =
    delivery && DUTY_COUNTRIES.has(String(address.country)) ? Math.round(subtotal * DUTY_RATE) : 0;
  // A delivery to country 2 with a subtotal of 50000 has shipping 0, discount 5000 and duty 4000,
  // so 49000 is due. With a subtotal of 20000 it is 20000 + 1000 + 1600 = 22600.
  const due = subtotal + shipping - discount + duty;
  const balance = cents(seedWalletBalances[memberId] ?? '0.00');
  // Capping the credit at the amount due keeps the total from going below zero: a balance of 30000
  // against 22600 due uses 22600 and leaves 0 to pay.
  const wallet = choice.useWallet ? Math.min(balance, due) : 0;
  const total = due - wallet;
  const payment: Record<string, unknown> = {
    currency: CURRENCY,
    subtotal: money(subtotal),
    shipping_fee: money(shipping),
  };
  // The discount and duty keys are absent when the amount is zero. placedDetail in the checkout
  // tests for their absence, so a "0.00" here would show up in placed orders.
  if (discount > 0) payment['discount_amount'] = money(discount);
  if (duty > 0) payment['custom_duty'] = money(duty);
  Object.assign(payment, {
    wallet_amount: money(wallet),
    wallet_balance_before: money(balance),
    grand_total: money(total),
    use_wallet: choice.useWallet,
    // Paid by wallet credit alone once nothing is left to pay.
    payment_method: total === 0 && wallet > 0 ? WALLET_METHOD : delivery ? 'fpx' : null,
  });
  return {
    data: {
      products,
      shipping_info: {
        shipping_method: choice.shippingMethod,
        name: choice.name,
        contact: choice.contact,
        member_address_id: delivery ? choice.memberAddressId : null,
        address1: delivery ? address.address1 : '',
        address2: delivery ? address.address2 : '',
        postcode: delivery ? address.postcode : '',
        city: delivery ? address.city : '',
        region: delivery ? address.region : '',
        country: delivery ? address.country : '',
        courier: delivery ? choice.courier : null,
      },
      payment_info: payment,
    },
    meta: {
      addresses: structuredClone(profile.addresses),
      shipping_methods: [
        {
          id: 'delivery',
          name: ctx.text({ zh: '送货上门', en: 'Delivery' }),
          options: structuredClone(COURIERS),
        },
        { id: 'self_pickup', name: ctx.text({ zh: '门市自取', en: 'Self pickup' }), options: [] },
      ],
      payment_methods: [
        {
          id: 'fpx',
          name: { zh: '网上银行 (FPX)', en: 'Online banking (FPX)' },
          options: structuredClone(FPX_BANKS),
        },
        { id: 'card', name: { zh: '信用卡 / 借记卡', en: 'Credit / debit card' }, options: [] },
        {
          id: 'offline',
          name: { zh: '银行转账（上传付款单据）', en: 'Bank transfer (upload slip)' },
          options: [],
        },
      ],
      country_info: structuredClone(seedCountries),
      self_pickup_info: {
        title: ctx.text({ zh: '门市自取地址', en: 'Self-pickup address' }),
        address: 'Nuvessa Service Centre, 8 Jalan Teknologi 3/1, 47810 Petaling Jaya, Selangor',
      },
    },
  };
}

/**
 * Prices the cart at the moment of the call, so a route must finish its changes first.
 */
export function cartOk(ctx: ApiContext, member: MemberRecord, message: { zh: string; en: string }) {
  const { data, meta } = cartAnswer(ctx, member);
  return ok(data, meta, ctx.text(message));
}

/** The quantity of the body, or undefined when it is not a whole number. */
function quantityOf(ctx: ApiContext): number | undefined {
  const value = bodyRecord(ctx)['quantity'];
  // Nothing is converted: the string "3" and the number 2.5 both give undefined.
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

const TOO_MANY = {
  zh: `此产品库存有限，每位会员最多可购买 ${LIMITED_STOCK} 件。`,
  en: `Limited stock: at most ${LIMITED_STOCK} per member.`,
};
const NOT_IN_CART = { zh: '此产品不在购物车中。', en: 'This product is not in your cart.' };
const AT_LEAST_ONE = { zh: '数量至少为 1。', en: 'The quantity must be at least 1.' };

/** The cart line of the route's product id, when the cart holds it. */
function lineOf(ctx: ApiContext, member: MemberRecord): SeedCartLine | undefined {
  // A route id that is not a number becomes NaN, which equals no product id, so the line counts as
  // not in the cart.
  const id = Number(ctx.params['id']);
  return cartLines(ctx, member).find((line) => line.productId === id);
}

export const cartRoutes = [
  get('member/cart', (ctx) => {
    const { member } = signedIn(ctx);
    return cartOk(ctx, member, { zh: '成功', en: 'Success' });
  }),

  post('member/cart/items', (ctx) => {
    const { member } = signedIn(ctx);
    const body = bodyRecord(ctx);
    const product =
      typeof body['product_id'] === 'number' ? seedProduct(body['product_id']) : undefined;
    if (!product) {
      return invalid(ctx, 'product_id', {
        zh: '产品不存在。',
        en: 'The selected product is invalid.',
      });
    }
    const quantity = quantityOf(ctx);
    if (quantity === undefined || quantity < 1) {
      return invalid(ctx, 'quantity', AT_LEAST_ONE);
    }
    if (product.oos_status === 2) {
      return businessRefusal(ctx, { zh: '此产品已售罄。', en: 'This product is sold out.' });
    }
    let options: number[] | null = null;
    if (product.bundle) {
      const chosen = body['bundle_products'];
      // Needs exactly one choice per group, in group order. An id that belongs to another group
      // fails, and so does a list that is too long or too short.
      const valid =
        Array.isArray(chosen) &&
        chosen.length === product.bundle.length &&
        product.bundle.every((group, i) => group.options.some((o) => o.id === chosen[i]));
      if (!valid) {
        return businessRefusal(ctx, {
          zh: '请为每一组选择一个选项。',
          en: 'Please choose one option for each group.',
        });
      }
      options = chosen as number[];
    }
    const lines = cartLines(ctx, member);
    const line = lines.find((l) => l.productId === product.id);
    // The limit applies to what the cart would hold afterwards: 2 already there plus 3 more are
    // checked as 5.
    const total = (line?.quantity ?? 0) + quantity;
    // Checked before anything is written, so a refused add leaves the cart as it was.
    if (product.oos_status === 1 && total > LIMITED_STOCK) return businessRefusal(ctx, TOO_MANY);
    // A product has one line at most. Adding a bundle again raises the quantity, and the newest
    // options then apply to the whole line.
    if (line) {
      line.quantity = total;
      line.options = options;
    } else {
      lines.push({ productId: product.id, quantity, options });
    }
    return cartOk(ctx, member, { zh: '已加入购物车。', en: 'Added to your cart.' });
  }),

  put('member/cart/items/:id', (ctx) => {
    const { member } = signedIn(ctx);
    const quantity = quantityOf(ctx);
    if (quantity === undefined) {
      return invalid(ctx, 'quantity', {
        zh: '数量必须是整数。',
        en: 'The quantity must be a whole number.',
      });
    }
    const line = lineOf(ctx, member);
    if (!line) return businessRefusal(ctx, NOT_IN_CART);
    // Zero does not remove the line; removal has its own route.
    if (quantity < 1) return businessRefusal(ctx, AT_LEAST_ONE);
    // The new quantity replaces the old one, so it is compared with the limit on its own, not
    // added up as in the add route.
    if (seedProduct(line.productId)?.oos_status === 1 && quantity > LIMITED_STOCK) {
      return businessRefusal(ctx, TOO_MANY);
    }
    line.quantity = quantity;
    return cartOk(ctx, member, { zh: '购物车已更新。', en: 'Cart updated.' });
  }),

  del('member/cart/items/:id', (ctx) => {
    const { member } = signedIn(ctx);
    const line = lineOf(ctx, member);
    if (!line) return businessRefusal(ctx, NOT_IN_CART);
    const lines = cartLines(ctx, member);
    // Edits the stored array in place. The line was found in this same array, so indexOf cannot
    // give -1, which would make splice drop the last line.
    lines.splice(lines.indexOf(line), 1);
    return cartOk(ctx, member, { zh: '已从购物车移除。', en: 'Removed from your cart.' });
  }),
];
