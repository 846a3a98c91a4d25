import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NavKey } from '../helpers/navKey';
import { CheckoutRoutePage } from '../pages/checkout/checkout';
import { MainPage } from '../pages/home/main';
import { ForceChangePasswordPage } from '../pages/login/forceChangePassword';
import { LoginPage } from '../pages/login/login';
import { NuvRulesAndRegulationsPage } from '../pages/login/nuvRulesAndRegulations';
import { DetailsPage } from '../pages/pdp/details';
import { PlaceholderPage } from '../widgets/placeholder_page';
import { TitleBar } from '../widgets/title_bar';
import { argumentFits, carriesName, lookup, pageArgument, resolveRoute } from './route_table';

export { ERROR_ROUTE, ROUTES } from './route_table';

/** The pages built so far; every other route shows a plain page naming its page. */
const BUILDERS: Readonly<Record<string, (argument: unknown) => ReactElement>> = {
  '/home': () => <MainPage />,
  '/productDetails': (argument) => <DetailsPage product={argument} />,
  '/checkout': () => <CheckoutRoutePage />,
  '/login': () => <LoginPage />,
  '/forceChangePassword': (argument) => <ForceChangePasswordPage argument={argument} />,
  '/nuvRulesAndRegulations': (argument) => <NuvRulesAndRegulationsPage argument={argument} />,
};

export class RouteGenerator {
  /** The table's route name for a request (exact, case-sensitive), or the error route. */
  static resolve(name: string): string {
    return resolveRoute(name);
  }

  /** The page of a route; a name outside the table or an argument of the wrong kind gives the error page. */
  static generateRoute(name: string, argument?: unknown): ReactElement {
    const definition = lookup(name);
    if (!definition || !argumentFits(definition.argument, argument)) return RouteGenerator._errorRoute();
    const value = definition.fixed ?? pageArgument(definition.argument, argument);
    const build = BUILDERS[name];
    return build ? build(value) : <PlaceholderPage name={definition.page} argument={value} />;
  }

  static _errorRoute(): ReactElement {
    return <ErrorPage />;
  }

  static carriesName(name: string): boolean {
    return carriesName(name);
  }
}

function goBack(): void {
  if (NavKey.navKey.isReady() && NavKey.navKey.canGoBack()) NavKey.navKey.goBack();
}

function ErrorPage() {
  return (
    <View style={styles.page} testID="route.error">
      <TitleBar title="Error" onBack={goBack} testID="route.error.back" />
      <View style={styles.body}>
        <Text>ERROR</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
