/*
 * Checks the order details at three levels: the pure readers of the order record, the page state
 * driven directly, and the rendered page. Tests of the state or page build a fresh fake platform
 * and register the order's answer before opening, because opening requests it at once. They then
 * call the state's methods, or press the matching elements, and read back what the fake recorded.
 * ORDER still needs a slip and UPLOADED is the same order with one, so a slip link that changes
 * from "upload" to "view" shows that a new record was taken over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { messageBar } from '../../helpers/FlushBar';
import { initTranslations, t } from '../../helpers/i18n';
import { DOWNLOADER_SEND_PORT, type OS } from '../../platform';
import { TEST_ENV, type FakeAnswer, type FakePlatform } from '../../platform/fake';
import { shownBar } from '../../testing/app_reads';
import { envelope, freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { OrderDetailsPage } from './order_details';
import { _OrderDetailsPageState } from './order_details_state';
import { readOrderAnswer, slipLinkOf, summaryLinesOf, type OrderRecord } from './order_record';

const API = 'https://api.test.example/api/v1/';
const SLIP_ENDPOINT = `${API}member/orders/880409/payment-slip`;

/**
 * `extra` is spread last, so it overrides single fields and leaves the others: paymentInfo({
 * payment_method: 'card' }) still holds the bank "Maybank2u". A field passed as undefined stays in
 * the object as a key without a value.
 */
const paymentInfo = (extra: Record<string, unknown> = {}) => ({
  payment_method: 'fpx',
  payment_method_label: 'FPX',
  fpx_bank: 'Maybank2u',
  currency: 'RM',
  subtotal: '136.00',
  shipping_fee: '8.00',
  discount_amount: '20.00',
  wallet_amount: '10.00',
  grand_total: '114.00',
  ...extra,
});

/**
 * An order that qualifies for the upload link: the payment method is "offline" and
 * `need_order_payment_slip` is the boolean true. Changing either one takes that link away, which
 * the slip link table relies on.
 */
const ORDER = {
  order_id: 880409,
  ydkp_inv_no: 'INV-MY-25-04112',
  download_invoice_url: `${API}member/orders/880409/einvoice`,
  order_date: '2025-03-02 14:05',
  order_status: 'pending_payment',
  need_order_payment_slip: true,
  order_payment_slip_endpoint: SLIP_ENDPOINT,
  shipping_info: {
    name: 'Lee Hui Min',
    contact: '012-3456789',
    shipping_method: 'delivery',
    shipping_method_label: 'Delivery',
    address: '18 Jalan Bukit Bintang',
    courier: 'J&T',
  },
  products: [
    {
      thumbnail: 'https://cdn.example/p105.png',
      name: 'Four Seasons Set',
      is_bundle_product: 1,
      bundle_products: ['Toner', 'Eye cream'],
      quantity: 1,
      currency: 'RM',
      unit_price: '399.00',
    },
  ],
  payment_info: paymentInfo({ payment_method: 'offline', payment_method_label: 'Bank transfer' }),
};

/**
 * The order as the server answers after a slip has arrived: the need is gone and a slip address is
 * there, so `slipLinkOf` goes from "upload" to "view".
 */
const UPLOADED = {
  ...ORDER,
  order_status: 'pending_verification',
  need_order_payment_slip: false,
  order_payment_slip_url: 'https://api.test.example/files/slips/880409/slip-1.png',
};

/**
 * The token signs the member in; without it the credential tests could not expect an
 * "Authorization" header.
 */
const app = (os: OS = 'android', env: Record<string, string> = TEST_ENV): FakePlatform =>
  freshApp({ env, os, token: 'tok-orders' });

/**
 * Must run before the state opens or the page renders. A second call replaces the answer for the
 * requests that follow, which the test of the repeated read uses to change the order between two
 * reads.
 */
function serveOrder(
  fake: FakePlatform,
  answer: FakeAnswer = { status: 200, body: envelope(ORDER) },
) {
  fake.http.on('GET', 'member/orders/880409', answer);
}

