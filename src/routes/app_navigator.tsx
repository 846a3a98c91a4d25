// The app's one stack navigator: the landing first, a screen for every route of the table, the
// error route and the route of pages opened directly. Each route's page is drawn with its own
// page navigator and answers its opener's wait when it goes away.
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';

import { log } from '../helpers/log';
import { NavKey } from '../helpers/navKey';
import { platform } from '../platform';
import { brand, colors } from '../widgets/theme';
import {
  DIRECT_ROUTE,
  directPage,
  RouteResultProvider,
  useSettleOnLeave,
  type RouteParams,
} from './navigate';
import { ERROR_ROUTE, ROUTES, RouteGenerator } from './route_generator';

/** The first route of the navigator: the landing. */
export const LANDING_ROUTE = '/';

type StackParams = Record<string, RouteParams | undefined>;
const Stack = createNativeStackNavigator<StackParams>();

function routeScreen(name: string) {
  return function RouteScreen({ route }: { route: { params?: RouteParams } }) {
    const resultKey = route.params?.resultKey;
    useSettleOnLeave(resultKey);
    const page =
      name === ERROR_ROUTE
        ? RouteGenerator._errorRoute()
        : RouteGenerator.generateRoute(name, route.params?.argument);
    return <RouteResultProvider value={resultKey}>{page}</RouteResultProvider>;
  };
}

const ROUTE_SCREENS = Object.keys(ROUTES).map((name) => ({ name, component: routeScreen(name) }));
const ErrorScreen = routeScreen(ERROR_ROUTE);

/** A page pushed directly: built from what its opener keeps in memory. */
function DirectScreen({ route }: { route: { params?: RouteParams } }) {
  const { resultKey, pageKey } = route.params ?? {};
  useSettleOnLeave(resultKey);
  // Kept from the first build: the opener forgets the page as soon as it has its result.
  const [build] = useState(() => directPage(pageKey));
  return (
    <RouteResultProvider value={resultKey}>
      {build ? build() : RouteGenerator._errorRoute()}
    </RouteResultProvider>
  );
}

/** The top route's name, when that route carries one. */
export function namedTopRoute(
  state: Pick<NavigationState, 'routes' | 'index'> | undefined,
): string | undefined {
  const top = state?.routes[state.index];
  return top && RouteGenerator.carriesName(top.name) ? top.name : undefined;
}

// The app's one navigator key, made once per process; the view only hands it on.
const navigatorKey = NavKey.navKey;

/** The navigator under the app's navigator key, the landing as its first route. */
export function AppNavigator({ title, landing }: { title: string; landing: ComponentType }) {
  return (
    <NavigationContainer
      ref={navigatorKey}
      documentTitle={{ formatter: () => title }}
      theme={navigationTheme}
      onStateChange={(navState) => {
        const name = namedTopRoute(navState);
        if (name)
          platform.analytics.logScreenView(name).catch((error: unknown) => log.exception(error));
      }}
    >
      <Stack.Navigator initialRouteName={LANDING_ROUTE} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={LANDING_ROUTE} component={landing} />
        {ROUTE_SCREENS.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
        <Stack.Screen name={ERROR_ROUTE} component={ErrorScreen} />
        <Stack.Screen name={DIRECT_ROUTE} component={DirectScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const navigationTheme = {
  dark: false,
  colors: {
    primary: colors.primary,
    background: colors.white,
    card: colors.white,
    text: colors.text,
    border: brand[100],
    notification: colors.primary,
  },
  fonts: {
    regular: { fontFamily: 'System', fontWeight: '400' as const },
    medium: { fontFamily: 'System', fontWeight: '500' as const },
    bold: { fontFamily: 'System', fontWeight: '600' as const },
    heavy: { fontFamily: 'System', fontWeight: '700' as const },
  },
};
