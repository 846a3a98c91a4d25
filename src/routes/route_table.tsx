// The named routes, one entry each: what the route hands its page, whether it carries its
// name, and the page itself, read from its module on the route's first opening.
import type { ReactElement } from 'react';

import { isRecord, textOf } from '../helpers/records';

/** What a route hands its page: checked when the page is built. */
export type ArgumentKind =
  | 'none'
  | 'map'
  | 'textKeyMap'
  | 'list'
  | 'text'
  /** Passed on unchecked. */
  | 'any'
  /** Type-tested as a map, then not passed on. */
  | 'droppedMap';

/** A route's page: its module, read on the route's first opening, and the page built from it. */
export interface RoutePage {
  /**
   * One key per page: where one place shows another route's page (the landing switching from
   * the sign-in page to the home page), the new page is read and drawn afresh.
   */
  readonly key: string;
  /** Reads the page's module; the same function for every opening, so it is read once. */
  readonly load: () => Promise<unknown>;
  readonly render: (module: unknown, argument: unknown) => ReactElement;
  /** Shown only once the app's build is recent enough (the sign-in page and the home shell). */
  readonly gated: boolean;
}

export interface RouteEntry {
  argument: ArgumentKind;
  page: RoutePage;
  /** Whether the route carries its name (seen by push silencing, popping and analytics). */
  carriesName?: boolean;
  /** The fixed value the page is built with, for routes that take no argument. */
  fixed?: Record<string, string>;
}

/** The route a name outside the table opens. */
export const ERROR_ROUTE = 'Error';

let pages = 0;

/*
 * A page's module is read when its route is first built, so start-up evaluates only the
 * landing and the page it shows; `import()` also gives each page its own chunk of the web
 * bundle, so the first screen does not download the others.
 */
function page<M>(
  load: () => Promise<M>,
  render: (module: M, argument: unknown) => ReactElement,
  { gated = false } = {},
): RoutePage {
  return {
    key: `page-${++pages}`,
    load,
    render: (module, argument) => render(module as M, argument),
    gated,
  };
}

function route(
  argument: ArgumentKind,
  shown: RoutePage,
  extra: Pick<RouteEntry, 'carriesName' | 'fixed'> = {},
): RouteEntry {
  return { argument, page: shown, ...extra };
}

/** The live-chat routes hand their page the chat type fixed here. */
const livechatPage = page(
  () => import('../pages/livechat/livechatPage'),
  ({ LivechatPage }, value) => (
    <LivechatPage chatType={isRecord(value) ? textOf(value.chatType) : ''} />
  ),
);
const liveChat = (chatType: string) =>
  route('none', livechatPage, { carriesName: true, fixed: { chatType } });

/** The document routes hand their page the category fixed here. */
const documentPage = page(
  () => import('../pages/document/document'),
  ({ Document }, value) => <Document fileType={isRecord(value) ? textOf(value.fileType) : ''} />,
);
const documents = (fileType: string) => route('none', documentPage, { fixed: { fileType } });

