/*
 * Covers report reading in three layers: which decoded bodies count as a report, how one GET turns
 * into a usable, unusable or missing answer, and how ReportLoader applies or drops what its fetch
 * gives. The request tests script a fake HTTP client, while the tests of load pass in their own
 * fetch and so control when answers land. Failures are judged by the English text of the message
 * bar, which outlives a single test and is therefore blanked before each one.
 */
import { messageBar } from '../helpers/FlushBar';
import { initTranslations } from '../helpers/i18n';
import { envelope, freshApp } from '../testing/fresh_app';
import {
  fetchReport,
  pathPiece,
  readReport,
  ReportLoader,
  type ReportAnswer,
  type ReportFetch,
} from './report_api';

beforeAll(() => initTranslations('en'));
beforeEach(() => messageBar.show({ message: '', icon: 'warning', color: '', durationMs: 0 }));

const barText = () => messageBar.current?.message;
const answer = (data: unknown): ReportAnswer => ({ data, meta: {}, text: '' });
/** A list "data" that names where it came from. */
const from = (name: string) => answer([name]);

describe('what counts as a report answer', () => {
  // readReport compares status with true strictly, so the text "true" fails; a list fails because
  // it is not a record, whatever it holds.
  test.each<[string, unknown, boolean]>([
    ['"status" true', { status: true, data: { a: 1 } }, true],
    ['"status" false', { status: false, data: { a: 1 } }, false],
    ['"status" the text "true"', { status: 'true', data: {} }, false],
    ['no "status"', { data: {} }, false],
    ['a list', [{ status: true }], false],
    ['text that is not JSON', '<html>', false],
    ['nothing', null, false],
  ])('%s', (_case, body, usable) => {
    expect(readReport(body) !== undefined).toBe(usable);
  });

  it('reads "meta" as an empty map when it is not one', () => {
    expect(readReport({ status: true, data: 1, meta: [] })).toEqual({
      data: 1,
      meta: {},
      text: '',
    });
  });
});

describe('the report request', () => {
  type Reading = 'usable' | 'unusable' | 'noAnswer';
  // The 500 row holds a body that readReport would accept, so its reading must come from the
  // client rejecting that status. The 401 body would be refused either way.
  test.each<
    [string, { status: number; body?: unknown; raw?: string } | { noAnswer: true }, Reading]
  >([
    ['200 with "status" true', { status: 200, body: envelope({ x: 1 }) }, 'usable'],
    [
      '200 with "status" false',
      { status: 200, body: { status: false, message: 'no' } },
      'unusable',
    ],
    ['500 with "status" true', { status: 500, body: envelope({ x: 1 }) }, 'unusable'],
    ['401', { status: 401, body: { status: false, message: 'Unauthenticated.' } }, 'unusable'],
    ['a body that is not JSON', { status: 200, raw: 'oops' }, 'unusable'],
    ['no answer', { noAnswer: true }, 'noAnswer'],
  ])('%s', async (_case, scripted, reading) => {
    const fake = freshApp();
    fake.http.on('GET', 'member/team', scripted);
    const report = await fetchReport({ path: 'member/team', query: [['sales_profile', 'k5']] });
    expect(report === undefined ? 'unusable' : report === 'noAnswer' ? report : 'usable').toBe(
      reading,
    );
    const [request] = fake.http.requestsTo('member/team');
    expect(request?.query).toEqual([['sales_profile', 'k5']]);
    expect(request?.headers.map(([name]) => name)).toContain('Authorization');
    // One request in total: a failure is not retried.
    expect(fake.http.requests).toHaveLength(1);
  });

  it('gives the body as sent beside the decoded one', async () => {
    const fake = freshApp();
    // The keys are out of numeric order: a decoded object lists "1" before "2", so only the text
    // keeps the order sent.
    fake.http.on('GET', 'top-sales', { status: 200, raw: '{"status":true,"data":{"2":1,"1":2}}' });
    const report = await fetchReport({ path: 'top-sales' });
    expect(report !== 'noAnswer' && report?.text).toBe('{"status":true,"data":{"2":1,"1":2}}');
  });

  // Dots alone give "" because a URL resolves them as a step within the path. "%2e%2e" has its
  // percent signs encoded again to "%252e%252e", so it stays plain text in the address and does
  // not turn into "..".
  test.each<[unknown, string]>([
    ['202412', '202412'],
    [3, '3'],
    ['2024/12?x=1', '2024%2F12%3Fx%3D1'],
    [undefined, ''],
    [{ a: 1 }, ''],
    ['..', ''],
    ['.', ''],
    ['%2e%2e', '%252e%252e'],
  ])('a path piece from %p is %p', (value, piece) => {
    expect(pathPiece(value)).toBe(piece);
  });
});

