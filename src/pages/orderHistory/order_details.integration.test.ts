// The order details state over real HTTP against the sandbox: the order, the e-invoice with its
// headers, and the slip upload as multipart.
import { AuthUtils } from '../../model/auth_utils';
import { installPlatform } from '../../platform';
import { FetchHttpClient, FetchOptionsHttpClient } from '../../platform/fetch_http';
import { BrowserPdf } from '../../platform/web/pdf';
import { SANDBOX_TIMEOUT_MS, sandboxAppPerTest } from '../../testing/sandbox_app';
import { slipLinkOf } from './order_record';
import { _OrderDetailsPageState } from './order_details_state';

const app = sandboxAppPerTest();

beforeEach(async () => {
  // The spread stands first so that the three members after it replace the fakes; the rest of the
  // platform, such as the image picker the slip test sets, stays fake.
  installPlatform({
    ...app.fake,
    http: new FetchHttpClient(undefined, SANDBOX_TIMEOUT_MS),
    httpOptions: new FetchOptionsHttpClient(
      async () => new Blob([Buffer.from('slip-picture')], { type: 'image/png' }),
      undefined,
      SANDBOX_TIMEOUT_MS,
    ),
    pdf: new BrowserPdf(SANDBOX_TIMEOUT_MS),
  });
  app.signIn('100231');
  await AuthUtils.loadSession();
});

async function opened(orderId: string) {
  const state = new _OrderDetailsPageState(orderId);
  await state.open();
  return state;
}

it('loads a paid order and its e-invoice, which the sandbox serves only with the PDF headers', async () => {
  const state = await opened('880392');
  expect([state.isLoading, state.order?.order_id]).toEqual([false, 880392]);
  await state._openEInvoice();
  expect(state.showEInvoice).toBe(true);
  expect(state.eInvoiceDocument?.uri).toMatch(/^blob:/);
  // HTTP header names ignore case, so they are lowered before the comparison, and arrayContaining
  // lets the request carry other headers too.
  const invoice = app.sandbox.received.find((r) => r.path.endsWith('/einvoice'));
  const names = (invoice?.headers ?? []).map(([name]) => name.toLowerCase());
  expect(names).toEqual(expect.arrayContaining(['authorization', 'x-api-secret', 'accept']));
  state.close();
});

it('sends the slip as the multipart part "image" and shows the order the answer holds', async () => {
  const state = await opened('880409');
  expect(slipLinkOf(state.order ?? {})).toBe('upload');
  app.fake.imagePicker.next = { path: 'blob:slip' };
  await state._uploadPaymentSlip();
  await state.upload();
  const upload = app.sandbox.received.find((r) => r.path.endsWith('/payment-slip'));
  // The size 12 is the byte length of "slip-picture", the blob that the injected reader returns
  // whatever path it is given; the file name is the picked path itself.
  expect(upload?.parts).toEqual([
    { name: 'image', kind: 'file', fileName: 'blob:slip', size: 12, type: 'image/png' },
  ]);
  expect([state.dialog, slipLinkOf(state.order ?? {})]).toEqual([null, 'view']);
});

// A refused order still ends the load: `open` resolves instead of rejecting, the order stays null
// and the server's text lands in `failureMessage`.
it('shows the failure text for an order of another member', async () => {
  const state = await opened('880355');
  expect([state.isLoading, state.order, state.failureMessage]).toEqual([
    false,
    null,
    '找不到该订单。',
  ]);
});
