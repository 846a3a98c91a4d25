import type { ReactElement } from 'react';

import { isRecord, textOf } from '../helpers/records';
import { ForceUpdateGate } from '../widgets/force_update';
import { argumentFits, carriesName, lookup, pageArgument, resolveRoute } from './route_table';

export { ERROR_ROUTE, ROUTES } from './route_table';

/*
 * A page's module is read when its route is first built, so start-up evaluates only the
 * landing and the page it shows. `require` (not `import()`) keeps the build synchronous, which
 * the navigator and Jest both need; the type-only imports keep each builder checked.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each page is read on first opening */
type CheckoutModule = typeof import('../pages/checkout/checkout');
type CheckoutConfirmationModule = typeof import('../pages/checkout/checkout_confirmation');
type MainModule = typeof import('../pages/home/main');
type ForceChangePasswordModule = typeof import('../pages/login/forceChangePassword');
type LoginModule = typeof import('../pages/login/login');
type RulesModule = typeof import('../pages/login/nuvRulesAndRegulations');
type DetailsModule = typeof import('../pages/pdp/details');
type OrdersModule = typeof import('../pages/orderHistory/orders');
type MySalesModule = typeof import('../pages/mySales/mySalesPage');
type SalesSummaryModule = typeof import('../pages/mySales/summary');
type SalesDetailsModule = typeof import('../pages/mySales/details');
type ShippingFormModule = typeof import('../pages/checkout/shipping_information_form');
type AddressPageModule = typeof import('../pages/checkout/shipping_information_address_form');
type PaymentWebViewModule = typeof import('../pages/payment/web_view');
type MyTeamModule = typeof import('../pages/myTeam/myTeamPage');
type MyTeamDetailsModule = typeof import('../pages/myTeam/details');
type MyWalletModule = typeof import('../pages/myWallet/myWalletPage');
type WalletTransactionsModule = typeof import('../pages/myWallet/myWalletTransactionsPage');
type WalletTopUpModule = typeof import('../pages/myWallet/myWalletTopUpPage');
type LoyaltyBonusModule = typeof import('../pages/loyalty_bonus/loyalty_bonus');
type HallOfFameModule = typeof import('../pages/hallOfFame/HallOfFamePage');
type MyRewardsModule = typeof import('../pages/myRewards/myRewardsPage');
type OrderDetailsModule = typeof import('../pages/orderHistory/order_details');
type ForgotPasswordModule = typeof import('../pages/login/forgotPassword');
type RefundPolicyModule = typeof import('../pages/login/refundPolicyWebview');
type RegisterModule = typeof import('../pages/login/registerPage');
type RegisterSuccessModule = typeof import('../pages/login/registerSuccessPage');
type TermsOfUseModule = typeof import('../pages/login/termsOfUse');
type PaymentSuccessModule = typeof import('../pages/payment/success_page');
type PaymentFailModule = typeof import('../pages/payment/fail_page');
type LivechatModule = typeof import('../pages/livechat/livechatPage');

/** The live-chat routes hand their page the chat type fixed in the route table. */
function livechat(value: unknown): ReactElement {
  const { LivechatPage } = require('../pages/livechat/livechatPage') as LivechatModule;
  const chatType = isRecord(value) ? textOf(value.chatType) : '';
  return <LivechatPage chatType={chatType} />;
}
type DocumentModule = typeof import('../pages/document/document');

/** The document routes hand their page the category fixed in the route table. */
function documentPage(value: unknown): ReactElement {
  const { Document } = require('../pages/document/document') as DocumentModule;
  const fileType = isRecord(value) ? textOf(value.fileType) : '';
  return <Document fileType={fileType} />;
}
type ProfileModule = typeof import('../pages/profile/profile');
type ChangePasswordModule = typeof import('../pages/profile/change_password');
type NotificationsModule = typeof import('../pages/notifications/index');
type AboutUsModule = typeof import('../pages/aboutUs/aboutUsPage');
type CustomerSupportModule = typeof import('../pages/customerSupport/customerSupportPage');
type MemberInquiryModule = typeof import('../pages/memberInquiry/memberInquiryPage');
type SkinAnalysisModule = typeof import('../pages/skin_analysis/skin_analysis');