describe('the report loader', () => {
  // The promise executor runs at once, so settle is already the real resolve function when the
  // object is returned. The caller then decides when the answer lands.
  function held() {
    let settle: (value: ReportAnswer | undefined) => void = () => undefined;
    const promise = new Promise<ReportAnswer | undefined>((resolve) => (settle = resolve));
    return { promise, settle };
  }

  it('applies only the latest request when an earlier answer lands late', async () => {
    const first = held();
    const fetch: ReportFetch = jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(from('k5'));
    const applied: unknown[] = [];
    const loader = new ReportLoader(async () => undefined, fetch);
    // Left pending: load takes its ticket before it first waits, so this request is older than the
    // next one.
    const skincare = loader.load({ path: 'member/team', data: 'list' }, (a) =>
      applied.push(a.data),
    );
    await loader.load({ path: 'member/team', data: 'list' }, (a) => applied.push(a.data));
    // The older answer lands after k5 was applied; its ticket is false by now, so load returns
    // before apply.
    first.settle(from('skincare'));
    await skincare;
    expect(applied).toEqual([['k5']]);
  });

  it('a superseded failure shows no bar; the latest failure shows the load-failure bar', async () => {
    await initTranslations('en');
    const first = held();
    const fetch: ReportFetch = jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(undefined);
    const applied: unknown[] = [];
    const loader = new ReportLoader(async () => undefined, fetch);
    const earlier = loader.load({ path: 'a', data: 'list' }, (a) => applied.push(a.data));
    await loader.load({ path: 'a', data: 'list' }, (a) => applied.push(a.data));
    expect(barText()).toBe('The data could not be loaded. Please try again later.');
    // Blanks the bar again, otherwise the text from the latest failure would hide whether the
    // superseded one wrote its own.
    messageBar.show({ message: '', icon: 'warning', color: '', durationMs: 0 });
    // undefined is the unusable result. The ticket is checked before the result is looked at, so a
    // stale failure returns without a bar.
    first.settle(undefined);
    await earlier;
    expect([applied, barText()]).toEqual([[], '']);
  });

  it('no answer says the server did not answer', async () => {
    await initTranslations('en');
    const apply = jest.fn();
    await new ReportLoader(
      async () => undefined,
      async () => 'noAnswer',
    ).load({ path: 'member/wallet', data: 'object' }, apply);
    expect([apply.mock.calls.length, barText()]).toEqual([
      0,
      'The server did not answer. Please check your connection and try again.',
    ]);
  });

  it('an answer the page cannot apply shows the load-failure bar and never fails the load', async () => {
    await initTranslations('en');
    const loader = new ReportLoader(
      async () => undefined,
      async () => from('deep'),
    );
    // Awaiting without a catch is part of the check: were the error to leave load, this test would
    // reject.
    await loader.load({ path: 'top-sales', data: 'list' }, () => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    expect(barText()).toBe('The data could not be loaded. Please try again later.');
  });

  // Null or absent data still reaches apply, so a page's apply has to cope with empty data.
  test.each<[string, unknown, 'object' | 'list', boolean]>([
    ['a list where an object is read', [1, 'two', null], 'object', false],
    ['an object where a list is read', { 0: 1, 1: 'two' }, 'list', false],
    ['a text where an object is read', 'two', 'object', false],
    ['a number where a list is read', 1, 'list', false],
    ['an object where one is read', { wallet_balance: '1.00' }, 'object', true],
    ['a list where one is read', [{ id: 1 }], 'list', true],
    ['null, read as empty', null, 'object', true],
    ['no "data", read as empty', undefined, 'list', true],
  ])('"data" as %s: applied %p', async (_case, data, kind, applies) => {
    await initTranslations('en');
    const apply = jest.fn();
    const loader = new ReportLoader(
      async () => undefined,
      async () => answer(data),
    );
    await loader.load({ path: 'member/wallet', data: kind }, apply);
    const bar = applies ? '' : 'The data could not be loaded. Please try again later.';
    expect([apply.mock.calls.length, barText()]).toEqual([applies ? 1 : 0, bar]);
  });

  it('sends the request without the kind it reads', async () => {
    const fetch = jest.fn<ReturnType<ReportFetch>, Parameters<ReportFetch>>(async () => undefined);
    await new ReportLoader(async () => undefined, fetch).load(
      { path: 'member/team', query: [['sales_profile', 'k5']], data: 'object' },
      () => undefined,
    );
    // The fetch gives no usable answer, which does not matter here as only its arguments are
    // compared.
    expect(fetch.mock.calls).toEqual([[{ path: 'member/team', query: [['sales_profile', 'k5']] }]]);
  });

  it('drops the answer of a page that closed', async () => {
    const first = held();
    const applied: unknown[] = [];
    const loader = new ReportLoader(
      async () => undefined,
      () => first.promise,
    );
    const load = loader.load({ path: 'a', data: 'list' }, (a) => applied.push(a.data));
    // Closing makes the outstanding ticket false, so the answer that settles afterwards is dropped
    // although no newer request exists.
    loader.close();
    first.settle(from('late'));
    await load;
    expect(applied).toEqual([]);
  });

  test.each<[string, 'wifi' | 'none', boolean, string]>([
    ['online: the page loads', 'wifi', true, ''],
    [
      'offline: the no-network bar, nothing sent',
      'none',
      false,
      'No internet connection. Please check your network settings.',
    ],
  ])('the opening, %s', async (_case, kind, loaded, bar) => {
    const fake = freshApp();
    await initTranslations('en');
    fake.connectivity.kind = kind;
    const getData = jest.fn(async () => undefined);
    // getData is reached only through the network check of open. Offline, fetchPrefrence shows the
    // no-network bar and returns without calling it.
    await new ReportLoader(getData).open();
    expect([getData.mock.calls.length > 0, barText()]).toEqual([loaded, bar]);
  });
});
