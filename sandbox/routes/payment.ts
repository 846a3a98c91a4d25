// The end of a web payment: POST "member/orders/<id>/cancel" (the member gives up on the
// payment page), and what the payment page itself reports when the member pays or fails.

import { post, signedIn, type ApiContext } from '../api';
import { ok, refused } from '../envelope';
import type { OrderRecord } from '../shop_data';
import type { SandboxState } from '../state';

/** The member's order of the route's id. */
function orderOf(ctx: ApiContext): OrderRecord | undefined {
  const { member } = signedIn(ctx);
  const id = ctx.params['id'] ?? '';
  if (!/^\d+$/.test(id)) return undefined;
  return ctx.state.shop.orders
    .get(String(member.id))
    ?.find((order) => order.order_id === Number(id));
}

/**
 * Records the payment page's result for an order awaiting payment: paid, or still unpaid after
 * a failed attempt. Returns whether such an order exists.
 */
export function recordPayment(state: SandboxState, orderId: number, paid: boolean): boolean {
  for (const orders of state.shop.orders.values()) {
    const order = orders.find((o) => o.order_id === orderId);
    if (!order || order.order_status !== 'pending_payment') continue;
    if (paid) {
      order.order_status = 'paid';
      order.ydkp_inv_no = `INV-MY-SBX-${orderId}`;
    }
    return true;
  }
  return false;
}

export const paymentRoutes = [
  post('member/orders/:id/cancel', (ctx) => {
    const order = orderOf(ctx);
    if (!order) {
      return refused(404, ctx.text({ zh: '找不到此订单。', en: 'This order was not found.' }));
    }
    if (order.order_status !== 'pending_payment') {
      return refused(
        200,
        ctx.text({ zh: '此订单无法取消。', en: 'This order can no longer be cancelled.' }),
        undefined,
        'OrderRuleException',
      );
    }
    order.order_status = 'cancelled';
    return ok(
      { order_id: order.order_id, order_status: order.order_status },
      {},
      ctx.text({ zh: '订单已取消。', en: 'The order has been cancelled.' }),
    );
  }),
];
