/*
 * Drives the overlay web chat through the fake platform, first as a bare `WebChatState` and then
 * as the three pages that show it. Before each test a fresh platform gets a saved access token and
 * the session is loaded from it, so the launch headers can be checked. The launch waits for the
 * first rectangle: the state tests hand one over themselves, the page tests lay the area out
 * through a helper. The fake view records its calls, and the tests play its load events by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { messageBar } from '../../helpers/FlushBar';
import { initTranslations, t } from '../../helpers/i18n';
import { MasterConfig } from '../../master_config';
import { AuthUtils } from '../../model/auth_utils';
import { CustomerSupportPage } from '../customerSupport/customerSupportPage';
import { MemberInquiryPage } from '../memberInquiry/memberInquiryPage';
import { SkinAnalysisPage } from './skin_analysis';
import type { FakePlatform } from '../../platform/fake';
import { freshApp } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { WebChatState, webChatUrl } from '../../widgets/web_chat_page';
import { layOutWebViewArea } from '../../testing/web_view_area';

/**
 * The prefix `webChatUrl` gives before a service area is chosen; it ends in a slash, so paths are
 * added without a leading one.
 */
const API = 'https://api.test.example/api/v1/';
const RECT = { left: 0, top: 56, width: 390, height: 700 };

let fake: FakePlatform;

beforeAll(async () => {
  await initTranslations('en');
});

// Storage must hold the token before `loadSession` runs, or the Bearer header expected below would
// be missing. The message bar is module state that outlives a test, so it is emptied by hand.
beforeEach(async () => {
  fake = freshApp();
  fake.secureStorage.values.set('access_token', 'member-token-1');
  await AuthUtils.loadSession();
  messageBar.current = null;
});

describe('the web chat state', () => {
  test('launches hidden with the credentials on the first area, then resizes, shows and closes', () => {
    const view = fake.overlayWebView;
    const state = new WebChatState(view, `${API}member/livechat/customer-support`, 'Chat');
    state.onRectChanged(RECT);
    // A second rectangle for an open view must resize it; a second launch would load the chat
    // again and lose its place.
    state.onRectChanged({ ...RECT, height: 400 });
    expect(view.launches).toHaveLength(1);
    const [launch] = view.launches;
    expect(launch).toMatchObject({ hidden: true, javascriptEnabled: true, rect: RECT });
    expect(launch?.headers?.get('Authorization')).toBe('Bearer member-token-1');
    expect(launch?.headers?.has('Content-Type')).toBe(false);
    expect(view.resizes).toEqual([{ ...RECT, height: 400 }]);
    expect(state.isLoading).toBe(true);
    view.finishLoad();
    // The repeated finish is deliberate: the exact call list at the end allows a single "show".
    view.finishLoad();
    expect(state.isLoading).toBe(false);
    state.dispose();
    expect(view.calls).toEqual(['launch', 'resize', 'show', 'close']);
  });

  test('the chat keeps to its own host; a link elsewhere opens outside the app', async () => {
    const view = fake.overlayWebView;
    new WebChatState(view, `${API}member/livechat/member-inquiry`, 'Chat').onRectChanged(RECT);
    // The base is scheme and host without the path, so other pages under the same host stay in the
    // view.
    expect(view.launches[0]?.stayWithin?.base).toBe('https://api.test.example');
    expect(view.navigate(`${API}member/livechat/member-inquiry/history`)).toBe(true);
    expect(view.navigate('https://nuvessa.example/promo')).toBe(false);
    // The refused address reaches the link opener asynchronously, hence the wait.
    await waitFor(() => expect(fake.links.opened).toEqual(['https://nuvessa.example/promo']));
  });

  test('an untrusted host gets no credentials', () => {
    const view = fake.overlayWebView;
    new WebChatState(view, 'https://elsewhere.example/chat', 'Chat').onRectChanged(RECT);
    const headers = view.launches[0]?.headers;
    // `toBe(false)` also fails on undefined, so this proves that a launch with headers took place.
    expect(headers?.has('Authorization')).toBe(false);
    expect(headers?.has('X-API-Client-ID')).toBe(false);
  });

  test('a failed load ends the spinner behind what failed; a retry opens the page afresh', () => {
    const view = fake.overlayWebView;
    const state = new WebChatState(view, `${API}member/livechat/skin-analysis`, 'Chat');
    state.onRectChanged(RECT);
    view.startLoad();
    view.failLoad('net::ERR_INTERNET_DISCONNECTED');
    expect([state.isLoading, state.loadFailure, view.isVisible]).toEqual([
      false,
      'net::ERR_INTERNET_DISCONNECTED',
      false,
    ]);
    // A retry clears the failure and launches a second time, and the credentials must go along
    // again.
    state.retry();
    expect([state.isLoading, state.loadFailure]).toEqual([true, null]);
    expect(view.launches).toHaveLength(2);
    expect(view.launches[1]?.headers?.get('Authorization')).toBe('Bearer member-token-1');
    view.finishLoad();
    expect([state.isLoading, view.isVisible]).toEqual([false, true]);
    // A later page of the chat that fails (Android reports its end first) hides the view again.
    view.finishLoad(`${API}member/livechat/skin-analysis/history`);
    view.failLoad('net::ERR_CONNECTION_RESET', `${API}member/livechat/skin-analysis/history`);
    expect([state.loadFailure, view.isVisible]).toEqual(['net::ERR_CONNECTION_RESET', false]);
  });

  test('a page closed before its area was known opens nothing', () => {
    const view = fake.overlayWebView;
    const state = new WebChatState(view, `${API}x`, 'Chat');
    state.dispose();
    state.onRectChanged(RECT);
    // Not even a "close" is expected, since nothing was launched that could be closed.
    expect(view.calls).toEqual([]);
  });
});

