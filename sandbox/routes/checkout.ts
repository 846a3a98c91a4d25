// The checkout of the member's cart: POST "member/cart/courier-info" and "member/cart/wallet"
// save a choice and answer with the recomputed cart; POST "member/cart/submit" places the order
// and says what comes next ("next_action"): the payment page for online payments, the order
// summary for a bank transfer or an order that wallet credit pays in full.

import { bodyRecord, post, signedIn, type ApiContext } from '../api';
import { ok, refused, type ApiAnswer } from '../envelope';
import { keepPlacedOrder } from '../order_details';
import { seedCountries } from '../seed/countries';
import type { SeedOrderDetail, SeedOrderLine, SeedPaymentMethod } from '../seed/order_details';
import { seedProduct } from '../seed/products';
import { type SeedCartLine } from '../seed/shop';
import { checkoutOf } from '../shop_state';
import type { MemberRecord } from '../state';
import {
  businessRefusal,
  cartAnswer,
  cartLines,
  cartOk,
  COURIERS,
  FPX_BANKS,
  WALLET_METHOD,
} from './cart';

/** The payment page an online payment is sent to, on the sandbox's own web pages. */
export const PAYMENT_PAGE_PATH = '/web/payment.html';

/** Methods paid on the payment page, and the one paid later by bank transfer. */
const ONLINE_METHODS = new Set(['fpx', 'card']);
const TRANSFER_METHOD = 'offline';

/** The order number members see for an order id. */
export function orderNumber(orderId: number): string {
  // Order id 880501 becomes "NV880501".
  return `NV${orderId}`;
}

const INVALID = { zh: '提交的资料无效。', en: 'The given data was invalid.' };

function fieldRefusal(ctx: ApiContext, errors: Record<string, { zh: string; en: string }>) {
  const texts: Record<string, string[]> = {};
  // Each field gets a one-element list, the same shape the cart's invalid helper builds, but for
  // several fields at once.
  for (const [key, message] of Object.entries(errors)) texts[key] = [ctx.text(message)];
  return refused(422, ctx.text(INVALID), texts);
}

function blank(value: string): boolean {
  return value.trim() === '';
}

/** The next order id: one above every order the sandbox holds. */
function nextOrderId(ctx: ApiContext): number {
  // The floor for a sandbox without orders, whose first id is then 880501.
  let last = 880500;
  // Looks through the orders of every member, not just the current one, because order ids are
  // shared across members.
  for (const orders of ctx.state.shop.orders.values()) {
    for (const order of orders) last = Math.max(last, order.order_id);
  }
  return last + 1;
}

/** The one-line address of a cart's shipping information, with the names of its ids. */
function addressLine(shipping: Record<string, unknown>): string {
  // Missing and null values become empty text, and numeric ids become strings, so the lookups
  // below compare like with like.
  const text = (key: string) => String(shipping[key] ?? '').trim();
  const country = seedCountries.find((entry) => String(entry.id) === text('country'));
  // Regions are searched inside the country that was found, so an unknown country also leaves the
  // region without a name.
  const region = country?.regions.find((entry) => String(entry.id) === text('region'));
  // Joined with a space, unlike the other parts: "12345" and "Ipoh" give "12345 Ipoh", and a lone
  // city stands without a stray space.
  const town = [text('postcode'), text('city')].filter((part) => part !== '').join(' ');
  // An id without a matching name is shown as it is. Blank parts are dropped before joining, so no
  // empty commas appear.
  return [
    text('address1'),
    text('address2'),
    town,
    region?.name ?? text('region'),
    country?.name ?? text('country'),
  ]
    .filter((part) => part !== '')
    .join(', ');
}

