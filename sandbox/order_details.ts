// One order as the details answer shows it, the e-invoice PDF, and the payment slips members
// sent (held as `SandboxState.orderExtras`, served at /files/slips/ without headers, as pictures are).

import type { FastifyInstance } from 'fastify';

import type { ApiContext } from './api';
import { productPictureUrl } from './files';
import { seedProduct } from './seed/products';
import {
  paymentMethodLabels,
  seedOrderDetails,
  shippingMethodLabels,
  type SeedOrderDetail,
} from './seed/order_details';
import type { OrderRecord } from './shop_data';
import { formatDateTime } from './shop_state';
import type { SandboxState } from './state';

/** An order that has neither a seed detail nor a kept one (none is made so): paid online and delivered. */
const DEFAULT_DETAIL: SeedOrderDetail = {
  paymentMethod: 'fpx',
  fpxBank: 'Maybank2u',
  shipping: {
    method: 'delivery',
    name: 'Lee Hui Min',
    contact: '+60 12-345 6789',
    address: '18, Jalan Bukit Bintang, 55100 Kuala Lumpur, Malaysia',
  },
  lines: [{ productId: 101, quantity: 1, unitPrice: '68.00' }],
  shippingFee: '8.00',
  wallet: '0.00',
};

/**
 * Amounts are added up in whole cents and turned back into text only at the end, as 7600 becomes
 * "76.00". The rounding in cents matters: 1.15 * 100 is 114.99999999999999 in floating point and
 * must count as 115.
 */
const money = (cents: number) => (cents / 100).toFixed(2);
const cents = (text: string) => Math.round(Number(text) * 100);

/** The member's order with this id, or undefined. */
export function memberOrder(
  state: SandboxState,
  memberId: string,
  orderId: string,
): OrderRecord | undefined {
  // The id comes from the request path as text, so the numeric order_id is compared as text. A
  // member without orders gets an empty list, and another member's order is simply not found.
  return (state.shop.orders.get(memberId) ?? []).find((o) => String(o.order_id) === orderId);
}

/** Whether the order has an e-invoice: it has an invoice number and was paid. */
export function hasInvoice(order: OrderRecord): boolean {
  return (
    order.ydkp_inv_no !== undefined && ['paid', 'shipped', 'completed'].includes(order.order_status)
  );
}

/**
 * What the order was really placed with wins over the seed, and the default comes last, so this
 * lookup always gives a detail.
 */
function detailOf(state: SandboxState, order: OrderRecord): SeedOrderDetail {
  return (
    state.orderExtras.placed.get(String(order.order_id)) ??
    seedOrderDetails[order.order_id] ??
    DEFAULT_DETAIL
  );
}

/** Keeps what an order was placed with: its details answer shows that order, not a canned one. */
export function keepPlacedOrder(state: SandboxState, orderId: number, detail: SeedOrderDetail) {
  // The key is text because detailOf looks it up with String(order_id); a number as key would not
  // be found in the Map.
  state.orderExtras.placed.set(String(orderId), detail);
}

/** Whether the order still waits for its payment slip. */
export function needsSlip(state: SandboxState, order: OrderRecord): boolean {
  // Looks at slipSent and not at slips: slips also holds the pictures the seed brings, while
  // slipSent starts empty and gains an id only in keepSlip.
  const detail = detailOf(state, order);
  return (
    detail.paymentMethod === 'offline' &&
    detail.needSlip === true &&
    !state.orderExtras.slipSent.has(String(order.order_id))
  );
}