/** Every named route: what it hands its page, and the page. */
export const ROUTES = {
  '/login': route(
    'none',
    page(
      () => import('../pages/login/login'),
      ({ LoginPage }) => <LoginPage />,
      { gated: true },
    ),
  ),
  '/forceChangePassword': route(
    'map',
    page(
      () => import('../pages/login/forceChangePassword'),
      ({ ForceChangePasswordPage }, argument) => <ForceChangePasswordPage argument={argument} />,
    ),
  ),
  '/nuvRulesAndRegulations': route(
    'map',
    page(
      () => import('../pages/login/nuvRulesAndRegulations'),
      ({ NuvRulesAndRegulationsPage }, argument) => (
        <NuvRulesAndRegulationsPage argument={argument} />
      ),
    ),
  ),
  '/notifications': route(
    'none',
    page(
      () => import('../pages/notifications/index'),
      ({ NotificationsPage }) => <NotificationsPage />,
    ),
  ),
  '/termsOfUse': route(
    'none',
    page(
      () => import('../pages/login/termsOfUse'),
      ({ TermsOfUsePage }) => <TermsOfUsePage />,
    ),
  ),
  '/refundPolicyWebview': route(
    'none',
    page(
      () => import('../pages/login/refundPolicyWebview'),
      ({ RefundPolicyWebviewPage }) => <RefundPolicyWebviewPage />,
    ),
  ),
  '/forgotPassword': route(
    'none',
    page(
      () => import('../pages/login/forgotPassword'),
      ({ ForgotPassword }) => <ForgotPassword />,
    ),
  ),
  '/register': route(
    'none',
    page(
      () => import('../pages/login/registerPage'),
      ({ RegisterPage }) => <RegisterPage />,
    ),
  ),
  '/registerSuccess': route(
    'map',
    page(
      () => import('../pages/login/registerSuccessPage'),
      ({ RegisterSuccessPage }, argument) => <RegisterSuccessPage argument={argument} />,
    ),
  ),
  '/home': route(
    'none',
    page(
      () => import('../pages/home/main'),
      ({ MainPage }) => <MainPage />,
      { gated: true },
    ),
  ),
  '/checkout': route(
    'none',
    page(
      () => import('../pages/checkout/checkout'),
      ({ CheckoutRoutePage }) => <CheckoutRoutePage />,
    ),
  ),
  '/checkoutConfirmation': route(
    'none',
    page(
      () => import('../pages/checkout/checkout_confirmation'),
      ({ CheckoutConfirmationPage }) => <CheckoutConfirmationPage />,
    ),
  ),
  '/checkoutConfirmation/ShippingInformationForm': route(
    'none',
    page(
      () => import('../pages/checkout/shipping_information_form'),
      ({ ShippingInformationForm }) => <ShippingInformationForm />,
    ),
  ),
  '/checkoutConfirmation/ShippingInformationForm/ShippingInformationAddressForm': route(
    'any',
    page(
      () => import('../pages/checkout/shipping_information_address_form'),
      ({ ShippingInformationAddressForm }, argument) => (
        <ShippingInformationAddressForm argument={argument} />
      ),
    ),
  ),
  '/profile': route(
    'none',
    page(
      () => import('../pages/profile/profile'),
      ({ ProfilePage }) => <ProfilePage />,
    ),
  ),
  '/changePassword': route(
    'none',
    page(
      () => import('../pages/profile/change_password'),
      ({ ChangePasswordPage }) => <ChangePasswordPage />,
    ),
  ),
  '/productDetails': route(
    'map',
    page(
      () => import('../pages/pdp/details'),
      ({ DetailsPage }, argument) => <DetailsPage product={argument} />,
    ),
  ),
  '/myOrders': route(
    'none',
    page(
      () => import('../pages/orderHistory/orders'),
      ({ OrdersPage }) => <OrdersPage />,
    ),
  ),
  '/orderDetails': route(
    'text',
    page(
      () => import('../pages/orderHistory/order_details'),
      ({ OrderDetailsPage }, argument) => (
        <OrderDetailsPage orderId={typeof argument === 'string' ? argument : ''} />
      ),
    ),
  ),
  '/mySales': route(
    'none',
    page(
      () => import('../pages/mySales/mySalesPage'),
      ({ MySalesPage }) => <MySalesPage />,
    ),
  ),
  '/loyaltyBonus': route(
    'none',
    page(
      () => import('../pages/loyalty_bonus/loyalty_bonus'),
      ({ LoyaltyBonus }) => <LoyaltyBonus />,
    ),
  ),
  '/myTeam': route(
    'none',
    page(
      () => import('../pages/myTeam/myTeamPage'),
      ({ MyTeamPage }) => <MyTeamPage />,
    ),
  ),
  '/myTeam/details': route(
    'textKeyMap',
    page(
      () => import('../pages/myTeam/details'),
      ({ MyTeamDetailsPage }, argument) => <MyTeamDetailsPage argument={argument} />,
    ),
  ),
  '/myRewards': route(
    'none',
    page(
      () => import('../pages/myRewards/myRewardsPage'),
      ({ MyRewardsPage }) => <MyRewardsPage />,
    ),
  ),
  '/myWallet': route(
    'none',
    page(
      () => import('../pages/myWallet/myWalletPage'),
      ({ MyWalletPage }) => <MyWalletPage />,
    ),
  ),
  '/mySales/summary': route(
    'textKeyMap',
    page(
      () => import('../pages/mySales/summary'),
      ({ SalesSummaryPage }, argument) => <SalesSummaryPage argument={argument} />,
    ),
  ),
  '/mySales/details': route(
    'textKeyMap',
    page(
      () => import('../pages/mySales/details'),
      ({ SalesDetailsPage }, argument) => <SalesDetailsPage argument={argument} />,
    ),
  ),
  '/myWalletTransactions': route(
    'list',
    page(
      () => import('../pages/myWallet/myWalletTransactionsPage'),
      ({ MyWalletTransactionsPage }, argument) => (
        <MyWalletTransactionsPage transactions={argument} />
      ),
    ),
  ),
  '/myWalletTopUp': route(
    'none',
    page(
      () => import('../pages/myWallet/myWalletTopUpPage'),
      ({ MyWalletTopUpPage }) => <MyWalletTopUpPage />,
    ),
  ),
  '/aboutUs': route(
    'none',
    page(
      () => import('../pages/aboutUs/aboutUsPage'),
      ({ AboutUsPage }) => <AboutUsPage />,
    ),
  ),
  '/memberInquiry': route(
    'none',
    page(
      () => import('../pages/memberInquiry/memberInquiryPage'),
      ({ MemberInquiryPage }) => <MemberInquiryPage />,
    ),
  ),
  '/customerSupport': route(
    'none',
    page(
      () => import('../pages/customerSupport/customerSupportPage'),
      ({ CustomerSupportPage }) => <CustomerSupportPage />,
    ),
  ),
  '/livechat/skin_analysis': liveChat('skin_analysis'),
  '/livechat/member_inquiries': liveChat('member_inquiries'),
  '/livechat/customer_support': liveChat('customer_support'),
  '/hallOfFame': route(
    'none',
    page(
      () => import('../pages/hallOfFame/HallOfFamePage'),
      ({ HallOfFamePage }) => <HallOfFamePage />,
    ),
  ),
  '/skin_analysis': route(
    'none',
    page(
      () => import('../pages/skin_analysis/skin_analysis'),
      ({ SkinAnalysisPage }) => <SkinAnalysisPage />,
    ),
  ),
  '/payment/webview': route(
    'map',
    page(
      () => import('../pages/payment/web_view'),
      ({ PaymentWebView }, argument) => <PaymentWebView argument={argument} />,
    ),
  ),
  '/payment/success': route(
    'map',
    page(
      () => import('../pages/payment/success_page'),
      ({ PaymentSuccessPage }, argument) => <PaymentSuccessPage argument={argument} />,
    ),
  ),
  '/payment/fail': route(
    'droppedMap',
    page(
      () => import('../pages/payment/fail_page'),
      ({ PaymentFailPage }) => <PaymentFailPage />,
    ),
  ),
  '/document/nuv_group_profile': documents('nuv_group_profile'),
  '/document/manifesto': documents('manifesto'),
  '/document/marketing': documents('marketing'),
  '/document/app_manual': documents('app_manual'),
  '/document/skincare_education': documents('skincare_education'),
  '/document/healthcare_education': documents('healthcare_education'),
  '/document/files': documents('files'),
} satisfies Record<string, RouteEntry>;

