/*
 * Exercises the document list page and the state behind it against a fake platform that stands in
 * for the network, permissions, folders, downloads and ports. A typical test builds the fake,
 * scripts its answers and saved tasks, and only then opens the state directly or renders the page,
 * since opening reads all of these. Progress is then driven by reporting on a task id, followed by
 * a wait, because port messages reach their listeners later. The last group adds the order
 * details, which compete with this page for the same download port name.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { messageBar } from '../../helpers/FlushBar';
import { initTranslations, t } from '../../helpers/i18n';
import { NavKey } from '../../helpers/navKey';
import { ToastHost } from '../../helpers/toast';
import { DOWNLOADER_SEND_PORT, type DownloadTaskStatus, type OS } from '../../platform';
import { TEST_ENV, type FakeAnswer, type FakePlatform } from '../../platform/fake';
import { pushNamed } from '../../routes/navigate';
import { shownBar } from '../../testing/app_reads';
import { envelope, freshApp } from '../../testing/fresh_app';
import { renderSignedIn } from '../../testing/render_app';
import { renderPage } from '../../testing/render_page';
import { _OrderDetailsPageState } from '../orderHistory/order_details_state';
import { commonService, Document } from './document';
import { _DocumentState, CANNOT_OPEN_TEXT, readDocuments } from './document_state';

/**
 * Same host as the API the fake answers for. The download tests expect the "auth" header for these
 * addresses, so moving them to another host would change what is sent.
 */
const FILES = 'https://api.test.example/files/documents/';
/**
 * The key order matters: one case below compares `Object.values(FORM)` with title, file type and
 * url in that order.
 */
const FORM = { title: 'Membership form', file_type: 'pdf', url: `${FILES}membership-form.pdf` };
const PRICES = { title: 'Price list', file_type: 'txt', url: `${FILES}price-list.txt` };
/**
 * Where the fake's Android external storage puts downloads; iOS and web use "/documents/Download"
 * instead.
 */
const FOLDER = '/storage/app/Download';

/**
 * Android is the default because it is the system on which the page asks for the storage
 * permission. The token makes the requests signed in, which the check for the "Authorization"
 * header relies on.
 */
const app = (os: OS = 'android', env: Record<string, string> = TEST_ENV): FakePlatform =>
  freshApp({ env, os, token: 'tok-documents' });

/**
 * Must run before the state opens. The category is the last part of the request path and has to
 * match the one given to the state or page.
 */
function serve(
  fake: FakePlatform,
  answer: FakeAnswer = { status: 200, body: envelope([FORM, PRICES]) },
  category = 'files',
) {
  fake.http.on('GET', `documents/${category}`, answer);
}

/**
 * Resolves once the whole opening is over: the list, then the permission, folder and saved tasks.
 * Tests that need to look in between build the state themselves and hold one of the answers back.
 */
async function openState(category = 'files') {
  const state = new _DocumentState(category, commonService);
  await state.open();
  return state;
}

/** The rows as [task id, status, progress]. */
const rowsOf = (state: _DocumentState) =>
  state.tasks.map((task) => [task.taskId, task.status, task.progress]);

/** Lets messages posted to a port reach their listeners. */
const delivered = () => act(async () => undefined);

/**
 * Waits for the list itself, so it suits only tests in which the permission is granted and there
 * are entries. Those that end on the empty or the permission screen render the page themselves.
 */
async function renderDocuments(category = 'files') {
  renderPage(
    <>
      <Document fileType={category} />
      <ToastHost />
    </>,
  );
  await screen.findByTestId('document.list');
}