/** The "data" of the order details answer. */
export function orderDetailsRecord(ctx: ApiContext, order: OrderRecord): Record<string, unknown> {
  // The detail supplies lines, amounts and shipping, and the order record supplies id, date,
  // status and invoice number.
  const detail = detailOf(ctx.state, order);
  const id = String(order.order_id);
  const api = `${ctx.baseUrl}api/v1/member/orders/${encodeURIComponent(id)}`;
  const slip = ctx.state.orderExtras.slips.get(id);

  const products = detail.lines.map((line) => {
    // A line whose product is not in the seed still shows, with "#" and its id as the name and no
    // thumbnail.
    const product = seedProduct(line.productId);
    const bundle = (line.options ?? []).map((option) => ctx.text(option));
    return {
      thumbnail: product?.picture ? productPictureUrl(ctx.origin, product.picture) : null,
      name: product ? ctx.text(product.name) : `#${line.productId}`,
      is_bundle_product: bundle.length > 0 ? 1 : 0,
      bundle_products: bundle,
      quantity: line.quantity,
      currency: 'RM',
      unit_price: line.unitPrice,
    };
  });
  // Works in cents. The default detail gives 1 x 6800 as subtotal; with 800 shipping and nothing
  // from the wallet the total is 7600, shown as "76.00".
  const subtotal = detail.lines.reduce((sum, l) => sum + cents(l.unitPrice) * l.quantity, 0);
  // Discount and wallet lower the total, shipping and custom duty raise it. A missing discount or
  // duty counts as "0".
  const total =
    subtotal +
    cents(detail.shippingFee) -
    cents(detail.discount ?? '0') +
    cents(detail.customDuty ?? '0') -
    cents(detail.wallet);
  const paymentInfo: Record<string, unknown> = {
    payment_method: detail.paymentMethod,
    payment_method_label: ctx.text(paymentMethodLabels[detail.paymentMethod]),
    currency: 'RM',
    subtotal: money(subtotal),
    shipping_fee: detail.shippingFee,
    wallet_amount: detail.wallet,
    grand_total: money(total),
  };
  // These three keys are left out when the order has no such value, not sent as null or "".
  if (detail.fpxBank !== undefined) paymentInfo['fpx_bank'] = detail.fpxBank;
  if (detail.discount !== undefined) paymentInfo['discount_amount'] = detail.discount;
  if (detail.customDuty !== undefined) paymentInfo['custom_duty'] = detail.customDuty;

  const shipping = detail.shipping;
  const shippingInfo: Record<string, unknown> = {
    name: shipping.name,
    contact: shipping.contact,
    shipping_method: shipping.method,
    shipping_method_label: ctx.text(shippingMethodLabels[shipping.method]),
  };
  // Only a delivery has an address. Courier and tracking number are then present in any case, as
  // "" while they are unknown.
  if (shipping.method === 'delivery') {
    shippingInfo['address'] = shipping.address;
    shippingInfo['courier'] = shipping.courier ?? '';
    shippingInfo['tracking_number'] = shipping.tracking ?? '';
  }

  const record: Record<string, unknown> = {
    order_id: order.order_id,
    order_date: formatDateTime(order.placedAt),
    order_status: order.order_status,
    download_invoice_url: hasInvoice(order) ? `${api}/einvoice` : '',
    need_order_payment_slip: needsSlip(ctx.state, order),
    shipping_info: shippingInfo,
    products,
    payment_info: paymentInfo,
  };
  if (order.ydkp_inv_no !== undefined) record['ydkp_inv_no'] = order.ydkp_inv_no;
  // The endpoint is given for every offline order, even one that needs no slip now;
  // need_order_payment_slip tells whether to use it. The picture's address appears only once a
  // slip is held.
  if (detail.paymentMethod === 'offline') {
    record['order_payment_slip_endpoint'] = `${api}/payment-slip`;
    if (slip)
      record['order_payment_slip_url'] =
        `${ctx.origin}/files/slips/${encodeURIComponent(id)}/${slip.fileName}`;
  }
  return record;
}

/** Keeps a sent slip: the order no longer needs one and waits for the office to check it. */
export function keepSlip(
  state: SandboxState,
  order: OrderRecord,
  data: Buffer,
  type: string,
): void {
  const extras = state.orderExtras;
  const id = String(order.order_id);
  // Must be read before the id is added to slipSent below. The first slip sent is "slip-1"; once
  // one was sent the name is "slip-2", so a replacement gets a different address.
  const count = extras.slipSent.has(id) ? 2 : 1;
  // Any type but JPEG gets the png ending, and an empty type is stored as image/png.
  const ending = type === 'image/jpeg' ? 'jpg' : 'png';
  extras.slips.set(id, { data, type: type || 'image/png', fileName: `slip-${count}.${ending}` });
  extras.slipSent.add(id);
  // Changes the order record itself, so whoever reads the same record afterwards sees the new
  // status.
  order.order_status = 'pending_verification';
}

/** A small PDF, one page per text block, every byte ASCII, with an exact cross-reference table. */
export function invoicePdf(pages: readonly string[][]): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so all three need a backslash in
  // front: "a(b" becomes "a\(b".
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  // The index is the PDF object number. Index 0 stays empty, because object 0 is the free entry of
  // the cross-reference table.
  const objects: string[] = [];
  // Objects 1 to 3 are the catalog, the page list and the font. Each page then takes two numbers,
  // itself and its content: two pages are objects 4 and 6, with contents 5 and 7.
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pages.forEach((lines, i) => {
    const pageId = pageIds[i] ?? 0;
    // The first line of a page is a 20 point heading at height 740. The others are 12 point, each
    // 28 lower: 712, 684 and so on. Nothing wraps or moves to a new page, so the caller splits the
    // text.
    const text = lines
      .map(
        (line, n) => `BT /F1 ${n === 0 ? 20 : 12} Tf 72 ${740 - n * 28} Td (${escape(line)}) Tj ET`,
      )
      .join('\n');
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ` +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    // Length must be the stream's size in bytes. The character count serves only because the text
    // is ASCII.
    objects[pageId + 1] = `<< /Length ${text.length} >>\nstream\n${text}\nendstream`;
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Noted before the object is appended, so it points at the object's first character. Object 1
    // starts at 9, the length of the header line.
    offsets[id] = out.length;
    out += `${id} 0 obj\n${objects[id] ?? ''}\nendobj\n`;
  }
  const xref = out.length;
  // Each entry must be exactly 20 bytes, which is why a space stands before the line break. The
  // count includes object 0: two pages give 8.
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++)
    out += `${String(offsets[id] ?? 0).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Writes one byte per character, which keeps the offsets counted above true in the file. Lines
  // with other than ASCII characters would come out garbled.
  return Buffer.from(out, 'ascii');
}

/** The slips members sent, for the app's picture view. */
export function registerSlipFiles(app: FastifyInstance, state: () => SandboxState): void {
  // The state is asked for on each request and not captured once, so a state put in place later is
  // the one served.
  app.get<{ Params: { order: string; file: string } }>(
    '/files/slips/:order/:file',
    async (req, reply) => {
      const slip = state().orderExtras.slips.get(req.params.order);
      // The file name must match the slip held now, so the address of a slip that was replaced
      // under another name answers 404.
      if (!slip || slip.fileName !== req.params.file)
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      return reply.type(slip.type).header('cache-control', 'no-store').send(slip.data);
    },
  );
}
