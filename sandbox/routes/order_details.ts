// GET "member/orders/<id>": one order; its e-invoice ("download_invoice_url", a PDF that needs
// the full header set with "Accept" "application/pdf"); and the payment-slip upload
// ("order_payment_slip_endpoint", multipart "image"), which answers the updated order.

import { get, post, signedIn, type ApiContext } from '../api';
import { ok, refused } from '../envelope';
import {
  hasInvoice,
  invoicePdf,
  keepSlip,
  memberOrder,
  needsSlip,
  orderDetailsRecord,
} from '../order_details';
import { seedOrderDetails } from '../seed/order_details';

/**
 * Shared by the three order routes, so an unknown order and an order without an invoice get the
 * same 404 answer.
 */
const notFound = (ctx: ApiContext) =>
  refused(404, ctx.text({ zh: '找不到该订单。', en: 'The order was not found.' }));

/**
 * Looks an order up by the signed-in member's id together with the route's id, with '' standing in
 * for a missing parameter. Callers must handle an empty result before using the order.
 */
function orderOf(ctx: ApiContext) {
  const { member } = signedIn(ctx);
  return memberOrder(ctx.state, String(member.id), ctx.params['id'] ?? '');
}

export const orderDetailRoutes = [
  get('member/orders/:id', (ctx) => {
    const order = orderOf(ctx);
    return order ? ok(orderDetailsRecord(ctx, order)) : notFound(ctx);
  }),

  get('member/orders/:id/einvoice', (ctx) => {
    const order = orderOf(ctx);
    if (!order || !hasInvoice(order)) return notFound(ctx);
    if (ctx.header('accept') !== 'application/pdf')
      return refused(406, 'The e-invoice is served as application/pdf only.');
    const detail = orderDetailsRecord(ctx, order);
    // The date and total come from the same record that the details route answers, so the invoice
    // and the order page agree.
    const info = detail['payment_info'] as Record<string, unknown>;
    // A PDF cannot go inside the JSON envelope, so the answer is built by hand with raw content.
    // Each inner array holds the lines of one page.
    return {
      status: 200,
      contentType: 'application/pdf',
      raw: invoicePdf([
        [
          'Nuvessa E-Invoice',
          `Invoice no.: ${order.ydkp_inv_no ?? ''}`,
          `Order: ${order.order_id}`,
          `Date: ${String(detail['order_date'])}`,
          `Total: RM ${String(info['grand_total'])}`,
        ],
        ['Nuvessa E-Invoice (page 2)', 'Thank you for your order.'],
      ]),
    };
  }),

  post('member/orders/:id/payment-slip', (ctx) => {
    const order = orderOf(ctx);
    if (!order) return notFound(ctx);
    // Both conditions must hold for an upload: seeded payment method "offline" and a slip still
    // needed. An order without a seed entry yields undefined here and is refused.
    if (
      seedOrderDetails[order.order_id]?.paymentMethod !== 'offline' ||
      !needsSlip(ctx.state, order)
    )
      return refused(
        400,
        ctx.text({ zh: '此订单无需付款凭证。', en: 'This order needs no payment slip.' }),
      );
    const image = ctx.files.find((file) => file.name === 'image');
    // A file part with no bytes counts as missing.
    if (!image || image.data.length === 0) {
      const message = ctx.text({ zh: '请上传付款凭证图片。', en: 'The image field is required.' });
      return refused(422, message, { image: [message] });
    }
    keepSlip(ctx.state, order, image.data, image.type);
    // The record is built after keepSlip so that it is read from the updated state.
    return ok(orderDetailsRecord(ctx, order));
  }),
];