/** A name of the route table: what every route opened by name in code is called. */
export type RouteName = keyof typeof ROUTES;

/** A route of the app's stack that a name can lead to: a table route or the error route. */
export type StackRouteName = RouteName | typeof ERROR_ROUTE;

/**
 * Whether an argument fits its route. A route opened without one (as a push message opens
 * every route) builds its page without it.
 */
export function argumentFits(kind: ArgumentKind, argument: unknown): boolean {
  if (argument === undefined || argument === null) return true;
  switch (kind) {
    case 'none':
    case 'any':
      return true;
    case 'map':
    case 'droppedMap':
    case 'textKeyMap':
      // Every key of a JavaScript object is text.
      return isRecord(argument);
    case 'list':
      return Array.isArray(argument);
    case 'text':
      return typeof argument === 'string';
  }
}

/** What the page of a route is built with. */
export function pageArgument(kind: ArgumentKind, argument: unknown): unknown {
  return kind === 'none' || kind === 'droppedMap' || argument === null ? undefined : argument;
}

/** Whether a name (a push message's, say) is one of the table's: exact, case-sensitive. */
export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTES, name);
}

export function lookup(name: string): RouteEntry | undefined {
  return isRouteName(name) ? ROUTES[name] : undefined;
}

/** The table's route name for a request (exact, case-sensitive), or the error route. */
export function resolveRoute(name: string): StackRouteName {
  return isRouteName(name) ? name : ERROR_ROUTE;
}

/** Whether a route carries its name (only the live-chat routes do). */
export function carriesName(name: string): boolean {
  return lookup(name)?.carriesName === true;
}
