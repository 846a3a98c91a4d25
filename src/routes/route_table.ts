// The named routes: what each one hands its page and which ones carry their name.
import { isRecord } from '../helpers/records';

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

export interface RouteDefinition {
  /** The page's class name. */
  page: string;
  argument: ArgumentKind;
  /** Whether the route carries its name (seen by push silencing, popping and analytics). */
  carriesName?: boolean;
  /** The fixed value the page is built with, for routes that take no argument. */
  fixed?: Record<string, string>;
}

export const ERROR_ROUTE = 'Error';

const route = (
  page: string,
  argument: ArgumentKind = 'none',
  extra: Partial<RouteDefinition> = {},
): RouteDefinition => ({
  page,
  argument,
  ...extra,
});
const liveChat = (chatType: string) =>
  route('LivechatPage', 'none', { carriesName: true, fixed: { chatType } });
const documents = (fileType: string) => route('Document', 'none', { fixed: { fileType } });

/** The named-route table, in lookup order. */
export const ROUTES: Readonly<Record<string, RouteDefinition>> = {
  '/login': route('LoginPage'),
  '/forceChangePassword': route('ForceChangePasswordPage', 'map'),
  '/nuvRulesAndRegulations': route('NuvRulesAndRegulationsPage', 'map'),
  '/notifications': route('NotificationsPage'),
  '/termsOfUse': route('TermsOfUsePage'),
  '/refundPolicyWebview': route('RefundPolicyWebviewPage'),
  '/forgotPassword': route('ForgotPassword'),
  '/register': route('RegisterPage'),
  '/registerSuccess': route('RegisterSuccessPage', 'map'),
  '/home': route('MainPage'),
  '/checkout': route('CheckoutPage'),
  '/checkoutConfirmation': route('CheckoutConfirmationPage'),
  '/checkoutConfirmation/ShippingInformationForm': route('ShippingInformationForm'),
  '/checkoutConfirmation/ShippingInformationForm/ShippingInformationAddressForm': route(
    'ShippingInformationAddressForm',
    'any',
  ),
  '/profile': route('ProfilePage'),
  '/changePassword': route('ChangePasswordPage'),
  '/productDetails': route('DetailsPage', 'map'),
  '/myOrders': route('OrdersPage'),
  '/orderDetails': route('OrderDetailsPage', 'text'),
  '/mySales': route('MySalesPage'),
  '/loyaltyBonus': route('LoyaltyBonus'),
  '/myTeam': route('MyTeamPage'),
  '/myTeam/details': route('MyTeamDetailsPage', 'textKeyMap'),
  '/myRewards': route('MyRewardsPage'),
  '/myWallet': route('MyWalletPage'),
  '/mySales/summary': route('SalesSummaryPage', 'textKeyMap'),
  '/mySales/details': route('SalesDetailsPage', 'textKeyMap'),
  '/myWalletTransactions': route('MyWalletTransactionsPage', 'list'),
  '/myWalletTopUp': route('MyWalletTopUpPage'),
  '/aboutUs': route('AboutUsPage'),
  '/memberInquiry': route('MemberInquiryPage'),
  '/customerSupport': route('CustomerSupportPage'),
  '/livechat/skin_analysis': liveChat('skin_analysis'),
  '/livechat/member_inquiries': liveChat('member_inquiries'),
  '/livechat/customer_support': liveChat('customer_support'),
  '/hallOfFame': route('HallOfFamePage'),
  '/skin_analysis': route('SkinAnalysisPage'),
  '/payment/webview': route('PaymentWebView', 'map'),
  '/payment/success': route('PaymentSuccessPage', 'map'),
  '/payment/fail': route('PaymentFailPage', 'droppedMap'),
  '/document/nuv_group_profile': documents('nuv_group_profile'),
  '/document/manifesto': documents('manifesto'),
  '/document/marketing': documents('marketing'),
  '/document/app_manual': documents('app_manual'),
  '/document/skincare_education': documents('skincare_education'),
  '/document/healthcare_education': documents('healthcare_education'),
  '/document/files': documents('files'),
};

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

export function lookup(name: string): RouteDefinition | undefined {
  return Object.prototype.hasOwnProperty.call(ROUTES, name) ? ROUTES[name] : undefined;
}

/** The table's route name for a request (exact, case-sensitive), or the error route. */
export function resolveRoute(name: string): string {
  return lookup(name) ? name : ERROR_ROUTE;
}

/** Whether a route carries its name (only the live-chat routes do). */
export function carriesName(name: string): boolean {
  return lookup(name)?.carriesName === true;
}