/**
 * Once this resolves, the order, the permission result and the download path can be read from the
 * state. The folder itself may still be in the making, so the folder test waits for it.
 */
async function openState(fake: FakePlatform) {
  const state = new _OrderDetailsPageState('880409');
  await state.open();
  return state;
}

beforeAll(() => initTranslations('en'));
beforeEach(() => {
  messageBar.current = null;
});

describe('reading the order', () => {
  // A true "status" alone is not enough: "data" has to be a single record as well, so a true
  // answer with no data, or with a list, fails just like a false one.
  test.each<[string, unknown, string]>([
    ['"status" true with a record', envelope(ORDER), 'order'],
    ['"status" false', { status: false, message: 'Order not found' }, 'failed'],
    ['"status" true without "data"', { status: true, message: 'OK' }, 'failed'],
    ['a server error body', { message: 'Server Error' }, 'failed'],
    ['"data" that is a list', envelope([ORDER]), 'failed'],
    ['not an object', 'oops', 'failed'],
  ])('%s', (_case, body, kind) => {
    expect(readOrderAnswer(body).kind).toBe(kind);
  });

  // The last column is the translation key of the expected message bar, or null for no bar. A
  // server that answered, even with HTML, gives only the text on the page; the bar is added when
  // no answer came at all.
  test.each<[string, FakeAnswer, string, string | null]>([
    [
      'refused with a message',
      { status: 404, body: { status: false, message: 'Gone' } },
      'Error: Gone',
      null,
    ],
    [
      'a body that is not JSON',
      { status: 500, raw: '<html>' },
      'Error: The server failed. Please try again later.',
      null,
    ],
    [
      'no answer',
      { noAnswer: true },
      'Error: The server did not answer. Please check your connection and try again.',
      'general.no_answer',
    ],
  ])(
    '%s: the spinner ends with the failure text and no order number',
    async (_case, answer, text, bar) => {
      const fake = app();
      serveOrder(fake, answer);
      renderPage(<OrderDetailsPage orderId="880409" />);
      expect((await screen.findByTestId('orderDetails.failed')).props.children).toBe(text);
      expect(screen.queryByTestId('orderDetails.title')).toBeNull();
      expect(shownBar()).toBe(bar === null ? null : t(bar));
    },
  );

  it('draws a record with missing parts as empty rows, never from nothing', async () => {
    const fake = app();
    serveOrder(fake, { status: 200, body: envelope({ order_id: 7 }) });
    renderPage(<OrderDetailsPage orderId="880409" />);
    // The title takes its number from the record, 7, and not from the page's `orderId` 880409,
    // which picks the order to request.
    expect(await screen.findByText('Order # 7')).toBeTruthy();
    expect(screen.queryByTestId('orderDetails.einvoice')).toBeNull();
    expect(screen.queryByTestId('orderDetails.uploadSlipLink')).toBeNull();
    // The shipping rows differ on missing values: the name row is drawn even when empty, while the
    // address row is left out.
    expect(screen.getByTestId('orderDetails.shipping.name')).toBeTruthy();
    expect(screen.queryByTestId('orderDetails.shipping.address')).toBeNull();
    expect(screen.queryByTestId('orderDetails.product.0')).toBeNull();
    expect(screen.queryByTestId('orderDetails.summary.subtotal')).toBeNull();
  });

  it('shows status, shipping rows, products and the summary of a full record', async () => {
    const fake = app();
    serveOrder(fake);
    renderPage(<OrderDetailsPage orderId="880409" />);
    expect(await screen.findByText('Order # 880409')).toBeTruthy();
    expect(fake.http.requests[0]?.url).toBe(`${API}member/orders/880409`);
    expect(screen.getByText('Pending payment')).toBeTruthy();
    expect(screen.getByText('J&T')).toBeTruthy();
    expect(screen.getByText('Toner, Eye cream')).toBeTruthy();
    expect(screen.getByText('Quantity : 1 ')).toBeTruthy();
    expect(screen.getByText('-RM 20.00')).toBeTruthy();
  });
});