/** The pages built so far; every other route shows a plain page naming its page. */
const BUILDERS: Readonly<Record<string, (argument: unknown) => ReactElement>> = {
  '/home': () => {
    const { MainPage } = require('../pages/home/main') as MainModule;
    return (
      <ForceUpdateGate>
        <MainPage />
      </ForceUpdateGate>
    );
  },
  '/productDetails': (argument) => {
    const { DetailsPage } = require('../pages/pdp/details') as DetailsModule;
    return <DetailsPage product={argument} />;
  },
  '/checkout': () => {
    const { CheckoutRoutePage } = require('../pages/checkout/checkout') as CheckoutModule;
    return <CheckoutRoutePage />;
  },
  '/myOrders': () => {
    const { OrdersPage } = require('../pages/orderHistory/orders') as OrdersModule;
    return <OrdersPage />;
  },
  '/checkoutConfirmation/ShippingInformationForm': () => {
    const { ShippingInformationForm } =
      require('../pages/checkout/shipping_information_form') as ShippingFormModule;
    return <ShippingInformationForm />;
  },
  '/checkoutConfirmation/ShippingInformationForm/ShippingInformationAddressForm': (argument) => {
    const { ShippingInformationAddressForm } =
      require('../pages/checkout/shipping_information_address_form') as AddressPageModule;
    return <ShippingInformationAddressForm argument={argument} />;
  },
  '/payment/webview': (argument) => {
    const { PaymentWebView } = require('../pages/payment/web_view') as PaymentWebViewModule;
    return <PaymentWebView argument={argument} />;
  },
  '/orderDetails': (argument) => {
    const { OrderDetailsPage } =
      require('../pages/orderHistory/order_details') as OrderDetailsModule;
    return <OrderDetailsPage orderId={typeof argument === 'string' ? argument : ''} />;
  },
  '/checkoutConfirmation': () => {
    const { CheckoutConfirmationPage } =
      require('../pages/checkout/checkout_confirmation') as CheckoutConfirmationModule;
    return <CheckoutConfirmationPage />;
  },
  '/payment/success': (argument) => {
    const { PaymentSuccessPage } = require('../pages/payment/success_page') as PaymentSuccessModule;
    return <PaymentSuccessPage argument={argument} />;
  },
  '/payment/fail': () => {
    const { PaymentFailPage } = require('../pages/payment/fail_page') as PaymentFailModule;
    return <PaymentFailPage />;
  },
  '/notifications': () => {
    const { NotificationsPage } = require('../pages/notifications/index') as NotificationsModule;
    return <NotificationsPage />;
  },
  '/aboutUs': () => {
    const { AboutUsPage } = require('../pages/aboutUs/aboutUsPage') as AboutUsModule;
    return <AboutUsPage />;
  },
  '/customerSupport': () => {
    const { CustomerSupportPage } =
      require('../pages/customerSupport/customerSupportPage') as CustomerSupportModule;
    return <CustomerSupportPage />;
  },
  '/memberInquiry': () => {
    const { MemberInquiryPage } =
      require('../pages/memberInquiry/memberInquiryPage') as MemberInquiryModule;
    return <MemberInquiryPage />;
  },
  '/skin_analysis': () => {
    const { SkinAnalysisPage } =
      require('../pages/skin_analysis/skin_analysis') as SkinAnalysisModule;
    return <SkinAnalysisPage />;
  },
  '/login': () => {
    const { LoginPage } = require('../pages/login/login') as LoginModule;
    return (
      <ForceUpdateGate>
        <LoginPage />
      </ForceUpdateGate>
    );
  },
  '/forceChangePassword': (argument) => {
    const { ForceChangePasswordPage } =
      require('../pages/login/forceChangePassword') as ForceChangePasswordModule;
    return <ForceChangePasswordPage argument={argument} />;
  },
  '/nuvRulesAndRegulations': (argument) => {
    const { NuvRulesAndRegulationsPage } =
      require('../pages/login/nuvRulesAndRegulations') as RulesModule;
    return <NuvRulesAndRegulationsPage argument={argument} />;
  },
  '/mySales': () => {
    const { MySalesPage } = require('../pages/mySales/mySalesPage') as MySalesModule;
    return <MySalesPage />;
  },
  '/mySales/summary': (argument) => {
    const { SalesSummaryPage } = require('../pages/mySales/summary') as SalesSummaryModule;
    return <SalesSummaryPage argument={argument} />;
  },
  '/mySales/details': (argument) => {
    const { SalesDetailsPage } = require('../pages/mySales/details') as SalesDetailsModule;
    return <SalesDetailsPage argument={argument} />;
  },
  '/myTeam': () => {
    const { MyTeamPage } = require('../pages/myTeam/myTeamPage') as MyTeamModule;
    return <MyTeamPage />;
  },
  '/myTeam/details': (argument) => {
    const { MyTeamDetailsPage } = require('../pages/myTeam/details') as MyTeamDetailsModule;
    return <MyTeamDetailsPage argument={argument} />;
  },
  '/myWallet': () => {
    const { MyWalletPage } = require('../pages/myWallet/myWalletPage') as MyWalletModule;
    return <MyWalletPage />;
  },
  '/myWalletTransactions': (argument) => {
    const { MyWalletTransactionsPage } =
      require('../pages/myWallet/myWalletTransactionsPage') as WalletTransactionsModule;
    return <MyWalletTransactionsPage transactions={argument} />;
  },
  '/myWalletTopUp': () => {
    const { MyWalletTopUpPage } =
      require('../pages/myWallet/myWalletTopUpPage') as WalletTopUpModule;
    return <MyWalletTopUpPage />;
  },
  '/loyaltyBonus': () => {
    const { LoyaltyBonus } = require('../pages/loyalty_bonus/loyalty_bonus') as LoyaltyBonusModule;
    return <LoyaltyBonus />;
  },
  '/hallOfFame': () => {
    const { HallOfFamePage } = require('../pages/hallOfFame/HallOfFamePage') as HallOfFameModule;
    return <HallOfFamePage />;
  },
  '/myRewards': () => {
    const { MyRewardsPage } = require('../pages/myRewards/myRewardsPage') as MyRewardsModule;
    return <MyRewardsPage />;
  },
  '/termsOfUse': () => {
    const { TermsOfUsePage } = require('../pages/login/termsOfUse') as TermsOfUseModule;
    return <TermsOfUsePage />;
  },
  '/refundPolicyWebview': () => {
    const { RefundPolicyWebviewPage } =
      require('../pages/login/refundPolicyWebview') as RefundPolicyModule;
    return <RefundPolicyWebviewPage />;
  },
  '/forgotPassword': () => {
    const { ForgotPassword } = require('../pages/login/forgotPassword') as ForgotPasswordModule;
    return <ForgotPassword />;
  },
  '/register': () => {
    const { RegisterPage } = require('../pages/login/registerPage') as RegisterModule;
    return <RegisterPage />;
  },
  '/registerSuccess': (argument) => {
    const { RegisterSuccessPage } =
      require('../pages/login/registerSuccessPage') as RegisterSuccessModule;
    return <RegisterSuccessPage argument={argument} />;
  },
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
  '/profile': () => {
    const { ProfilePage } = require('../pages/profile/profile') as ProfileModule;
    return <ProfilePage />;
  },
  '/changePassword': () => {
    const { ChangePasswordPage } =
      require('../pages/profile/change_password') as ChangePasswordModule;
    return <ChangePasswordPage />;
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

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
