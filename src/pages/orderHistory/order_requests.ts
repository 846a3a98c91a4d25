// The order details page's own requests: the order read (over the plain client, whose body is
// read whatever the status), its e-invoice, and the payment slip upload to the address the order
// names. Credentials go to trusted hosts only: the invoice and upload addresses come from answers.
import { log } from '../../helpers/log';
import { apiPath } from '../../model/api_path';
import {
  sendOptionsTo,
  sendPlain,
  type PlainOutcome,
  type RequestOutcome,
} from '../../model/api_requests';
import { AuthUtils } from '../../model/auth_utils';
import { headersFor } from '../../model/trusted_hosts';
import { filePart, platform, type PdfDocument, type PickedImage } from '../../platform';

export interface OrderDetailsRequests {
  /** GET "member/orders/<id>" with the full header set. */
  getOrder(orderId: string): Promise<PlainOutcome>;
  /** The e-invoice as a PDF from the order's own address; null when it could not be loaded. */
  loadInvoice(url: string): Promise<PdfDocument | null>;
  /** POST of the slip as the multipart part "image" to the order's own upload address. */
  uploadSlip(endpoint: string, file: PickedImage): Promise<RequestOutcome>;
}

export const orderDetailsRequests: OrderDetailsRequests = {
  getOrder: (orderId) => {
    let path: string;
    try {
      path = apiPath`member/orders/${orderId}`;
    } catch (error) {
      // Nothing is sent for an id that makes no path: the page says the order could not be read.
      log.exception(error, 'getOrderDetails');
      return Promise.resolve({ kind: 'unreadable' });
    }
    return sendPlain('GET', path);
  },
  loadInvoice: async (url) => {
    // "Accept" is replaced where it stands: it stays the second header.
    const headers = AuthUtils.getHeaderKeys();
    headers.set('Accept', 'application/pdf');
    try {
      return await platform.pdf.load(url, headersFor(url, headers));
    } catch (error) {
      log.exception(error, '_openEInvoice');
      return null;
    }
  },
  uploadSlip: (endpoint, file) =>
    sendOptionsTo('POST payment slip', () => ({
      method: 'POST',
      url: endpoint,
      headers: headersFor(endpoint, AuthUtils.getApiHeaderKeysWithAuth()),
      multipart: { fields: [], files: [filePart('image', file)] },
    })),
};