describe('the summary rows', () => {
  // Each row is cut down to a tuple, and toEqual compares arrays by position, so the full list
  // below fixes the order of the rows and their spacing as well as their amounts.
  const lines = (info: Record<string, unknown>) =>
    summaryLinesOf({ payment_info: info }).map((line) => [line.key, line.amount, line.above]);

  it('shows the bank for "fpx" only, deductions with "-", and the payment method after a blank', () => {
    // The record holds deductions as positive amounts and the row adds the sign: "20.00" becomes
    // "-RM 20.00". The field `wallet_amount` appears under the row key "wallet_credit". The sample
    // figures add up: 136 + 8 - 20 - 10 = 114.
    expect(lines(paymentInfo())).toEqual([
      ['payment_method', ' FPX', 'small'],
      ['bank', ' Maybank2u', 'small'],
      ['subtotal', 'RM 136.00', 'wide'],
      ['shipping_fee', 'RM 8.00', 'small'],
      ['discount_amount', '-RM 20.00', 'small'],
      ['wallet_credit', '-RM 10.00', 'small'],
      ['grand_total', 'RM 114.00', 'rule'],
    ]);
  });

  // Each case changes one field of the same "fpx" record. The first keeps `fpx_bank` filled, so
  // the bank row can only vanish because of the payment method.
  test.each([
    ['another method hides the bank', { payment_method: 'card' }, 'bank', false],
    ['a missing discount hides its row', { discount_amount: undefined }, 'discount_amount', false],
    ['a custom duty shows its row', { custom_duty: '5.50' }, 'custom_duty', true],
  ])('%s', (_case, change, key, shown) => {
    const info: Record<string, unknown> = paymentInfo(change);
    // Spreading an undefined value leaves the key in place, whereas a field missing from JSON has
    // no key at all. Deleting it makes the case a truly missing field; `info` is a new object per
    // case, so no other case is affected.
    for (const k of Object.keys(info)) if (info[k] === undefined) delete info[k];
    expect(lines(info).some(([k]) => k === key)).toBe(shown);
  });

  it('marks only the grand total bold', () => {
    expect(
      summaryLinesOf({ payment_info: paymentInfo() })
        .filter((l) => l.bold)
        .map((l) => l.key),
    ).toEqual(['grand_total']);
  });
});

describe('the slip links', () => {
  // The payment method decides first: the online order still has its slip address from UPLOADED
  // and gets no link all the same. In the last case the text "true" does not count as a need, and
  // with no slip address there is nothing to view either.
  test.each<[string, OrderRecord, 'upload' | 'view' | null]>([
    ['offline, slip needed', ORDER, 'upload'],
    ['offline, slip sent', UPLOADED, 'view'],
    ['offline, neither', { ...ORDER, need_order_payment_slip: false }, null],
    ['online payment', { ...UPLOADED, payment_info: paymentInfo() }, null],
    ['"need" as text is not true', { ...ORDER, need_order_payment_slip: 'true' }, null],
  ])('%s', (_case, order, link) => {
    expect(slipLinkOf(order)).toBe(link);
  });
});