test('the chat address follows the chosen service area', async () => {
  expect(webChatUrl('member/livechat/skin-analysis')).toBe(`${API}member/livechat/skin-analysis`);
  // The three steps build on one another: the area is listed, then chosen, then its endpoint is
  // taken up. The endpoint is given without "api/v1/", which the expected address has.
  MasterConfig.nuvServiceAreas = { sg: { api_endpoint: 'https://sg.test.example/' } };
  await MasterConfig.setCurrentServiceAreaCode('sg');
  await MasterConfig.updateServiceAreaApiEndpoint();
  expect(webChatUrl('member/livechat/skin-analysis')).toBe(
    'https://sg.test.example/api/v1/member/livechat/skin-analysis',
  );
});

// The table is built before `beforeAll` has loaded the translations, so a row holds the title's
// key and the test body calls `t`.
test.each<[() => ReactElement, string, string]>([
  [() => <CustomerSupportPage />, 'customerSupport', 'sideBar.customer_support'],
  [() => <MemberInquiryPage />, 'memberInquiry', 'sideBar.member_inquiries'],
  [() => <SkinAnalysisPage />, 'skinAnalysis', 'sideBar.skin_analysis'],
])('%#: a chat page shows its title and a spinner until the web page loads', (page, id, title) => {
  renderPage(page());
  expect(screen.getByTestId(`${id}.title`)).toHaveTextContent(t(title));
  expect(screen.getByTestId(`${id}.loading`)).toBeTruthy();
});

test.each<[() => ReactElement, string]>([
  [() => <CustomerSupportPage />, 'customerSupport'],
  [() => <MemberInquiryPage />, 'memberInquiry'],
  [() => <SkinAnalysisPage />, 'skinAnalysis'],
])('%#: offline, a chat page says the web page did not load and tries again', (page, id) => {
  renderPage(page());
  // Rendering alone launches nothing here; the view opens once its area has been laid out.
  layOutWebViewArea(RECT);
  const view = fake.overlayWebView;
  expect(view.launches).toHaveLength(1);
  // The load event changes state that the rendered page shows, so it runs inside `act` to have the
  // page updated before the checks.
  act(() => view.failLoad());
  expect(screen.queryByTestId(`${id}.loading`)).toBeNull();
  expect(screen.getByTestId(`${id}.failure`)).toHaveTextContent(t('general.web_page_failed'));
  expect(screen.getByTestId(`${id}.failureDetail`)).toHaveTextContent(
    'net::ERR_INTERNET_DISCONNECTED',
  );
  fireEvent.press(screen.getByTestId(`${id}.retry`));
  expect(screen.getByTestId(`${id}.loading`)).toBeTruthy();
  expect(view.launches).toHaveLength(2);
});

// `as const` keeps "none" and "wifi" as literal types, which the assignment to `kind` needs.
test.each([
  ['offline', 'none', 'general.no_network'],
  ['online', 'wifi', null],
] as const)('the skin-analysis page %s', async (_name, kind, bar) => {
  fake.connectivity.kind = kind;
  renderPage(<SkinAnalysisPage />);
  // `bar && t(bar)` is null for the online row and the translated text for the offline one.
  await waitFor(() => expect(messageBar.current?.message ?? null).toBe(bar && t(bar)));
  expect(screen.getByTestId('skinAnalysis.loading')).toBeTruthy();
});
