// The payment page says what keeps the payment page from showing, instead of waiting for it.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { initTranslations, t } from '../../helpers/i18n';
import { NavKey } from '../../helpers/navKey';
import type { FakePlatform } from '../../platform/fake';
import { pushNamed } from '../../routes/navigate';
import { freshApp } from '../../testing/fresh_app';
import { renderSignedIn } from '../../testing/render_app';
import { renderPage } from '../../testing/render_page';
import { layOutWebViewArea } from '../../testing/web_view_area';
import { PaymentWebView } from './web_view';

/**
 * Passed to layOutWebViewArea() as the placeholder's area, since the tests have no real layout to
 * measure.
 */
const RECT = { left: 0, top: 56, width: 390, height: 788 };

/**
 * Assigned anew before each test; the last test replaces it with the platform that
 * renderSignedIn() returns.
 */
let fake: FakePlatform;

// The expected texts are looked up with t(), so the translations must be loaded before any test
// runs.
beforeAll(async () => {
  await initTranslations('en');
});

beforeEach(() => {
  fake = freshApp();
});

test('a payment page that does not load is said so, with a retry that opens it again', () => {
  const url = 'https://api.test.example/web/payment.html?order_id=880501';
  renderPage(<PaymentWebView argument={{ web_redirect_url: url, order_id: 880501 }} />);
  // Nothing is launched until the area is known, so this step has to come before the failed load.
  layOutWebViewArea(RECT);
  expect(screen.getByTestId('payment.waiting')).toBeTruthy();
  // Wrapped in act() because the event changes state that the rendered page observes.
  act(() => fake.overlayWebView.failLoad('net::ERR_NAME_NOT_RESOLVED'));
  expect(screen.queryByTestId('payment.waiting')).toBeNull();
  expect(screen.getByTestId('payment.failure')).toHaveTextContent(t('general.web_page_failed'));
  expect(screen.getByTestId('payment.failureDetail')).toHaveTextContent(
    'net::ERR_NAME_NOT_RESOLVED',
  );
  fireEvent.press(screen.getByTestId('payment.retry'));
  expect(screen.getByTestId('payment.waiting')).toBeTruthy();
  // Two launches with the same address: the first opening and the retry.
  expect(fake.overlayWebView.launches.map((launch) => launch.url)).toEqual([url, url]);
});

// The address is judged when the state is built, so the failure shows without any load event, and
// launches stays empty even after the area is known.
test('a payment address the app does not open is said so at once, with no retry', () => {
  renderPage(<PaymentWebView argument={{ web_redirect_url: 'file:///sdcard/pay.html' }} />);
  layOutWebViewArea(RECT);
  expect(screen.getByTestId('payment.failure')).toHaveTextContent(t('general.payment_page_unsafe'));
  expect(screen.queryByTestId('payment.retry')).toBeNull();
  expect(fake.overlayWebView.launches).toEqual([]);
});

// Runs inside the whole app with its real navigator, because holding a back action depends on the
// route stack.
test("the system back keeps the page and asks first; a sign-out's replacement still leaves it", async () => {
  fake = await renderSignedIn();
  const url = 'https://api.test.example/web/payment.html?order_id=880501';
  await act(async () => pushNamed('/payment/webview', { web_redirect_url: url, order_id: 880501 }));
  // A function, so that each check reads the route stack as it is at that moment.
  const names = () => NavKey.navKey.getRootState()?.routes.map((route) => route.name);
  expect(screen.queryByTestId('payment.warning.cancelOrder')).toBeNull();
  await act(async () => NavKey.navKey.goBack());
  expect(names()).toEqual(['/', '/payment/webview']);
  expect(screen.getByTestId('payment.warning.cancelOrder')).toBeTruthy();
  // Sent while the warning dialog is still open and the state still guarded: a replace passes
  // where goBack() was held.
  await act(async () => NavKey.navKey.dispatch(StackActions.replace('/login')));
  expect(names()).toEqual(['/', '/login']);
});