describe('credentials go to trusted hosts only', () => {
  const credentialNames = ['X-Api-Client-Id', 'X-Api-Public-Key', 'X-Api-Secret', 'Authorization'];

  test.each([
    ['the API host', `${API}member/orders/880409/einvoice`, true],
    ['a foreign host', 'https://invoices.elsewhere.example/880409.pdf', false],
  ])('the e-invoice from %s', async (_case, url, sent) => {
    const fake = app();
    serveOrder(fake, { status: 200, body: envelope({ ...ORDER, download_invoice_url: url }) });
    const state = await openState(fake);
    await state._openEInvoice();
    const headers = fake.pdf.loads[0]?.headers ?? [];
    expect(fake.pdf.loads[0]?.url).toBe(url);
    // "Accept" is replaced where it stands.
    expect(headers[1]).toEqual(['Accept', 'application/pdf']);
    // For the foreign host, `some` being false proves that not one of the four credential names
    // was sent. For the API host it would be content with a single name, hence the separate check
    // for "Authorization" below.
    expect(headers.some(([name]) => credentialNames.includes(name))).toBe(sent);
    if (sent) expect(headers.map(([name]) => name)).toContain('Authorization');
    // The host decides only which headers go along: the e-invoice opens from the foreign host too.
    expect(state.showEInvoice).toBe(true);
  });

  test.each([
    ['the API host', SLIP_ENDPOINT, true],
    ['a foreign host', 'https://uploads.elsewhere.example/slip', false],
  ])('the slip to %s', async (_case, endpoint, sent) => {
    const fake = app();
    serveOrder(fake, {
      status: 200,
      body: envelope({ ...ORDER, order_payment_slip_endpoint: endpoint }),
    });
    // The route is registered by path, which leaves the host out, so it is the check of the full
    // request URL below that proves where the slip went.
    fake.http.on('POST', new URL(endpoint).pathname, { status: 200, body: envelope(UPLOADED) });
    fake.imagePicker.next = { path: 'file:///pictures/slip.jpg' };
    const state = await openState(fake);
    await state._uploadPaymentSlip();
    await state.upload();
    const request = fake.http.requests.find((r) => r.method === 'POST');
    expect(request?.url).toBe(endpoint);
    const names = (request?.headers ?? []).map(([name]) => name);
    // A multipart body needs a "Content-Type" that names its boundary, which only the sender of
    // the body knows. A value set by hand would lack it and the server could not split the parts.
    expect(names).not.toContain('Content-Type');
    // Together, `every` and `some` equal to the same flag mean all or nothing: four names for the
    // API host, none for the foreign one. A partial set fails one of the two lines.
    expect(credentialNames.every((name) => names.includes(name))).toBe(sent);
    expect(credentialNames.some((name) => names.includes(name))).toBe(sent);
  });

  it('shows that the e-invoice is loading until its PDF is in, then the PDF', async () => {
    const fake = app();
    serveOrder(fake);
    let loaded: () => void = () => undefined;
    // The load hangs on this promise until the test resolves it, which keeps the loading state on
    // show long enough to be checked. The Promise constructor runs its function at once, so
    // `loaded` is the real resolver before the page renders.
    fake.pdf.next = new Promise<void>((resolve) => (loaded = resolve));
    renderPage(<OrderDetailsPage orderId="880409" />);
    fireEvent.press(await screen.findByTestId('orderDetails.einvoice'));
    expect(await screen.findByTestId('orderDetails.einvoice.loading')).toHaveTextContent(
      t('general.loading'),
    );
    // The link that was pressed is gone while the PDF loads, so it cannot be pressed a second
    // time.
    expect(screen.queryByTestId('orderDetails.einvoice')).toBeNull();
    await act(async () => loaded());
    expect(await screen.findByTestId('orderDetails.einvoiceViewer')).toBeTruthy();
  });

  it('a failed e-invoice changes nothing but a message bar', async () => {
    const fake = app();
    serveOrder(fake);
    fake.pdf.next = new Error('not a PDF');
    const state = await openState(fake);
    // The failure has to be handled inside the state: a rejection here would fail the test before
    // the checks below.
    await state._openEInvoice();
    expect([state.showEInvoice, state.order?.order_id]).toEqual([false, 880409]);
    expect(shownBar()).toBe(t('general.load_failed'));
  });
});