/** What the order's details answer shows later: the cart as it was placed, and the choices. */
function placedDetail(
  lines: readonly SeedCartLine[],
  data: Record<string, unknown>,
  method: SeedPaymentMethod,
  bank: unknown,
  courier: string | null,
): SeedOrderDetail {
  const shipping = data['shipping_info'] as Record<string, unknown>;
  const payment = data['payment_info'] as Record<string, unknown>;
  // Builds new records with the unit price of this moment. The order must not hold on to the
  // cart's array, because placeOrder empties it right after.
  const orderLines = lines.flatMap((line): SeedOrderLine[] => {
    const product = seedProduct(line.productId);
    if (!product) return [];
    // Option names stay in their seeded form here, whereas the cart answer puts them through
    // ctx.text for the current request.
    const options = (product.bundle ?? []).flatMap((group, i) => {
      const option = group.options.find((entry) => entry.id === line.options?.[i]);
      return option ? [option.name] : [];
    });
    return [
      {
        productId: line.productId,
        quantity: line.quantity,
        unitPrice: product.price,
        ...(options.length > 0 ? { options } : {}),
      },
    ];
  });
  const name = String(shipping['name'] ?? '');
  const contact = String(shipping['contact'] ?? '');
  // The amounts are the strings cartAnswer already formatted, so the order repeats the cart's
  // figures without a second calculation.
  const detail: SeedOrderDetail = {
    paymentMethod: method,
    shipping:
      shipping['shipping_method'] === 'delivery'
        ? {
            method: 'delivery',
            name,
            contact,
            address: addressLine(shipping),
            courier: COURIERS.find((entry) => entry.id === courier)?.name ?? '',
          }
        : { method: 'self_pickup', name, contact },
    lines: orderLines,
    shippingFee: String(payment['shipping_fee']),
    wallet: String(payment['wallet_amount']),
  };
  // The bank is stored by name, and just for this method; a bank sent along with another method is
  // ignored.
  if (method === 'fpx') {
    const chosen = FPX_BANKS.find((entry) => entry.id === bank);
    if (chosen) detail.fpxBank = chosen.name;
  }
  if (method === TRANSFER_METHOD) detail.needSlip = true;
  // cartAnswer leaves this key out when there is no discount, and the detail then has no discount
  // either. The customs duty below works the same way.
  if (payment['discount_amount'] !== undefined)
    detail.discount = String(payment['discount_amount']);
  if (payment['custom_duty'] !== undefined) detail.customDuty = String(payment['custom_duty']);
  return detail;
}

/**
 * Runs in three stages: check the cart and the choices, record the order with its details, then
 * clear the cart. A refusal happens in the first stage, before an order is written, so the member
 * can correct the request and send it again.
 */
function placeOrder(ctx: ApiContext, member: MemberRecord): ApiAnswer {
  const body = bodyRecord(ctx);
  const choice = checkoutOf(ctx.state, member.id);
  const lines = cartLines(ctx, member);
  if (lines.length === 0) {
    return businessRefusal(ctx, { zh: '购物车是空的。', en: 'Your cart is empty.' });
  }
  // Problems are gathered rather than returned one by one, so a single answer can name the
  // contact, the courier and the bank together.
  const errors: Record<string, { zh: string; en: string }> = {};
  if (blank(choice.name))
    errors['name'] = { zh: '请填写收件人姓名。', en: 'Please fill in the name.' };
  if (blank(choice.contact)) {
    errors['contact'] = { zh: '请填写联络号码。', en: 'Please fill in the contact number.' };
  }
  if (choice.shippingMethod === 'delivery' && choice.courier === null) {
    errors['courier'] = { zh: '请选择快递公司。', en: 'Please choose a courier.' };
  }
  // Must run while the cart still has its lines; the answer at the end and the stored details both
  // use these figures.
  const { data } = cartAnswer(ctx, member);
  const payment = data['payment_info'] as Record<string, unknown>;
  const grandTotal = Number.parseFloat(String(payment['grand_total']));
  const method = body['payment_method'];
  // With 226.00 due and a balance of 300.00, wallet credit covers 226.00 and "grand_total" is
  // "0.00", which parses to 0. No payment method or bank is then asked for.
  const paidByWallet = grandTotal === 0;
  if (!paidByWallet) {
    // The string check comes first because the body may hold any type here, and it lets the later
    // branch treat the method as text.
    if (typeof method !== 'string' || !(ONLINE_METHODS.has(method) || method === TRANSFER_METHOD)) {
      errors['payment_method'] = {
        zh: '请选择付款方式。',
        en: 'Please choose a payment method.',
      };
    } else if (method === 'fpx' && !FPX_BANKS.some((bank) => bank.id === body['bank'])) {
      errors['payment_info.bank'] = { zh: '请选择银行。', en: 'Please choose a bank.' };
    }
  }
  if (Object.keys(errors).length > 0) return fieldRefusal(ctx, errors);

  const orderId = nextOrderId(ctx);
  const orders = ctx.state.shop.orders;
  // A member without orders gets a new list, which is not in the map until the set call below
  // stores it.
  const list = orders.get(String(member.id)) ?? [];
  const online = !paidByWallet && typeof method === 'string' && ONLINE_METHODS.has(method);
  // Added at the front, so the newest order comes first.
  list.unshift({
    order_id: orderId,
    order_status: paidByWallet ? 'paid' : 'pending_payment',
    placedAt: new Date(),
  });
  orders.set(String(member.id), list);
  // Has to come before the cart is emptied, since placedDetail reads these same lines.
  keepPlacedOrder(
    ctx.state,
    orderId,
    placedDetail(
      lines,
      data,
      paidByWallet ? WALLET_METHOD : (method as SeedPaymentMethod),
      body['bank'],
      choice.courier,
    ),
  );
  // Emptied in place because the cart map holds this very array; assigning a new one to the
  // variable would leave the stored cart full.
  lines.splice(0, lines.length);
  // The next cart starts without wallet credit. The courier, name and contact are not reset here.
  choice.useWallet = false;

  const order = {
    order_id: orderId,
    order_number: orderNumber(orderId),
    payment_method: paidByWallet ? WALLET_METHOD : method,
    grand_total: payment['grand_total'],
    currency: payment['currency'],
  };
  // Fpx and card orders go on to the payment page, with the order id in its query. Bank transfers
  // and orders covered by wallet credit fall through to the summary.
  if (online) {
    return ok(
      {
        next_action: 'web_redirect_url',
        web_redirect_url: `${ctx.origin}${PAYMENT_PAGE_PATH}?order_id=${orderId}`,
        ...order,
      },
      {},
      ctx.text({ zh: '订单已建立，请完成付款。', en: 'Your order is placed. Please pay now.' }),
    );
  }
  return ok(
    { next_action: 'summary', ...order },
    {},
    ctx.text({ zh: '订单已成功提交。', en: 'Your order has been placed.' }),
  );
}

