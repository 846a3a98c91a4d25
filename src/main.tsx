// Start-up and the root application: the start-up steps, the navigator and the landing.
import { NavigationContainer, StackActions, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from './helpers/FlushBar';
import { i18n, initTranslations, isLanguage, showContentLanguage } from './helpers/i18n';
import { onAppRebuild } from './helpers/language';
import { log } from './helpers/log';
import { NavKey } from './helpers/navKey';
import { ToastHost } from './helpers/toast';
import { TranslatePreferences } from './helpers/translate_preferences';
import { MasterConfig } from './master_config';
import { AuthUtils, loadDotEnv, type AuthUser } from './model/auth_utils';
import { platform, type PushMessage } from './platform';
import {
  DIRECT_ROUTE,
  directPage,
  pushNamed,
  RouteResultProvider,
  useSettleOnLeave,
  type RouteParams,
} from './routes/navigate';
import { ERROR_ROUTE, ROUTES, RouteGenerator } from './routes/route_generator';
import { LaunchScreen } from './widgets/chasing_dots';
import {
  ForceUpdateScreen,
  forceUpdateNow,
  forceUpdateRequired,
  openStorePage,
  STORE_IDS,
} from './widgets/force_update';
import { brand, colors } from './widgets/theme';
import { isRecord } from './helpers/records';

export const APP_TITLE = 'Nuvessa';

export { forceUpdateRequired, STORE_IDS };

/** The first route of the navigator: the landing. */
export const LANDING_ROUTE = '/';

/** The Android channel of the app's local notifications. */
export const NOTIFICATION_CHANNEL = {
  id: 'nuvessa_general',
  name: 'General notification',
  description: 'General notification',
};

async function navigatorReady(attempts = 50): Promise<boolean> {
  for (let i = 0; i < attempts && !NavKey.navKey.isReady(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return NavKey.navKey.isReady();
}

let started: Promise<void> | undefined;

/** The start-up steps, each finished before the next; runs once per process. */
export function main(): Promise<void> {
  started ??= (async () => {
    loadDotEnv(await platform.env.load());
    // The toolkit binding is up: index.ts registered the root component before this runs.
    await platform.downloads.initialize();
    const { languageCode } = await new TranslatePreferences().getPreferredLocale();
    await initTranslations(isLanguage(languageCode) ? languageCode : 'zh');
    showContentLanguage();
  })();
  return started;
}

/** Lets a test run the start-up steps again. */
export function resetStartupForTests(): void {
  started = undefined;
}

export type Landing = 'launch' | 'forceUpdate' | 'login' | 'home';

/** The landing for the state of the moment, in the order the checks are taken. */
export function decideLanding(state: {
  masterConfigLoaded: boolean;
  forceUpdate: boolean;
  user: AuthUser | undefined;
}): Landing {
  if (!state.masterConfigLoaded) return 'launch';
  if (state.forceUpdate) return 'forceUpdate';
  if (!state.user) return 'launch';
  if (!state.user.hasLoggedIn) return 'login';
  return 'home';
}

export class _MyAppState {
  masterConfigLoaded = false;
  /** Counts the builds of the root view: each one starts a member read. */
  rootBuild = 1;
  /** The member record of the latest member read that has completed. */
  latestUser: AuthUser | undefined = undefined;
  /** Counts the moments the landing is decided: root builds and completed member reads. */
  landingDecisions = 1;
  private disposed = false;
  private stopRebuilds: (() => void) | undefined;

  constructor() {
    // The landing is worked out afresh at every decision: it reads `MasterConfig`, which is not
    // observable, so a cached value would miss a later configuration load.
    makeAutoObservable<this, 'disposed' | 'stopRebuilds' | 'decideLanding'>(this, {
      disposed: false,
      stopRebuilds: false,
      decideLanding: false,
      landing: false,
      forceUpdate: false,
    });
  }

  /** The set-up steps of the root, in order, none awaited. */
  setUp(): void {
    void this.loadMasterConfig();
    platform.orientation.lockPortraitUp().catch((error: unknown) => log.exception(error));
    this.registerNotification();
    this.configLocalNotification();
    this.stopRebuilds = onAppRebuild(() => this.rebuild());
    // The root's first build.
    this.decideLanding();
    void this.readMember();
  }

  dispose(): void {
    this.disposed = true;
    this.stopRebuilds?.();
    platform.orientation.allowAll().catch((error: unknown) => log.exception(error));
  }

  /**
   * A rebuild of the root (a language switch, the first configuration load): a new member read
   * starts here, whatever page lies over the landing, and the landing is decided again.
   */
  rebuild(): void {
    if (this.disposed) return;
    this.rootBuild += 1;
    this.decideLanding();
    void this.readMember();
  }

  /** A landing decision: the landing redraws, and a signed-in member's push token goes again. */
  private decideLanding(): void {
    this.landingDecisions += 1;
    if (this.landing === 'home') this.prepareGotoHome();
  }

  async loadMasterConfig(): Promise<void> {
    await MasterConfig.fetch();
    runInAction(() => {
      this.masterConfigLoaded = true;
      this.rebuild();
    });
  }

  /** Starts a member read; its record becomes the landing's once it completes. */
  async readMember(): Promise<void> {
    let record: AuthUser | undefined;
    try {
      record = await AuthUtils.getUser();
    } catch (error) {
      log.exception(error);
      record = undefined;
    }
    if (this.disposed) return;
    runInAction(() => {
      this.latestUser = record;
      this.decideLanding();
    });
  }

  forceUpdate(): boolean {
    return forceUpdateNow();
  }

  get landing(): Landing {
    return decideLanding({
      masterConfigLoaded: this.masterConfigLoaded,
      forceUpdate: this.forceUpdate(),
      user: this.latestUser,
    });
  }

  /** The stored push token goes to the server; nobody waits for it. */
  prepareGotoHome(): void {
    void AuthUtils.sendFcmToken();
  }

  /**
   * Asks for push permission, registers the handlers of a message that arrives while the app
   * runs, resumes it or launches it, then asks for the push token and stores it when it comes.
   */
  registerNotification(): void {
    void (async () => {
      try {
        await platform.push.requestPermission({ alert: true, badge: true, sound: true });
      } catch (error) {
        log.exception(error);
      }
      platform.push.onMessage((message) => void this.showNotification(message));
      platform.push.onMessageOpenedApp((message) => void this._onSelectNotification(message));
      platform.push
        .getInitialMessage()
        .then((message) => message && this._onSelectNotification(message))
        .catch((error: unknown) => log.exception(error));
      try {
        const token = await platform.push.getToken();
        if (token !== null) await AuthUtils.setFcmToken(token);
      } catch (error) {
        log.exception(error);
      }
    })();
  }

  configLocalNotification(): void {
    platform.localNotifications
      .initialize({
        androidIcon: 'app_icon',
        channel: NOTIFICATION_CHANNEL,
        onSelect: (payload) => {
          let message: unknown;
          try {
            message = JSON.parse(payload);
          } catch (error) {
            log.exception(error);
            return;
          }
          if (isRecord(message)) void this._onSelectNotification(message);
        },
      })
      .catch((error: unknown) => log.exception(error));
  }

  /** Shows a message as a local notification, unless its chat is the page on top. */
  async showNotification(message: PushMessage): Promise<void> {
    const android = platform.os === 'android';
    const texts = android
      ? message.notification
      : isRecord(message.aps)
        ? message.aps.alert
        : undefined;
    if (!isRecord(texts)) return;
    const data = android ? message.data : message;
    // A message without a data part, or whose "target_page" is not text, is dropped; one
    // without "target_page" is shown.
    if (!isRecord(data)) return;
    const target = data.target_page;
    if (target !== undefined && target !== null && typeof target !== 'string') return;
    if (
      typeof target === 'string' &&
      target !== '' &&
      namedTopRoute(NavKey.navKey.getRootState()) === target
    ) {
      return;
    }
    await platform.localNotifications
      .show({
        id: 0,
        title: typeof texts.title === 'string' ? texts.title : '',
        body: typeof texts.body === 'string' ? texts.body : '',
        payload: JSON.stringify(message),
      })
      .catch((error: unknown) => log.exception(error));
  }

  /** Reloads the configuration, then brings the message's target page to the top. */
  async _onSelectNotification(message: PushMessage): Promise<void> {
    await MasterConfig.fetch();
    const data = platform.os === 'android' ? message.data : message;
    if (!isRecord(data)) return;
    const target = data.target_page;
    if (typeof target !== 'string' || target === '') return;
    // A message that launched the app may be read before the navigator is up.
    if (!(await navigatorReady())) return;
    const state = NavKey.navKey.getRootState();
    if (!state) return;
    let stop = state.index;
    while (stop > 0 && !(state.routes[stop]?.name === target && RouteGenerator.carriesName(target)))
      stop -= 1;
    if (stop < state.index) NavKey.navKey.dispatch(StackActions.pop(state.index - stop));
    const stoppedAt = state.routes[stop]?.name;
    if (!(stoppedAt === target && RouteGenerator.carriesName(target)))
      pushNamed(RouteGenerator.resolve(target));
  }

  openStorePage(): void {
    openStorePage();
  }
}

/** The home view: the landing that the latest member read and the configuration decide. */
const HomeView = observer(function HomeView({ state }: { state: _MyAppState }) {
  // Redrawn at every landing decision (the root state starts the member reads).
  void state.landingDecisions;

  switch (state.landing) {
    case 'launch':
      return <LaunchScreen />;
    case 'forceUpdate':
      return <ForceUpdateScreen onUpdate={() => state.openStorePage()} />;
    case 'login':
      return RouteGenerator.generateRoute('/login');
    case 'home':
      return RouteGenerator.generateRoute('/home');
  }
});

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

/** Draws the platform's overlay web view above every page (and under the message bars). */
function OverlayWebViewHost() {
  const Host = platform.overlayWebView.Host;
  return <Host />;
}

/** The root application. */
export const MyApp = observer(function MyApp() {
  const [state] = useState(() => new _MyAppState());
  useEffect(() => {
    state.setUp();
    return () => state.dispose();
  }, [state]);

  const [Home] = useState(() => {
    const LandingScreen = () => <HomeView state={state} />;
    return LandingScreen;
  });

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? FALLBACK_METRICS}>
      <NavigationContainer
        ref={NavKey.navKey}
        documentTitle={{ formatter: () => APP_TITLE }}
        theme={navigationTheme}
        onStateChange={(navState) => {
          const name = namedTopRoute(navState);
          if (name)
            platform.analytics.logScreenView(name).catch((error: unknown) => log.exception(error));
        }}
      >
        <Stack.Navigator initialRouteName={LANDING_ROUTE} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={LANDING_ROUTE} component={Home} />
          {ROUTE_SCREENS.map(({ name, component }) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
          <Stack.Screen name={ERROR_ROUTE} component={ErrorScreen} />
          <Stack.Screen name={DIRECT_ROUTE} component={DirectScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayWebViewHost />
      <MessageBarHost />
      <ToastHost />
    </SafeAreaProvider>
  );
});

// Used where the device reports no measurements before the first layout (tests, some browsers).
const FALLBACK_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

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

/** The registered root: runs the start-up steps, then shows the app inside the translation layer. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    main().then(
      () => live && setReady(true),
      (error: unknown) => log.exception(error),
    );
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return <View style={styles.page} />;
  return (
    <I18nextProvider i18n={i18n}>
      <MyApp />
    </I18nextProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
