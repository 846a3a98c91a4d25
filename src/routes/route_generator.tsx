import { StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NavKey } from '../helpers/navKey';
import { PlaceholderPage } from '../widgets/placeholder_page';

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
  /** Builds the page; a route without a builder shows a plain page naming it. */
  build?: (argument: unknown) => ReactElement;
}

export const ERROR_ROUTE = 'Error';

const route = (page: string, argument: ArgumentKind = 'none', extra: Partial<RouteDefinition> = {}): RouteDefinition => ({
  page,
  argument,
  ...extra,
});
const liveChat = (chatType: string) =>
  route('LivechatPage', 'none', { carriesName: true, build: () => <PlaceholderPage name="LivechatPage" argument={{ chatType }} /> });
const documents = (fileType: string) =>
  route('Document', 'none', { build: () => <PlaceholderPage name="Document" argument={{ fileType }} /> });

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

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
      return isMap(argument);
    case 'list':
      return Array.isArray(argument);
    case 'text':
      return typeof argument === 'string';
  }
}

/** What the page of a route is built with. */
function pageArgument(kind: ArgumentKind, argument: unknown): unknown {
  return kind === 'none' || kind === 'droppedMap' || argument === null ? undefined : argument;
}

function lookup(name: string): RouteDefinition | undefined {
  return Object.prototype.hasOwnProperty.call(ROUTES, name) ? ROUTES[name] : undefined;
}

export class RouteGenerator {
  /** The table's route name for a request (exact, case-sensitive), or the error route. */
  static resolve(name: string): string {
    return lookup(name) ? name : ERROR_ROUTE;
  }

  /** The page of a route; a name outside the table or an argument of the wrong kind gives the error page. */
  static generateRoute(name: string, argument?: unknown): ReactElement {
    const definition = lookup(name);
    if (!definition || !argumentFits(definition.argument, argument)) return RouteGenerator._errorRoute();
    const value = pageArgument(definition.argument, argument);
    return definition.build ? definition.build(value) : <PlaceholderPage name={definition.page} argument={value} />;
  }

  static _errorRoute(): ReactElement {
    return <ErrorPage />;
  }

  static carriesName(name: string): boolean {
    return lookup(name)?.carriesName === true;
  }
}

/** Opens a route by name on top of the navigator: always a new page. */
export function pushNamed(name: string, argument?: unknown): void {
  if (!NavKey.navKey.isReady()) return;
  NavKey.navKey.dispatch(StackActions.push(RouteGenerator.resolve(name), { argument }));
}

function ErrorPage() {
  return (
    <View style={styles.page} testID="route.error">
      <View style={styles.titleBar}>
        <Text style={styles.title}>Error</Text>
      </View>
      <View style={styles.body}>
        <Text>ERROR</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#AE2C44' },
  title: { color: '#FFFFFF', fontSize: 20 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