export const checkoutRoutes = [
  post('member/cart/courier-info', (ctx) => {
    const { member } = signedIn(ctx);
    const choice = checkoutOf(ctx.state, member.id);
    const courier = bodyRecord(ctx)['courier'];
    // This check is what makes the string cast further down hold: past it, the value equals one of
    // the courier ids.
    if (!COURIERS.some((option) => option.id === courier)) {
      return fieldRefusal(ctx, {
        courier: { zh: '所选的快递公司无效。', en: 'The selected courier is invalid.' },
      });
    }
    if (choice.shippingMethod !== 'delivery') {
      return refused(
        200,
        ctx.text({ zh: '门市自取无需快递。', en: 'Self pickup needs no courier.' }),
        { courier: [ctx.text({ zh: '门市自取无需快递。', en: 'Self pickup needs no courier.' })] },
        'CheckoutRuleException',
      );
    }
    choice.courier = courier as string;
    return cartOk(ctx, member, { zh: '快递公司已更新。', en: 'Courier updated.' });
  }),

  post('member/cart/wallet', (ctx) => {
    const { member } = signedIn(ctx);
    const choice = checkoutOf(ctx.state, member.id);
    const useWallet = bodyRecord(ctx)['use_wallet'];
    // Only a real boolean counts; the string "true" or the number 1 is refused.
    if (typeof useWallet !== 'boolean') {
      return fieldRefusal(ctx, {
        use_wallet: { zh: '请选择是否使用钱包。', en: 'Please choose whether to use the wallet.' },
      });
    }
    // Takes the balance from a freshly priced cart. It is the balance before any credit is used,
    // so the current wallet choice does not affect it.
    const payment = cartAnswer(ctx, member).data['payment_info'] as Record<string, unknown>;
    // A balance is needed just to switch the credit on. Switching it off works with an empty
    // wallet too.
    if (useWallet && Number.parseFloat(String(payment['wallet_balance_before'])) <= 0) {
      const message = { zh: '钱包余额不足。', en: 'Your wallet has no balance.' };
      return refused(
        200,
        ctx.text(message),
        { use_wallet: [ctx.text(message)] },
        'CheckoutRuleException',
      );
    }
    choice.useWallet = useWallet;
    return cartOk(ctx, member, { zh: '钱包设定已更新。', en: 'Wallet credit updated.' });
  }),

  post('member/cart/submit', (ctx) => placeOrder(ctx, signedIn(ctx).member)),
];
