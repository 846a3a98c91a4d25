import type { ReactElement } from 'react';

import { isRecord, textOf } from '../helpers/records';
import { ForceUpdateGate } from '../widgets/force_update';
import { LazyPage, type PageLoad } from './page_loader';
import { argumentFits, carriesName, lookup, pageArgument, resolveRoute } from './route_table';

export { ERROR_ROUTE, ROUTES } from './route_table';

/*
 * A page's module is read when its route is first built, so start-up evaluates only the
 * landing and the page it shows; `import()` also gives each page its own chunk of the web
 * bundle, so the first screen does not download the others. Each load function is made once
 * here: the loader keeps what it read under it.
 */
let pages = 0;
function page<M>(
  load: PageLoad<M>,
  render: (module: M, argument: unknown) => ReactElement,
): (argument: unknown) => ReactElement {
  // One key per page: where one place shows another route's page (the landing switching from
  // the sign-in page to the home page), the loader of the new page starts afresh.
  const key = `page-${++pages}`;
  return function build(argument) {
    return <LazyPage key={key} load={load} render={(module) => render(module, argument)} />;
  };
}

/** The live-chat routes hand their page the chat type fixed in the route table. */
const livechat = page(
  () => import('../pages/livechat/livechatPage'),
  ({ LivechatPage }, value) => (
    <LivechatPage chatType={isRecord(value) ? textOf(value.chatType) : ''} />
  ),
);

/** The document routes hand their page the category fixed in the route table. */
const documentPage = page(
  () => import('../pages/document/document'),
  ({ Document }, value) => <Document fileType={isRecord(value) ? textOf(value.fileType) : ''} />,
);

