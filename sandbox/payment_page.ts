// The payment page's own report (not an API request): the page at "/web/payment.html" posts
// the member's choice here before it tells the app through "NuvMobile", so the order list shows
// the order paid afterwards.

import type { FastifyInstance } from 'fastify';

import { isRecord } from './envelope';
import { recordPayment } from './routes/payment';
import type { SandboxState } from './state';

export const PAYMENT_RESULT_PATH = '/web/payment/result';

export function registerPaymentResult(app: FastifyInstance, state: () => SandboxState): void {
  app.post(PAYMENT_RESULT_PATH, async (req, reply) => {
    const body = isRecord(req.body) ? req.body : {};
    const orderId = Number(body['order_id']);
    const paid = body['paid'];
    if (!Number.isInteger(orderId) || typeof paid !== 'boolean') {
      return reply.code(422).send({ ok: false });
    }
    if (!recordPayment(state(), orderId, paid)) return reply.code(404).send({ ok: false });
    return { ok: true };
  });
}