describe('the payment slip', () => {
  // `answer` may be a function, which lets a test hold back the server's answer and settle it at a
  // moment of its choosing. The upload route is in place before the state opens.
  async function slipState(fake: FakePlatform, answer: FakeAnswer | (() => Promise<FakeAnswer>)) {
    serveOrder(fake);
    fake.http.on('POST', 'member/orders/880409/payment-slip', answer);
    return openState(fake);
  }

  it('a cancelled pick opens nothing and sends nothing', async () => {
    const fake = app();
    const state = await slipState(fake, { status: 200, body: envelope(UPLOADED) });
    // null is the picker's answer for a cancelled pick.
    fake.imagePicker.next = null;
    await state._uploadPaymentSlip();
    expect([state.dialog, fake.imagePicker.asked]).toEqual([null, ['gallery']]);
    // `upload` is called although no dialog is open, to show that it sends nothing when no slip
    // has been picked.
    await state.upload();
    expect(fake.http.requestsTo('payment-slip')).toEqual([]);
  });

  // The last two columns are the slip link and the message bar afterwards. The link "upload" means
  // the old order was kept, even where the answer held a new record but no boolean "status". The
  // server's "message" is preferred for the bar; the general text steps in when there is none.
  test.each<[string, FakeAnswer, string, string | null]>([
    ['"status" true replaces the order', { status: 200, body: envelope(UPLOADED) }, 'view', null],
    [
      '"status" false keeps it, the bar in the server\'s words',
      { status: 200, body: { status: false, message: 'No' } },
      'upload',
      'No',
    ],
    [
      "a refusal with a message, in the server's words",
      { status: 422, body: { status: false, message: 'The image field is required.' } },
      'upload',
      'The image field is required.',
    ],
    [
      'an answer without a boolean "status"',
      { status: 200, body: { data: UPLOADED } },
      'upload',
      'general.upload_failed',
    ],
    [
      'a refusal',
      { status: 422, body: { status: false, errors: { image: ['x'] } } },
      'upload',
      'general.upload_failed',
    ],
    ['no answer', { noAnswer: true }, 'upload', 'general.upload_failed'],
  ])('%s; the dialog closes and the spinner ends', async (_case, answer, link, bar) => {
    const fake = app();
    const state = await slipState(fake, answer);
    fake.imagePicker.next = { path: 'file:///pictures/slip.jpg', type: 'image/jpeg' };
    await state._uploadPaymentSlip();
    expect([state.dialog?.kind, state.isUploading, state.paymentSlipFile?.path]).toEqual([
      'upload',
      false,
      'file:///pictures/slip.jpg',
    ]);
    // Not awaited on purpose: the busy flag has to be up as soon as `upload` returns its promise,
    // before any answer, or a quick second tap could send the slip twice.
    const sending = state.upload();
    expect(state.isUploading).toBe(true);
    await sending;
    const [request] = fake.http.requestsTo('payment-slip');
    // Only the path of the picked file goes into the request; the type "image/jpeg" that the
    // picker gave is not part of it.
    expect(request?.multipart).toEqual({
      fields: [],
      files: [{ field: 'image', path: 'file:///pictures/slip.jpg' }],
    });
    expect([state.dialog, state.isUploading]).toEqual([null, false]);
    expect(slipLinkOf(state.order ?? {})).toBe(link);
    // `t` turns the general keys into text. The server's own words are no keys and have to come
    // through it unchanged for this comparison to hold.
    expect(shownBar()).toBe(bar === null ? null : t(bar));
  });

  it('"status" true without a record: the order is read again and nothing failed', async () => {
    const fake = app();
    const state = await slipState(fake, { status: 200, body: { status: true } });
    fake.imagePicker.next = { path: 'file:///pictures/slip.jpg' };
    await state._uploadPaymentSlip();
    // The order's answer is swapped after the first read and before the upload, so the "view" link
    // below can only come from reading the order again: the upload's answer carries no record.
    serveOrder(fake, { status: 200, body: envelope(UPLOADED) });
    await state.upload();
    // One read from opening the state and one after the upload.
    expect(fake.http.requestsTo('member/orders/880409')).toHaveLength(2);
    expect([state.dialog, slipLinkOf(state.order ?? {}), shownBar()]).toEqual([null, 'view', null]);
  });

  it("an earlier upload that ends leaves a newer dialog's upload busy: one more slip, not two", async () => {
    const fake = app();
    // Collects the resolvers in the order of the requests: answers[0] settles the first slip,
    // answers[1] the second.
    const answers: ((value: FakeAnswer) => void)[] = [];
    const state = await slipState(
      fake,
      () => new Promise<FakeAnswer>((resolve) => answers.push(resolve)),
    );
    fake.imagePicker.next = { path: 'file:///pictures/first.jpg' };
    await state._uploadPaymentSlip();
    const first = state.upload();
    // Closing the dialog does not end the request: the first upload is still waiting for its
    // answer when the second dialog opens.
    state.closeDialog();
    fake.imagePicker.next = { path: 'file:///pictures/second.jpg' };
    await state._uploadPaymentSlip();
    const second = state.upload();
    answers[0]?.({ status: 422, body: { status: false } });
    await first;
    // The first slip's refusal arrives while the second is on its way. It may neither close the
    // newer dialog nor clear its busy flag, since a cleared flag would let the next call send a
    // third request.
    expect([state.dialog?.kind, state.isUploading]).toEqual(['upload', true]);
    // Has to return without sending, as the second upload is still running. A third request would
    // never be answered here, and this await would hang.
    await state.upload();
    expect(fake.http.requestsTo('payment-slip')).toHaveLength(2);
    answers[1]?.({ status: 200, body: envelope(UPLOADED) });
    await second;
    expect([state.dialog, state.isUploading]).toEqual([null, false]);
  });

  it('an upload that ends after its dialog was closed closes no newer dialog', async () => {
    const fake = app();
    let answer: (value: FakeAnswer) => void = () => undefined;
    const state = await slipState(
      fake,
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    fake.imagePicker.next = { path: 'file:///pictures/slip.jpg' };
    await state._uploadPaymentSlip();
    const sending = state.upload();
    state.closeDialog();
    // The view dialog is opened while the upload of the closed dialog is still running, so an
    // ending that closed whatever dialog is open would be caught.
    state._viewPaymentSlip();
    answer({ status: 200, body: envelope(UPLOADED) });
    await sending;
    expect(state.dialog?.kind).toBe('view');
    // The late answer still counts for the order: its record replaces the old one although the
    // dialog it came from is gone.
    expect(slipLinkOf(state.order ?? {})).toBe('view');
  });

  it('walks the page: pick, preview, upload, then the view dialog shows the new slip', async () => {
    const fake = app();
    serveOrder(fake);
    fake.http.on('POST', 'member/orders/880409/payment-slip', {
      status: 200,
      body: envelope(UPLOADED),
    });
    fake.imagePicker.next = { path: 'file:///pictures/slip.jpg' };
    renderPage(<OrderDetailsPage orderId="880409" />);
    fireEvent.press(await screen.findByTestId('orderDetails.uploadSlipLink'));
    expect(await screen.findByTestId('orderDetails.uploadSlip.picture')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orderDetails.uploadSlip.upload'));
    // This link is drawn only once the uploaded record has replaced the order, so finding it also
    // waits for the upload to end.
    fireEvent.press(await screen.findByTestId('orderDetails.viewSlipLink'));
    expect(await screen.findByTestId('orderDetails.viewSlip.picture')).toBeTruthy();
    expect(screen.getByText('Pending verification')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orderDetails.viewSlip.close'));
    await waitFor(() => expect(screen.queryByTestId('orderDetails.viewSlip.picture')).toBeNull());
  });

  it('the view dialog reads "No data" without a slip address', async () => {
    const fake = app();
    serveOrder(fake, {
      status: 200,
      body: envelope({ ...UPLOADED, order_payment_slip_url: undefined }),
    });
    const state = await openState(fake);
    // The page is given the state that the test already holds, so that the view dialog can be
    // opened on it directly, without pressing a link.
    renderPage(<OrderDetailsPage orderId="880409" makeState={() => state} />);
    await act(async () => state._viewPaymentSlip());
    expect(await screen.findByText('No data')).toBeTruthy();
  });
});

describe('the storage permission and the download folder', () => {
  // The columns after the system are the permission's result, whether the page is ready, how often
  // it asked, and the folder. The iOS and web rows use "denied" deliberately: being ready all the
  // same shows that the result plays no part there. On Android, "unavailable" counts as ready, and
  // only "denied" holds the page back.
  test.each<[string, OS, 'granted' | 'denied' | 'unavailable', boolean, number, string]>([
    ['Android, granted', 'android', 'granted', true, 1, '/storage/app/Download'],
    ['Android, denied', 'android', 'denied', false, 1, '/storage/app/Download'],
    [
      'Android without such a permission',
      'android',
      'unavailable',
      true,
      1,
      '/storage/app/Download',
    ],
    ['iOS never asks', 'ios', 'denied', true, 0, '/documents/Download'],
    ['web never asks', 'web', 'denied', true, 0, '/documents/Download'],
  ])('%s', async (_case, os, result, ready, asked, folder) => {
    const fake = app(os);
    serveOrder(fake);
    fake.permissions.result = result;
    const state = await openState(fake);
    expect([state.permissionReady, fake.permissions.asked, state.localPath]).toEqual([
      ready,
      asked,
      folder,
    ]);
    // The folder may be made after `open` has resolved, so it is waited for instead of being
    // checked at once.
    await waitFor(() => expect(fake.directories.made.has(folder)).toBe(true));
  });

  it('shows the permission view in place of the order until a retry is granted', async () => {
    const fake = app();
    serveOrder(fake);
    fake.permissions.result = 'denied';
    renderPage(<OrderDetailsPage orderId="880409" />);
    expect(await screen.findByText(t('ask_storage_permission'))).toBeTruthy();
    expect(screen.queryByTestId('orderDetails.order')).toBeNull();
    // The result is changed before the press because the retry asks for the permission anew.
    fake.permissions.result = 'granted';
    fireEvent.press(screen.getByTestId('orderDetails.retry'));
    // A keyboard stop of its own: the order may hold nothing else that takes the focus.
    expect(await screen.findByTestId('orderDetails.order')).toHaveProp('tabIndex', 0);
    // Paths are counted once each, so opening and retrying have to settle on the same folder.
    expect(fake.directories.made.size).toBe(1);
  });
});

describe('the download port', () => {
  it('takes the name from whoever held it, hears the callback, and gives the name up on closing', async () => {
    const fake = app();
    serveOrder(fake);
    // This port plays the earlier holder of the name. It is registered before the state opens, so
    // the state has to take the name over rather than find it free.
    const library = fake.ports.createReceivePort();
    fake.ports.registerPortWithName(library.sendPort, DOWNLOADER_SEND_PORT);
    const state = await openState(fake);
    const registered = fake.ports.lookupPortByName(DOWNLOADER_SEND_PORT);
    expect(registered).not.toBe(library.sendPort);
    expect(registered).not.toBeNull();
    const heard: unknown[] = [];
    library.listen((message) => heard.push(message));
    fake.downloads.callback?.('task-1', 'running', 40);
    // Gives a posted message time to arrive. Without this wait the empty list below would prove
    // nothing, as the message might merely be still on its way.
    await act(async () => undefined);
    expect(heard).toEqual([]);
    const order = state.order;
    state.close();
    expect(fake.ports.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeNull();
    // Closing gives up the port's name but keeps the loaded order, the very same object.
    expect(state.order).toBe(order);
  });

  it('the callback posts [task id, status, progress] to the port registered under the name', async () => {
    const fake = app();
    const port = fake.ports.createReceivePort();
    const heard: unknown[] = [];
    port.listen((message) => heard.push(message));
    fake.ports.registerPortWithName(port.sendPort, DOWNLOADER_SEND_PORT);
    // The callback is static and no state exists in this test, so the registered name is its only
    // way to the port.
    _OrderDetailsPageState.downloadCallback('task-7', 'complete', 100);
    // Delivery to the listener is not immediate, so the message is given a turn to arrive before
    // it is compared.
    await act(async () => undefined);
    expect(heard).toEqual([['task-7', 'complete', 100]]);
  });
});
