/*
 * Puts the same fake answer through `sendPlain` and `sendWithOptions` to show where their outcomes
 * differ. The plain client reports only whether the body decoded, while the other one sorts by
 * status and keeps the body of a refusal. A second case compares the addresses, headers and bodies
 * that the two put on the wire.
 */
import type { FakeAnswer } from '../platform/fake';
import { freshApp } from '../testing/fresh_app';
import { sendPlain, sendWithOptions, type PlainOutcome, type RequestOutcome } from './api_requests';
import { AuthUtils } from './auth_utils';

const REFUSAL = { status: false, errors: { city: ['Required.'] } };

// Each row gives the answer, then the plain outcome, then the one with options. For the 422 the
// plain outcome carries no status, so its caller must read the body to notice the refusal.
test.each<[string, FakeAnswer, PlainOutcome, RequestOutcome]>([
  [
    'an accepted answer',
    { status: 200, body: { status: true } },
    { kind: 'body', body: { status: true } },
    { kind: 'answer', body: { status: true } },
  ],
  [
    'a refusal with field errors',
    { status: 422, body: REFUSAL },
    { kind: 'body', body: REFUSAL },
    { kind: 'refused', status: 422, body: REFUSAL },
  ],
  [
    'a body that is not JSON',
    { status: 500, raw: 'Server Error' },
    { kind: 'unreadable' },
    { kind: 'refused', status: 500, body: 'Server Error' },
  ],
  ['no answer', { noAnswer: true }, { kind: 'noAnswer' }, { kind: 'noAnswer' }],
])('%s', async (_case, answer, plain, withOptions) => {
  const fake = freshApp();
  fake.http.on('PUT', 'member/thing', answer);
  expect(await sendPlain('PUT', 'member/thing', '{}')).toEqual(plain);
  expect(await sendWithOptions('PUT', 'member/thing', new Map())).toEqual(withOptions);
});

test('both send to the API address, the plain one with the full header set', async () => {
  const fake = freshApp();
  fake.http.on('POST', 'member/thing', { status: 200, body: {} });
  await sendPlain('POST', 'member/thing', '{"a":1}');
  const file = { field: 'photo', path: '/tmp/p.jpg' };
  await sendWithOptions('POST', 'member/thing', new Map([['Accept', 'x']]), {
    multipart: { fields: [], files: [file] },
  });
  // Requests come back in the order sent, so the plain one is first.
  const [plain, options] = fake.http.requestsTo('member/thing');
  expect(plain?.url).toBe(AuthUtils.baseApiUrl + 'member/thing');
  // Headers are recorded as name and value pairs, so this compares their order too.
  expect(plain?.headers).toEqual(Array.from(AuthUtils.getHeaderKeys()));
  expect(plain?.body).toBe('{"a":1}');
  expect(options?.url).toBe(AuthUtils.baseApiUrl + 'member/thing');
  // The caller's single header arrives alone: `sendWithOptions` adds no default set.
  expect([options?.headers, options?.multipart?.files]).toEqual([[['Accept', 'x']], [file]]);
});
