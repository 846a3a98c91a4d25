// The sandbox's order details, e-invoice and payment-slip routes.
import { CLIENT_HEADERS, sandboxPerFile } from './test_support';

const server = sandboxPerFile();

/**
 * Builds the full header set with a token issued for the given member. The extra headers are
 * spread last, so a test can replace any default, as the refusal cases do with Authorization and
 * X-Api-Secret.
 */
function headers(extra: Record<string, string> = {}, member = '100231'): Record<string, string> {
  return {
    ...CLIENT_HEADERS,
    Authorization: `Bearer ${server.current.issueToken(member)}`,
    ...extra,
  };
}

/**
 * Reads the details as member 100231. The sandbox's url already ends in a slash, so the path
 * follows it directly.
 */
async function order(id: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.current.url}api/v1/member/orders/${id}`, {
    headers: headers(),
  });
  const body = (await response.json()) as { data: Record<string, unknown> };
  return body.data;
}

describe('order details', () => {
  // Each row is a case name, an order id and the parts of the answer that depend on payment method
  // and status. The two offline rows differ only in whether a slip is still wanted.
  test.each([
    ['unpaid online', '880417', { method: 'fpx', invoice: '', slip: false }],
    ['offline, slip awaited', '880409', { method: 'offline', invoice: '', slip: true }],
    ['offline, slip sent', '880288', { method: 'offline', invoice: '', slip: false }],
    ['paid', '880392', { method: 'card', invoice: 'einvoice', slip: false }],
    ['cancelled', '875120', { method: 'fpx', invoice: '', slip: false }],
  ])('%s', async (_case, id, expected) => {
    const data = await order(id);
    const info = data['payment_info'] as Record<string, unknown>;
    // The last path segment stands for the whole invoice address: ".../880392/einvoice" gives
    // "einvoice", while an order without an invoice has "", which splits to "" again.
    expect({
      method: info['payment_method'],
      invoice: String(data['download_invoice_url']).split('/').at(-1),
      slip: data['need_order_payment_slip'],
    }).toEqual(expected);
  });

  // Order 880392 exists, but the lookup searches only the orders of the member the token names, so
  // to member 100233 it looks the same as an unknown id.
  it("refuses another member's order", async () => {
    const response = await fetch(`${server.current.url}api/v1/member/orders/880392`, {
      headers: headers({}, '100233'),
    });
    expect(response.status).toBe(404);
  });
});

describe('the e-invoice', () => {
  it('is a PDF for the full header set with "Accept" "application/pdf"', async () => {
    const url = String((await order('880392'))['download_invoice_url']);
    const response = await fetch(url, { headers: headers({ Accept: 'application/pdf' }) });
    expect([response.status, response.headers.get('content-type')]).toEqual([
      200,
      'application/pdf',
    ]);
    // The PDF is plain ASCII, so a character position in this text equals a byte position in the
    // file, and the offsets can be checked with slice.
    const text = await response.text();
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    // The cross-reference table starts where "startxref" says.
    const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(start, start + 4)).toBe('xref');
    // The entry of object 0 ends in "65535 f" and cannot match, so the first match is the entry of
    // object 1. Its ten digits must point at the text "1 0 obj".
    const first = Number(/\n(\d{10}) 00000 n \n/.exec(text)?.[1]);
    expect(text.slice(first, first + 7)).toBe('1 0 obj');
    expect(text).toContain('/Count 2');
  });

  // The extra headers of a row replace the defaults, so each case spoils one header and leaves the
  // rest of the request valid.
  test.each([
    ['without "Accept" "application/pdf"', { Accept: 'application/json' }, 406],
    ['without a bearer token', { Accept: 'application/pdf', Authorization: '' }, 401],
    ['without the client secret', { Accept: 'application/pdf', 'X-Api-Secret': 'x' }, 401],
  ])('is refused %s', async (_case, extra, status) => {
    const url = String((await order('880392'))['download_invoice_url']);
    const response = await fetch(url, { headers: headers(extra) });
    expect(response.status).toBe(status);
  });
});

describe('the payment slip', () => {
  // Takes the upload address from the order's own details answer, as the app has to, so a wrong
  // endpoint there fails these tests too.
  const upload = async (id: string, form: FormData) => {
    const endpoint = String((await order(id))['order_payment_slip_endpoint']);
    // The JSON content type has to go: fetch then writes the multipart type itself, with the
    // boundary that separates the parts. With the old header the server could not split the form.
    const { ['Content-Type']: _json, ...rest } = headers();
    const response = await fetch(endpoint, { method: 'POST', headers: rest, body: form });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  const picture = () => {
    const form = new FormData();
    form.append(
      'image',
      new Blob([Buffer.from('fake-png-bytes')], { type: 'image/png' }),
      'slip.png',
    );
    return form;
  };

  it('takes the multipart "image", answers the updated order and serves the picture', async () => {
    const { status, body } = await upload('880409', picture());
    const data = body['data'] as Record<string, unknown>;
    // The answer already shows the order after the change: no slip wanted any more, and the status
    // moved on to the check.
    expect([status, body['status'], data['need_order_payment_slip'], data['order_status']]).toEqual(
      [200, true, false, 'pending_verification'],
    );
    // The slip is fetched with no headers at all and must return the same bytes that were sent.
    const slip = await fetch(String(data['order_payment_slip_url']));
    expect(Buffer.from(await slip.arrayBuffer()).toString()).toBe('fake-png-bytes');
    // The first slip is now recorded, so needsSlip is false for this order and another upload is
    // refused.
    expect((await upload('880409', picture())).status).toBe(400);
  });

  // The form has a part, but under another name; the error must name the field that was expected.
  it('refuses a form without the picture', async () => {
    const form = new FormData();
    form.append('photo', 'x');
    const { status, body } = await upload('880409', form);
    expect([status, Object.keys(body['errors'] as object)]).toEqual([422, ['image']]);
  });
});
