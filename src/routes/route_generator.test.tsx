/*
 * Checks the route table through `RouteGenerator`: which page a name and argument lead to, what
 * reaches that page, and how the error page is shown and left. Most tests draw the generated
 * element on its own with `renderPage`; the back navigation test needs the signed-in app, because
 * it pushes through the real root navigator. Each test starts from `freshApp`, so requests are
 * counted per test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';

import { initTranslations, t } from '../helpers/i18n';
import { NavKey } from '../helpers/navKey';
import { MasterConfig } from '../master_config';
import { freshApp } from '../testing/fresh_app';
import { renderSignedIn } from '../testing/render_app';
import { renderPage } from '../testing/render_page';
import { pushNamed } from './navigate';
import { ROUTES, RouteGenerator } from './route_generator';

describe('route table', () => {
  // Each page is shown as the app shows it: inside the translation layer and a navigator.
  beforeAll(() => initTranslations('zh'));
  // A configuration that asks for no newer build: the sign-in page and the shell show.
  beforeEach(() => {
    freshApp();
    MasterConfig.forceUpdateBuild = 1;
  });

  // Names match exactly, so '/home/' and '/Home' both miss the table. For a known name the
  // argument's kind decides: '/productDetails' takes a map or nothing at all, but ['x'] gives the
  // error page.
  test.each([
    ['/login', undefined, 'login.page'],
    ['/home', undefined, 'mainPage'],
    ['/home/', undefined, 'route.error'],
    ['/Home', undefined, 'route.error'],
    ['/document', undefined, 'route.error'],
    ['', undefined, 'route.error'],
    ['/orderDetails', 'ORD-1', 'orderDetailsPage'],
    ['/orderDetails', 42, 'route.error'],
    ['/productDetails', { id: 1 }, 'detailsPage'],
    ['/productDetails', ['x'], 'route.error'],
    ['/productDetails', undefined, 'detailsPage'],
    ['/myWalletTransactions', [{ amount: '1.00' }], 'myWalletTransactions'],
    ['/myWalletTransactions', { amount: '1.00' }, 'route.error'],
    ['/mySales/summary', { yearmonth: '202412' }, 'salesSummary'],
    [
      '/checkoutConfirmation/ShippingInformationForm/ShippingInformationAddressForm',
      17,
      'shippingInformationAddressForm',
    ],
    ['/payment/fail', 'not a map', 'route.error'],
  ])('%s with %p', async (name, argument, testID) => {
    renderPage(RouteGenerator.generateRoute(name, argument));
    // The page may first stand behind the loader's spinner, so its test ID is waited for.
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  it('builds the page with its fixed value or its argument, and drops the failure page map', async () => {
    const fake = freshApp();
    fake.http.on('GET', 'documents/files', { status: 200, body: { status: true, data: [] } });
    // This route has a fixed value, which wins over the argument: `{ ignored: true }` never
    // reaches the page, and the one request below is for the files list.
    renderPage(RouteGenerator.generateRoute('/document/files', { ignored: true }));
    expect(screen.getByTestId('document.title')).toHaveTextContent(t('sideBar.files'));
    expect(await screen.findByTestId('document.empty')).toBeTruthy();
    expect(fake.http.requests.map((r) => r.url)).toEqual([
      'https://api.test.example/api/v1/documents/files',
    ]);
    renderPage(RouteGenerator.generateRoute('/payment/fail', { order_number: 'X' }));
    expect(screen.queryByText(/order_number/)).toBeNull();
  });

  it('shows the home page where the sign-in page stood when the landing switches', async () => {
    const landing = observable.box('/login');
    const Landing = observer(() => RouteGenerator.generateRoute(landing.get()));
    renderPage(<Landing />);
    expect(await screen.findByTestId('login.page')).toBeTruthy();
    // `LazyPage` picks its reading only when it mounts. The switch works because `generateRoute`
    // puts the page's key on the element: a different key mounts a new `LazyPage`, where a shared
    // one would go on holding the sign-in page's reading.
    act(() => landing.set('/home'));
    expect(await screen.findByTestId('mainPage')).toBeTruthy();
  });

  it('shows "Error" and "ERROR" on the error page', () => {
    render(RouteGenerator._errorRoute());
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('ERROR')).toBeTruthy();
  });

  it('leaves the error page by the ordinary back navigation', async () => {
    await renderSignedIn();
    // `pushNamed` does not check names, so the unknown one is resolved first and the error route
    // is what gets pushed.
    await act(async () => pushNamed(RouteGenerator.resolve('/nowhere')));
    fireEvent.press(screen.getByTestId('route.error.back'));
    // Only the first route may remain, which shows that back removed the error page instead of
    // opening another page over it.
    await waitFor(() =>
      expect(NavKey.navKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/']),
    );
  });

  it('only the live-chat routes carry their name', () => {
    // The comparison includes order: the names must come in the order the table declares them.
    expect(Object.keys(ROUTES).filter((name) => RouteGenerator.carriesName(name))).toEqual([
      '/livechat/skin_analysis',
      '/livechat/member_inquiries',
      '/livechat/customer_support',
    ]);
    // A route added to or removed from the table has to change this count too.
    expect(Object.keys(ROUTES)).toHaveLength(47);
    expect(RouteGenerator.resolve('/nowhere')).toBe('Error');
  });
});