/** The pages built so far; every other route shows a plain page naming its page. */
const BUILDERS: Readonly<Record<string, (argument: unknown) => ReactElement>> = {
  '/home': page(
    () => import('../pages/home/main'),
    ({ MainPage }) => (
      <ForceUpdateGate>
        <MainPage />
      </ForceUpdateGate>
    ),
  ),
  '/productDetails': page(
    () => import('../pages/pdp/details'),
    ({ DetailsPage }, argument) => <DetailsPage product={argument} />,
  ),
  '/checkout': page(
    () => import('../pages/checkout/checkout'),
    ({ CheckoutRoutePage }) => <CheckoutRoutePage />,
  ),
  '/myOrders': page(
    () => import('../pages/orderHistory/orders'),
    ({ OrdersPage }) => <OrdersPage />,
  ),
  '/checkoutConfirmation/ShippingInformationForm': page(
    () => import('../pages/checkout/shipping_information_form'),
    ({ ShippingInformationForm }) => <ShippingInformationForm />,
  ),
  '/checkoutConfirmation/ShippingInformationForm/ShippingInformationAddressForm': page(
    () => import('../pages/checkout/shipping_information_address_form'),
    ({ ShippingInformationAddressForm }, argument) => (
      <ShippingInformationAddressForm argument={argument} />
    ),
  ),
  '/payment/webview': page(
    () => import('../pages/payment/web_view'),
    ({ PaymentWebView }, argument) => <PaymentWebView argument={argument} />,
  ),
  '/orderDetails': page(
    () => import('../pages/orderHistory/order_details'),
    ({ OrderDetailsPage }, argument) => (
      <OrderDetailsPage orderId={typeof argument === 'string' ? argument : ''} />
    ),
  ),
  '/checkoutConfirmation': page(
    () => import('../pages/checkout/checkout_confirmation'),
    ({ CheckoutConfirmationPage }) => <CheckoutConfirmationPage />,
  ),
  '/payment/success': page(
    () => import('../pages/payment/success_page'),
    ({ PaymentSuccessPage }, argument) => <PaymentSuccessPage argument={argument} />,
  ),
  '/payment/fail': page(
    () => import('../pages/payment/fail_page'),
    ({ PaymentFailPage }) => <PaymentFailPage />,
  ),
  '/notifications': page(
    () => import('../pages/notifications/index'),
    ({ NotificationsPage }) => <NotificationsPage />,
  ),
  '/aboutUs': page(
    () => import('../pages/aboutUs/aboutUsPage'),
    ({ AboutUsPage }) => <AboutUsPage />,
  ),
  '/customerSupport': page(
    () => import('../pages/customerSupport/customerSupportPage'),
    ({ CustomerSupportPage }) => <CustomerSupportPage />,
  ),
  '/memberInquiry': page(
    () => import('../pages/memberInquiry/memberInquiryPage'),
    ({ MemberInquiryPage }) => <MemberInquiryPage />,
  ),
  '/skin_analysis': page(
    () => import('../pages/skin_analysis/skin_analysis'),
    ({ SkinAnalysisPage }) => <SkinAnalysisPage />,
  ),
  '/login': page(
    () => import('../pages/login/login'),
    ({ LoginPage }) => (
      <ForceUpdateGate>
        <LoginPage />
      </ForceUpdateGate>
    ),
  ),
  '/forceChangePassword': page(
    () => import('../pages/login/forceChangePassword'),
    ({ ForceChangePasswordPage }, argument) => <ForceChangePasswordPage argument={argument} />,
  ),
  '/nuvRulesAndRegulations': page(
    () => import('../pages/login/nuvRulesAndRegulations'),
    ({ NuvRulesAndRegulationsPage }, argument) => (
      <NuvRulesAndRegulationsPage argument={argument} />
    ),
  ),
  '/mySales': page(
    () => import('../pages/mySales/mySalesPage'),
    ({ MySalesPage }) => <MySalesPage />,
  ),
  '/mySales/summary': page(
    () => import('../pages/mySales/summary'),
    ({ SalesSummaryPage }, argument) => <SalesSummaryPage argument={argument} />,
  ),
  '/mySales/details': page(
    () => import('../pages/mySales/details'),
    ({ SalesDetailsPage }, argument) => <SalesDetailsPage argument={argument} />,
  ),
  '/myTeam': page(
    () => import('../pages/myTeam/myTeamPage'),
    ({ MyTeamPage }) => <MyTeamPage />,
  ),
  '/myTeam/details': page(
    () => import('../pages/myTeam/details'),
    ({ MyTeamDetailsPage }, argument) => <MyTeamDetailsPage argument={argument} />,
  ),
  '/myWallet': page(
    () => import('../pages/myWallet/myWalletPage'),
    ({ MyWalletPage }) => <MyWalletPage />,
  ),
  '/myWalletTransactions': page(
    () => import('../pages/myWallet/myWalletTransactionsPage'),
    ({ MyWalletTransactionsPage }, argument) => (
      <MyWalletTransactionsPage transactions={argument} />
    ),
  ),
  '/myWalletTopUp': page(
    () => import('../pages/myWallet/myWalletTopUpPage'),
    ({ MyWalletTopUpPage }) => <MyWalletTopUpPage />,
  ),
  '/loyaltyBonus': page(
    () => import('../pages/loyalty_bonus/loyalty_bonus'),
    ({ LoyaltyBonus }) => <LoyaltyBonus />,
  ),
  '/hallOfFame': page(
    () => import('../pages/hallOfFame/HallOfFamePage'),
    ({ HallOfFamePage }) => <HallOfFamePage />,
  ),
  '/myRewards': page(
    () => import('../pages/myRewards/myRewardsPage'),
    ({ MyRewardsPage }) => <MyRewardsPage />,
  ),
  '/termsOfUse': page(
    () => import('../pages/login/termsOfUse'),
    ({ TermsOfUsePage }) => <TermsOfUsePage />,
  ),
  '/refundPolicyWebview': page(
    () => import('../pages/login/refundPolicyWebview'),
    ({ RefundPolicyWebviewPage }) => <RefundPolicyWebviewPage />,
  ),
  '/forgotPassword': page(
    () => import('../pages/login/forgotPassword'),
    ({ ForgotPassword }) => <ForgotPassword />,
  ),
  '/register': page(
    () => import('../pages/login/registerPage'),
    ({ RegisterPage }) => <RegisterPage />,
  ),
  '/registerSuccess': page(
    () => import('../pages/login/registerSuccessPage'),
    ({ RegisterSuccessPage }, argument) => <RegisterSuccessPage argument={argument} />,
  ),
  '/livechat/customer_support': livechat,
  '/livechat/member_inquiries': livechat,
  '/livechat/skin_analysis': livechat,
  '/document/files': documentPage,
  '/document/healthcare_education': documentPage,
  '/document/skincare_education': documentPage,
  '/document/app_manual': documentPage,
  '/document/marketing': documentPage,
  '/document/manifesto': documentPage,
  '/document/nuv_group_profile': documentPage,
  '/profile': page(
    () => import('../pages/profile/profile'),
    ({ ProfilePage }) => <ProfilePage />,
  ),
  '/changePassword': page(
    () => import('../pages/profile/change_password'),
    ({ ChangePasswordPage }) => <ChangePasswordPage />,
  ),
};
export class RouteGenerator {
  /** The table's route name for a request (exact, case-sensitive), or the error route. */
  static resolve(name: string): string {
    return resolveRoute(name);
  }

  /** The page of a route; a name outside the table or an argument of the wrong kind gives the error page. */
  static generateRoute(name: string, argument?: unknown): ReactElement {
    const definition = lookup(name);
    if (!definition || !argumentFits(definition.argument, argument))
      return RouteGenerator._errorRoute();
    const value = definition.fixed ?? pageArgument(definition.argument, argument);
    const build = BUILDERS[name];
    if (build) return build(value);
    // The plain page and the error page (with their title bar and icon font) are read only when
    // one is shown, like the pages.
    /* eslint-disable @typescript-eslint/no-require-imports -- read when first shown */
    const { PlaceholderPage } =
      require('../widgets/placeholder_page') as typeof import('../widgets/placeholder_page');
    return <PlaceholderPage name={definition.page} argument={value} />;
  }

  static _errorRoute(): ReactElement {
    const { ErrorPage } = require('./error_page') as typeof import('./error_page');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return <ErrorPage />;
  }

  static carriesName(name: string): boolean {
    return carriesName(name);
  }
}