/**
 * The async `act` lets the promises started by the tap move on before the test looks at the
 * screen; the second wait does the same for port messages the tap may have caused.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await delivered();
}

// Runs after the `test.each` tables are built, so the tables hold translation keys and `t` is
// called inside the tests.
beforeAll(() => initTranslations('en'));
// The current bar is module state shared by all tests. Without the reset, a bar raised by one test
// would still be read by the next, and a check for no bar would fail.
beforeEach(() => {
  messageBar.current = null;
});

describe('reading the documents answer', () => {
  // Each case gives a raw answer and the entries expected as title, file type and url. In the last
  // one the number 7 becomes "7", while a null url and a missing file type both become "".
  test.each<[string, unknown, string[][]]>([
    ['the entries of "data"', envelope([FORM]), [['Membership form', 'pdf', FORM.url]]],
    ['an answer without "data"', { status: true, message: 'OK' }, []],
    ['"data" that is not a list', envelope({ title: 'x' }), []],
    [
      'entries that are not objects are skipped',
      envelope(['x', FORM, null]),
      [Object.values(FORM)],
    ],
    ['missing or odd fields read as ""', envelope([{ title: 7, url: null }]), [['7', '', '']]],
  ])('%s', (_case, answer, entries) => {
    expect(readDocuments(answer).map((e) => [e.title, e.file_type, e.url])).toEqual(entries);
  });
});

describe('loading the list', () => {
  // Columns: the answer, whether the spinner stays, the names listed, and the key of the bar
  // shown. A refusal counts as an answer and ends loading with an empty list; a server failure or
  // silence does not.
  test.each<[string, FakeAnswer, boolean, string[], string | null]>([
    [
      'a list',
      { status: 200, body: envelope([FORM, PRICES]) },
      false,
      ['Membership form', 'Price list'],
      null,
    ],
    [
      'a refusal gives an empty list',
      { status: 401, body: { status: false, message: 'No' } },
      false,
      [],
      'general.request_failed',
    ],
    [
      'a server failure keeps the spinner',
      { status: 500, body: { message: 'Server Error' } },
      true,
      [],
      'general.load_failed',
    ],
    ['no answer keeps the spinner', { noAnswer: true }, true, [], 'general.no_answer'],
  ])('%s', async (_case, answer, loading, names, bar) => {
    const fake = app();
    serve(fake, answer);
    const state = await openState();
    // Comparing the whole list of requests also proves that a failed load is not retried by
    // itself.
    expect(fake.http.requests.map((r) => r.url)).toEqual([
      'https://api.test.example/api/v1/documents/files',
    ]);
    expect(fake.http.requests[0]?.headers.map(([name]) => name)).toContain('Authorization');
    expect([state.isLoading, state.items.map((item) => item.name)]).toEqual([loading, names]);
    expect(shownBar()).toBe(bar === null ? null : t(bar));
    // The preparation runs only after an answer.
    expect(fake.permissions.asked).toBe(loading ? 0 : 1);
  });

  it('offline: the no-network bar, nothing requested, the spinner stays', async () => {
    const fake = app();
    // Set before opening, because the connection is checked ahead of the request: the expected
    // request list is empty even though an answer is ready.
    fake.connectivity.kind = 'none';
    serve(fake);
    const state = await openState();
    expect([fake.http.requests, state.isLoading]).toEqual([[], true]);
    expect(shownBar()).toBe(t('general.no_network'));
  });

  it('an answer that arrives after the page closed changes nothing', async () => {
    const fake = app();
    // Replaced by the real resolver when the fake receives the request; until then a call would do
    // nothing.
    let answer: (value: FakeAnswer) => void = () => undefined;
    fake.http.on(
      'GET',
      'documents/files',
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    const state = new _DocumentState('files', commonService);
    const opening = state.open();
    // Closing must come after the request has gone out. Otherwise `answer` would still be the
    // placeholder and the test would not cover a late reply.
    await waitFor(() => expect(fake.http.requests).toHaveLength(1));
    state.close();
    answer({ status: 200, body: envelope([FORM]) });
    await opening;
    // Still in the starting state: spinner on, no entries, and the permission not asked, so the
    // preparation is skipped as well.
    expect([state.isLoading, state.items, fake.permissions.asked]).toEqual([true, [], 0]);
  });

  // The permission decides first: an empty list without permission shows the permission screen,
  // not the empty one. In the last case the 403 outweighs the body's `status: true`.
  test.each<[string, FakeAnswer, 'granted' | 'denied', string]>([
    [
      'an empty category, permission granted',
      { status: 200, body: envelope([]) },
      'granted',
      'document.empty',
    ],
    [
      'an empty category, permission denied',
      { status: 200, body: envelope([]) },
      'denied',
      'document.permission',
    ],
    [
      'a refused list, permission granted',
      { status: 403, body: { status: true } },
      'granted',
      'document.empty',
    ],
  ])('%s shows %s', async (_case, answer, permission, shown) => {
    const fake = app();
    serve(fake, answer);
    fake.permissions.result = permission;
    renderPage(<Document fileType="files" />);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.getByTestId('document.title')).toHaveTextContent(t('sideBar.files'));
    if (shown === 'document.empty') expect(screen.getByText(t('general.no_article'))).toBeTruthy();
  });
});

describe('the storage permission and the download folder', () => {
  // Columns after the system: the permission's result, whether the page is ready, how often it
  // asked, and the folder. "unavailable" counts as ready, unlike "denied". The iOS and web rows
  // use "denied" to show that the result plays no part there.
  test.each<[string, OS, 'granted' | 'denied' | 'unavailable', boolean, number, string | null]>([
    ['Android, granted', 'android', 'granted', true, 1, FOLDER],
    ['Android, denied', 'android', 'denied', false, 1, FOLDER],
    ['Android without such a permission', 'android', 'unavailable', true, 1, FOLDER],
    ['Android without external storage has no folder', 'android', 'granted', true, 1, null],
    ['iOS never asks', 'ios', 'denied', true, 0, '/documents/Download'],
    ['web never asks', 'web', 'denied', true, 0, '/documents/Download'],
  ])('%s', async (_case, os, result, ready, asked, folder) => {
    const fake = app(os);
    serve(fake);
    fake.permissions.result = result;
    // Takes away the external storage, so the path is expected to be null and no folder may be
    // made.
    if (folder === null) fake.directories.external = null;
    const state = await openState();
    expect([state.permissionReady, fake.permissions.asked, state.localPath]).toEqual([
      ready,
      asked,
      folder,
    ]);
    // The entries load whatever the permission says; only what the page shows depends on it.
    expect(state.items).toHaveLength(2);
    // The folder may be created after opening has finished, so its presence is waited for, not
    // checked at once.
    if (folder === null) expect(Array.from(fake.directories.made)).toEqual([]);
    else await waitFor(() => expect(fake.directories.made.has(folder)).toBe(true));
  });

  it('the rows hear the updates that come while the permission question is open', async () => {
    const fake = app();
    serve(fake);
    fake.downloads.saved({ taskId: 't1', url: FORM.url, status: 'running', progress: 10 });
    let answer: ((result: 'granted') => void) | undefined;
    // Keeps the permission question open until the test answers it, which leaves a gap in which an
    // update can arrive.
    fake.permissions.requestStorage = () => new Promise((resolve) => (answer = resolve));
    const state = new _DocumentState('files', commonService);
    const opening = state.open();
    await waitFor(() => expect(answer).toBeDefined());
    // The list has already loaded while the question is open, so the two flags move separately.
    expect([state.isLoading, state.permissionReady]).toEqual([false, false]);
    fake.downloads.report('t1', 'complete', 100);
    await delivered();
    answer?.('granted');
    await opening;
    // The saved task said 10 and the update said 100 before permission was given; the row must end
    // at 100 and not fall back to the saved value.
    expect([state.permissionReady, rowsOf(state)[0]]).toEqual([true, ['t1', 'complete', 100]]);
  });

  it('shows the permission screen until a retry is granted, then the rows at once', async () => {
    const fake = app();
    serve(fake);
    fake.permissions.result = 'denied';
    renderPage(<Document fileType="files" />);
    expect(await screen.findByText(t('ask_storage_permission'))).toBeTruthy();
    fake.permissions.result = 'denied';
    await press('document.retry');
    expect(screen.getByTestId('document.permission')).toBeTruthy();
    fake.permissions.result = 'granted';
    await press('document.retry');
    expect(await screen.findByText('Price list')).toBeTruthy();
    // Three questions: one on opening and one for each retry. The single request shows that a
    // retry does not load the list again.
    expect([fake.permissions.asked, fake.http.requests.length]).toEqual([3, 1]);
  });
});

describe('the saved tasks', () => {
  // Columns: the documents, the tasks saved for the address of `FORM`, and the expected rows.
  // Tasks are matched to rows by address, and a row with no match gets a null id, status
  // "undefined" and progress 0.
  test.each<[string, (typeof FORM)[], [string, DownloadTaskStatus, number][], unknown[][]]>([
    [
      'a later saved task for the same address wins',
      [FORM, PRICES],
      [
        ['t1', 'complete', 100],
        ['t2', 'running', 30],
      ],
      [
        ['t2', 'running', 30],
        [null, 'undefined', 0],
      ],
    ],
    [
      'two entries with one address both take it',
      [FORM, FORM],
      [['t1', 'paused', 10]],
      [
        ['t1', 'paused', 10],
        ['t1', 'paused', 10],
      ],
    ],
  ])('%s', async (_case, documents, saved, rows) => {
    const fake = app();
    serve(fake, { status: 200, body: envelope(documents) });
    for (const [taskId, status, progress] of saved)
      fake.downloads.saved({ taskId, url: FORM.url, status, progress });
    // Belongs to no listed address, so no row may pick it up.
    fake.downloads.saved({ taskId: 'other', url: `${FILES}catalogue.pdf`, status: 'complete' });
    const state = await openState();
    expect(rowsOf(state)).toEqual(rows);
  });

  it('an update changes the first row holding its task id; others are ignored', async () => {
    const fake = app();
    serve(fake, { status: 200, body: envelope([FORM, FORM, PRICES]) });
    fake.downloads.saved({ taskId: 't1', url: FORM.url, status: 'running', progress: 10 });
    fake.downloads.saved({ taskId: 'other', url: `${FILES}catalogue.pdf`, status: 'running' });
    const state = await openState();
    fake.downloads.report('t1', 'running', 55);
    fake.downloads.report('other', 'complete', 100);
    fake.downloads.report('unknown', 'failed', 0);
    await delivered();
    // Both `FORM` rows hold t1, yet only the first moves from 10 to 55. The reports for "other"
    // and "unknown" match no row and leave the rest as they were.
    expect(rowsOf(state)).toEqual([
      ['t1', 'running', 55],
      ['t1', 'running', 10],
      [null, 'undefined', 0],
    ]);
  });
});

describe('a row by the status of its task', () => {
  // The status "undefined" is a text value for a row without a download. An enqueued row shows no
  // label at all, and a failed or canceled one looks and acts like one not yet downloaded.
  test.each<[DownloadTaskStatus, string | null, 'enqueue' | 'resume' | 'open' | 'nothing']>([
    ['undefined', 'Download', 'enqueue'],
    ['enqueued', null, 'nothing'],
    ['running', '45%', 'nothing'],
    ['complete', 'Downloaded', 'open'],
    ['failed', 'Download', 'enqueue'],
    ['canceled', 'Download', 'enqueue'],
    ['paused', 'Download', 'resume'],
  ])('%s: label %p, a tap does %s', async (status, label, action) => {
    const fake = app();
    serve(fake);
    // Progress is 45 in every case, so the table also shows that the percentage appears for a
    // running task alone.
    fake.downloads.saved({ taskId: 'saved-1', url: FORM.url, status, progress: 45 });
    await renderDocuments();
    if (label === null) expect(screen.queryByTestId('document.status.0')).toBeNull();
    else expect(screen.getByTestId('document.status.0')).toHaveTextContent(label);
    await press('document.item.0');
    const done = {
      enqueue: fake.downloads.enqueued.map((r) => r.url),
      resume: fake.downloads.resumed,
      open: fake.downloads.opened,
    };
    // All three records are compared together, so a tap that did the right thing and something
    // else besides would fail too.
    expect(done).toEqual({
      enqueue: action === 'enqueue' ? [FORM.url] : [],
      resume: action === 'resume' ? ['saved-1'] : [],
      open: action === 'open' ? ['saved-1'] : [],
    });
    expect(screen.queryByText(CANNOT_OPEN_TEXT)).toBeNull();
  });
});

describe('downloading', () => {
  it('enqueues with the key into the folder, follows the progress and opens the finished file', async () => {
    const fake = app();
    serve(fake);
    await renderDocuments();
    await press('document.item.1');
    // The full request is compared, so a changed folder, key or notification setting shows up
    // here.
    expect(fake.downloads.enqueued).toEqual([
      {
        url: PRICES.url,
        headers: new Map([['auth', 'test-document-auth']]),
        directory: FOLDER,
        showNotification: true,
        openFromNotification: true,
      },
    ]);
    // The fake gives the new task its id, and later reports must use it to reach the row.
    const id = fake.downloads.tasks[0]?.taskId ?? '';
    // The row changes only when the service reports.
    expect(screen.getByTestId('document.status.1')).toHaveTextContent('Download');
    fake.downloads.report(id, 'enqueued', 0);
    await delivered();
    expect(screen.queryByTestId('document.status.1')).toBeNull();
    await press('document.item.1');
    // The second tap falls on an enqueued row, so the count stays at one.
    expect(fake.downloads.enqueued).toHaveLength(1);
    fake.downloads.report(id, 'running', 45);
    await delivered();
    expect(screen.getByTestId('document.status.1')).toHaveTextContent('45%');
    fake.downloads.report(id, 'complete', 100);
    await delivered();
    expect(screen.getByTestId('document.status.1')).toHaveTextContent('Downloaded');
    await press('document.item.1');
    expect(fake.downloads.opened).toEqual([id]);
    // Row 0 has another address and stays untouched by the whole download of row 1.
    expect(screen.getByTestId('document.status.0')).toHaveTextContent('Download');
  });

  test.each<[string, DownloadTaskStatus]>([
    ['a failed download starts anew', 'failed'],
    ['a paused download resumes', 'paused'],
  ])('%s under a new id, which the row follows from then on', async (_case, status) => {
    const fake = app();
    serve(fake);
    fake.downloads.saved({ taskId: 'old', url: FORM.url, status, progress: 20 });
    const state = await openState();
    // Called on the state directly, without a tap, so the new task id can be read as soon as the
    // action ends.
    await state._performActions(state.tasks[0]!);
    const fresh = state.tasks[0]?.taskId;
    expect(fresh).toMatch(/^fake-task-/);
    // A late report for the replaced task. The row already holds the new id, so it must keep its
    // status and its progress of 20.
    fake.downloads.report('old', 'failed', 20);
    await delivered();
    expect(rowsOf(state)[0]).toEqual([fresh, status, 20]);
    fake.downloads.report(fresh ?? '', 'running', 70);
    await delivered();
    expect(rowsOf(state)[0]).toEqual([fresh, 'running', 70]);
  });

  // Each case prepares a different way for a download not to start. The last column is the status
  // the row must still have afterwards.
  test.each<[string, string, (fake: FakePlatform) => void, DownloadTaskStatus]>([
    [
      'the service refuses a download',
      'failed',
      (fake) => (fake.downloads.refuse = true),
      'failed',
    ],
    ['the service refuses a resume', 'paused', (fake) => (fake.downloads.refuse = true), 'paused'],
    [
      'there is no folder to download into',
      'undefined',
      (fake) => {
        // On iOS the folder comes from the documents directory, whose lookup is made to fail on
        // the next line.
        fake.os = 'ios';
        fake.directories.documents = () => Promise.reject(new Error('no documents folder'));
      },
      'undefined',
    ],
  ])('%s: the row keeps its task and says so', async (_case, saved, setUp, status) => {
    const fake = app();
    serve(fake);
    setUp(fake);
    fake.downloads.saved({ taskId: 'kept', url: FORM.url, status: saved as DownloadTaskStatus });
    const state = await openState();
    // A missing folder must not stop the list from loading; the trouble is told only when a
    // download is tried.
    expect(state.items).toHaveLength(2);
    await state._performActions(state.tasks[0]!);
    // Only the id and the status are compared, so the progress is left out.
    expect(rowsOf(state)[0]?.slice(0, 2)).toEqual(['kept', status]);
    expect(shownBar()).toBe(t('general.download_failed'));
  });

  // The key goes only to trusted hosts. The same outside address appears twice: without the
  // setting it gets no header, and named in `trusted_hosts` it gets the key.
  test.each<[string, Record<string, string>, string, [string, string][]]>([
    ['a trusted host gets the key', TEST_ENV, FORM.url, [['auth', 'test-document-auth']]],
    ['another host gets no key', TEST_ENV, 'https://cdn.elsewhere.example/f.pdf', []],
    [
      'a host named trusted gets the key',
      { ...TEST_ENV, trusted_hosts: 'cdn.elsewhere.example' },
      'https://cdn.elsewhere.example/f.pdf',
      [['auth', 'test-document-auth']],
    ],
    [
      'without a key set nothing is sent',
      { ...TEST_ENV, document_download_auth: '' },
      FORM.url,
      [],
    ],
  ])('%s', async (_case, env, url, headers) => {
    const fake = app('android', env);
    serve(fake, { status: 200, body: envelope([{ ...FORM, url }]) });
    const state = await openState();
    await state._performActions(state.tasks[0]!);
    expect(Array.from(fake.downloads.enqueued[0]?.headers ?? [])).toEqual(headers);
  });

  it('one download per tap: a second tap while the first starts does nothing; a failure is told', async () => {
    const fake = app();
    serve(fake);
    const state = await openState();
    const row = state.tasks[0]!;
    // Both calls start before either has finished, as with a quick double tap.
    await Promise.all([state._performActions(row), state._performActions(row)]);
    // By now the first start is over, but the service has not reported yet and the row's status is
    // unchanged. The count of one shows that status alone does not decide whether a tap may start
    // a download.
    await state._performActions(row);
    expect(fake.downloads.enqueued).toHaveLength(1);
    const id = row.taskId ?? '';
    fake.downloads.report(id, 'enqueued', 0);
    fake.downloads.report(id, 'running', 30);
    await delivered();
    expect(shownBar()).toBeNull();
    fake.downloads.report(id, 'failed', 30);
    await delivered();
    // The bar comes from the report of a failure, after a start that went well. The next tap is
    // then allowed and brings the count to two.
    expect([shownBar(), row.status]).toEqual([t('general.download_failed'), 'failed']);
    await state._performActions(row);
    expect(fake.downloads.enqueued).toHaveLength(2);
  });

  it('a downloaded file deleted outside the app offers the download again', async () => {
    const fake = app();
    serve(fake);
    fake.downloads.saved({ taskId: 'done', url: FORM.url });
    await renderDocuments();
    expect(screen.getByTestId('document.status.0')).toHaveTextContent('Downloaded');
    // The service no longer lists a task whose file has gone.
    fake.downloads.tasks.splice(0);
    await press('document.item.0');
    expect(await screen.findByText(CANNOT_OPEN_TEXT)).toBeTruthy();
    // The failed opening puts the row back to "Download", so the next tap fetches the file again
    // instead of trying to open it.
    expect(screen.getByTestId('document.status.0')).toHaveTextContent('Download');
    await press('document.item.0');
    expect(fake.downloads.enqueued.map((r) => r.url)).toEqual([FORM.url]);
  });

  it('says "Cannot open this file" when a finished file cannot be opened', async () => {
    const fake = app();
    serve(fake);
    fake.downloads.saved({ taskId: 'done', url: FORM.url });
    // The fake still records the attempt, which is why "done" is expected in the opened list
    // although opening fails.
    fake.downloads.openFails = true;
    await renderDocuments();
    await press('document.item.0');
    expect(await screen.findByText(CANNOT_OPEN_TEXT)).toBeTruthy();
    expect(fake.downloads.opened).toEqual(['done']);
  });
});

describe('the download port shared with the order details', () => {
  // One port name has one holder at a time. The steps follow a single progress value through four
  // changes of holder, so their order is part of the test.
  it('the page that registered last hears the updates; a page gives the name up only while holding it', async () => {
    const fake = app();
    serve(fake);
    // Holds the same document as the first category, so both states have a row for t1 and the
    // values show which one was listening.
    serve(fake, { status: 200, body: envelope([FORM]) }, 'marketing');
    fake.http.on('GET', 'member/orders/880409', { status: 200, body: envelope({ order_id: 1 }) });
    fake.downloads.saved({ taskId: 't1', url: FORM.url, status: 'running', progress: 10 });
    const documents = await openState();
    const progress = () => rowsOf(documents)[0]?.[2];
    const report = async (value: number) => {
      fake.downloads.report('t1', 'running', value);
      await delivered();
    };
    await report(20);
    expect(progress()).toBe(20);

    const details = new _OrderDetailsPageState('880409');
    await details.open();
    await report(30);
    // The order details took the name when they opened, so the 30 does not reach this page, which
    // stays at 20.
    expect(progress()).toBe(20);
    details.close();
    expect(fake.ports.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeNull();
    await report(40);
    // Closing the order details removed the name without handing it back, so 40 reaches nobody.
    expect(progress()).toBe(20);

    // Back on screen: the name again, and what was missed meanwhile.
    await documents.onFocusAgain();
    expect(progress()).toBe(40);
    await report(50);
    expect(progress()).toBe(50);

    const other = await openState('marketing');
    // The name now belongs to the second state. Closing the first must leave it in place, or the
    // report of 60 would be lost.
    documents.close();
    await report(60);
    // The closed state keeps its last value of 50, and the newer one hears 60.
    expect([progress(), rowsOf(other)[0]?.[2]]).toEqual([50, 60]);
    other.close();
    expect(fake.ports.lookupPortByName(DOWNLOADER_SEND_PORT)).toBeNull();
  });

  it('takes the port back when the member returns from the order details', async () => {
    // Renders the whole signed-in app with its own fake, because the return from one page to
    // another needs the real navigation.
    const fake = await renderSignedIn();
    serve(fake);
    fake.http.on('GET', 'member/orders/880409', { status: 200, body: envelope({ order_id: 1 }) });
    fake.downloads.saved({ taskId: 't1', url: FORM.url, status: 'running', progress: 10 });
    await act(async () => pushNamed('/document/files'));
    expect(await screen.findByText('10%')).toBeTruthy();
    await act(async () => pushNamed('/orderDetails', '880409'));
    // The whole app runs in its own language here.
    expect(await screen.findByTestId('orderDetails.title')).toHaveTextContent(/# 1$/);
    // Sent while the order details are on top, so this page can learn of the 60 only by catching
    // up when it is shown again.
    fake.downloads.report('t1', 'running', 60);
    await delivered();
    await act(async () => NavKey.navKey.goBack());
    expect(await screen.findByText('60%')).toBeTruthy();
    // Checks that the page is listening again after the return, beyond having caught up once.
    fake.downloads.report('t1', 'complete', 100);
    expect(await screen.findByText(t('general.downloaded'))).toBeTruthy();
  });
});
