// The payment page's one request: the cancel of the order being paid, over the client with
// per-request options, so a refusal (an error status with its body) and no answer at all come
// back as outcomes rather than as the client's error types.
import { log } from '../../helpers/log';
import { apiPath } from '../../model/api_path';
import { sendWithOptions, type RequestOutcome } from '../../model/api_requests';
import { AuthUtils } from '../../model/auth_utils';

export type { RequestOutcome };

export interface PaymentRequests {
  /** POST "member/orders/<id>/cancel" without a body, the client headers then "Authorization". */
  cancelOrder(orderId: string): Promise<RequestOutcome>;
}

export const paymentRequests: PaymentRequests = {
  cancelOrder: async (orderId) => {
    let path: string;
    try {
      path = apiPath`member/orders/${orderId}/cancel`;
    } catch (error) {
      // An id that cannot stand as one path segment sends nothing.
      log.exception(error, 'cancel order');
      return { kind: 'noAnswer' };
    }
    return sendWithOptions(
      'POST',
      path,
      new Map([...AuthUtils.getApiHeaderKeys(), ...AuthUtils.getAuthHeaderKeys()]),
    );
  },
};
