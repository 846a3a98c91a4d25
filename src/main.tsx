// Start-up and the root application: the start-up steps, the landing, and what push messages
// and local notifications do.
import { StackActions } from '@react-navigation/native';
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
import { AppNavigator, namedTopRoute } from './routes/app_navigator';
import { pushNamed } from './routes/navigate';
import { readPushMessage } from './routes/push_message';
import { RouteGenerator } from './routes/route_generator';
import { LaunchScreen } from './widgets/chasing_dots';
import {
  ForceUpdateScreen,
  forceUpdateNow,
  forceUpdateRequired,
  openStorePage,
  STORE_IDS,
} from './widgets/force_update';
import { colors } from './widgets/theme';
import { isRecord } from './helpers/records';

export const APP_TITLE = 'Nuvessa';

export { forceUpdateRequired, STORE_IDS };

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
  /** The member record of the latest member read that has completed. */
  latestUser: AuthUser | undefined = undefined;
  /**
   * The landing of the latest decision (a root build, a completed member read). Decided afresh
   * each time rather than derived: it reads `MasterConfig`, which is not observable, so a derived
   * value would miss a later configuration load.
   */
  landing: Landing = 'launch';
  private disposed = false;
  private stopRebuilds: (() => void) | undefined;

  constructor() {
    makeAutoObservable<this, 'disposed' | 'stopRebuilds' | 'decideLanding'>(this, {
      disposed: false,
      stopRebuilds: false,
      decideLanding: false,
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
    this.decideLanding();
    void this.readMember();
  }

  /** A landing decision: the landing may change, and a signed-in member's push token goes again. */
  private decideLanding(): void {
    this.landing = decideLanding({
      masterConfigLoaded: this.masterConfigLoaded,
      forceUpdate: this.forceUpdate(),
      user: this.latestUser,
    });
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
    const reading = readPushMessage(platform.os, message);
    if (reading.kind === 'unreadable' || reading.texts === null) return;
    const { texts, target } = reading;
    if (target !== '' && namedTopRoute(NavKey.navKey.getRootState()) === target) return;
    await platform.localNotifications
      .show({ id: 0, title: texts.title, body: texts.body, payload: JSON.stringify(message) })
      .catch((error: unknown) => log.exception(error));
  }

  /** Reloads the configuration, then brings the message's target page to the top. */
  async _onSelectNotification(message: PushMessage): Promise<void> {
    await MasterConfig.fetch();
    const reading = readPushMessage(platform.os, message);
    if (reading.kind === 'unreadable' || reading.target === '') return;
    const { target } = reading;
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
      <AppNavigator title={APP_TITLE} landing={Home} />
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
