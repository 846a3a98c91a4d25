// The sign-in page: member id and password, the service area, the agreement to the terms, and
// the three roads a sign-in can take (straight to the home shell, through the forced password
// change, through the member rules agreement).
import {
  NavigationContext,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ImageBackground, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NetworkCheck } from '../../helpers/CheckUtils';
import { messageBar, noNetworkFlushbar, signInRefusedFlushbar } from '../../helpers/FlushBar';
import { t } from '../../helpers/i18n';
import { switchLanguage } from '../../helpers/language';
import { log } from '../../helpers/log';
import { NavKey } from '../../helpers/navKey';
import { MasterConfig } from '../../master_config';
import { AuthUtils } from '../../model/auth_utils';
import { Login } from '../../model/Login/loginService';
import type { Json } from '../../model/store_failure';
import { resetAllStores } from '../../model/store_registry';
import { platform, type Analytics, type OS } from '../../platform';
import { ShippingAddressHelper } from '../../repositories/shipping_address_helper';
import { openRoute, pushNamed } from '../../routes/navigate';
import { SpinnerView } from '../../widgets/loading_or_error';
import { isOpenableLink } from '../../widgets/links';
import { colors } from '../../widgets/theme';
import {
  clearMarks,
  followControllers,
  makeField,
  markField,
  markRefusedFields,
  SIGN_IN_PASSWORD_MAX_LENGTH,
} from './field_descriptor';
import {
  AppVersionLine,
  LanguageBar,
  LoginCard,
  type LoginCardModel,
  type LoginField,
  type LoginFieldKey,
} from './login_card';
import { handOverCurrentPassword } from './password_handoff';
import { readSignInAnswer, type SignInData } from './sign_in_answer';
import { isRecord, textOf } from '../../helpers/records';

export const loginService = new Login();

/** WhatsApp's short-link form on iOS; the number and "/" follow. */
export const IOS_WHATSAPP_LINK_PREFIX = 'whatsapp://wa.me/';
const WHATSAPP_SEND_PREFIX = 'whatsapp://send?phone=';

/** The WhatsApp address of a contact number; only its digits go into the address. */
export function whatsAppAddress(os: OS, number: string): string {
  const digits = number.replace(/\D/g, '');
  return os === 'ios'
    ? `${IOS_WHATSAPP_LINK_PREFIX}${digits}/`
    : `${WHATSAPP_SEND_PREFIX}${digits}`;
}

/** What the sign-in page does on the app's navigator. */
export interface LoginNavigator {
  /** Opens a route above the sign-in page. */
  push(name: string, argument?: unknown): void;
  /** Opens a route above the sign-in page and completes with the result it closes with. */
  open(name: string, argument?: unknown): Promise<unknown>;
  /** Puts the home shell in place of the sign-in page. */
  replaceWithHome(): void;
}

export interface LoginPageServices {
  navigator: LoginNavigator;
  store?: Pick<Login, 'loginUser'>;
  networkCheck?: NetworkCheck;
  analytics?: Analytics;
}

/** The bar shown when a sign-in answer cannot be used: the card is back, nothing is stored. */
function showSignInUnavailable(): void {
  messageBar.show({
    message: t('general.sign_in_unavailable'),
    icon: 'warning',
    color: colors.alert,
    durationMs: 3000,
  });
}

export class _LoginPageState implements LoginCardModel {
  isLoading = false;
  agreed = false;
  readonly form: Record<LoginFieldKey, LoginField> = {
    id: { ...makeField('member_id', false), keyboard: 'numeric', maxLength: 100 },
    password: {
      ...makeField('password', true),
      keyboard: 'default',
      maxLength: SIGN_IN_PASSWORD_MAX_LENGTH,
    },
  };
  readonly networkCheck: NetworkCheck;
  /** Bumped after a service-area choice: the card reads the configuration again. */
  areaVersion = 0;

  private readonly navigator: LoginNavigator;
  private readonly store: Pick<Login, 'loginUser'>;
  private readonly analyticsClient: Analytics | undefined;
  private closed = false;
  private stopFollowing: (() => void) | undefined;

  constructor(services: LoginPageServices) {
    this.navigator = services.navigator;
    this.store = services.store ?? loginService;
    this.networkCheck = services.networkCheck ?? new NetworkCheck();
    this.analyticsClient = services.analytics;
    makeAutoObservable<
      this,
      'navigator' | 'store' | 'analyticsClient' | 'closed' | 'stopFollowing'
    >(
      this,
      {
        form: true,
        networkCheck: false,
        analytics: false,
        navigator: false,
        store: false,
        analyticsClient: false,
        closed: false,
        stopFollowing: false,
      },
      { autoBind: true },
    );
  }

  /** The analytics service that receives the login event. */
  get analytics(): Analytics {
    return this.analyticsClient ?? platform.analytics;
  }

  /** The page opens: the fields follow their controllers and the area's auto-fill starts. */
  /** Settles once the service area's auto-fill has run. */
  open(): Promise<void> {
    this.stopFollowing = followControllers(this.form);
    return this._fillAutoLogin();
  }

  close(): void {
    this.closed = true;
    this.stopFollowing?.();
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  toggleObscure(key: LoginFieldKey): void {
    this.form[key].obscureText = !this.form[key].obscureText;
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /** When the current area pre-fills the sign-in, its member id and password go into the fields. */
  async _fillAutoLogin(): Promise<void> {
    try {
      const appLogin = await MasterConfig.getCurrentServiceAreaInfo('app_login');
      const username = await MasterConfig.getCurrentServiceAreaInfo('app_login_username');
      const password = await MasterConfig.getCurrentServiceAreaInfo('app_login_password');
      if (appLogin !== undefined && appLogin !== null && typeof appLogin !== 'boolean') {
        throw new TypeError('"app_login" is not a truth value');
      }
      for (const [key, value] of [
        ['app_login_username', username],
        ['app_login_password', password],
      ] as const) {
        if (value !== undefined && value !== null && typeof value !== 'string') {
          throw new TypeError(`"${key}" is not text`);
        }
      }
      if (appLogin !== true || this.closed) return;
      // The password goes into the hidden field only; it is never written anywhere else.
      this.form.id.controller.setText(textOf(username));
      this.form.password.controller.setText(textOf(password));
    } catch (error) {
      log.exception(error);
    }
  }

  /** Chooses an area: stores it, switches the API address, applies its auto-fill, shows it. */
  async chooseServiceArea(code: string): Promise<void> {
    try {
      await MasterConfig.setCurrentServiceAreaCode(code);
      await MasterConfig.updateServiceAreaApiEndpoint();
      await this._fillAutoLogin();
    } catch (error) {
      log.exception(error);
      return;
    }
    runInAction(() => {
      this.areaVersion += 1;
    });
  }

  async _launchWhatsApp(number: string): Promise<void> {
    const address = whatsAppAddress(platform.os, number);
    try {
      if (isOpenableLink(address) && (await platform.links.canOpen(address))) {
        await platform.links.open(address);
        return;
      }
    } catch (error) {
      log.exception(error);
    }
    log.info(`Could not launch ${address}`);
  }

  openTermsOfUse(): void {
    this.navigator.push('/termsOfUse');
  }

  openRefundPolicy(): void {
    this.navigator.push('/refundPolicyWebview');
  }

  openForgotPassword(): void {
    this.navigator.push('/forgotPassword');
  }

  /** A registration that hands back the new member's id and password signs that member in. */
  async openRegister(): Promise<void> {
    const result = await this.navigator.open('/register');
    if (!isRecord(result) || this.closed) return;
    const copy = { ...result };
    runInAction(() => {
      this.form.id.value = textOf(copy.id);
      this.form.password.value = textOf(copy.password);
    });
    await this._userLogin();
  }

  async switchLanguage(code: string): Promise<void> {
    try {
      await switchLanguage(code);
      await AuthUtils.registerLanguage(code);
    } catch (error) {
      log.exception(error);
    }
  }

  resetFormError(): void {
    clearMarks(this.form);
  }

  /** True when neither field is empty or white space only. */
  async _validateForm(): Promise<boolean> {
    this.resetFormError();
    let valid = true;
    runInAction(() => {
      for (const field of [this.form.id, this.form.password]) {
        if (field.value.trim() === '') {
          markField(field, t('required'));
          valid = false;
        }
      }
    });
    return valid;
  }

  /** The sign-in button: check the fields, show the spinner, check the network, then sign in. */
  async _userLogin(): Promise<void> {
    if (!(await this._validateForm())) return;
    this.setLoading(true);
    this.networkCheck.checkInternet((online) => void this.fetchPrefrence(online));
  }

  /** Sends the sign-in and follows the answer down its road. */
  async fetchPrefrence(online: boolean): Promise<void> {
    if (!online) {
      this.setLoading(false);
      noNetworkFlushbar();
      return;
    }
    // The values go as they are held: never trimmed.
    let answer: Json | undefined;
    try {
      answer = await this.store.loginUser(this.form.id.value, this.form.password.value);
    } catch (error) {
      log.exception(error);
    }
    if (this.closed) return;
    const reading = readSignInAnswer(answer);
    switch (reading.road) {
      case 'refused': {
        runInAction(() => markRefusedFields(this.form, reading.answer));
        // Without field marks the card would show again unchanged: say what the server said.
        const { errors, message } = reading.answer;
        const marks = isRecord(errors) && Object.keys(errors).length > 0;
        if (!marks && typeof message === 'string' && message.trim() !== '')
          signInRefusedFlushbar(message);
        break;
      }
      case 'unusable':
        log.warn('sign-in answer not used:', reading.reason);
        showSignInUnavailable();
        break;
      case 'forceChangePassword':
        this.toForcedChange(reading.signIn);
        break;
      case 'nuvRules':
        void this.throughRules(reading.signIn);
        break;
      case 'straight':
        await this.startSession(reading.signIn, { shippingCountries: true });
        break;
    }
    this.setLoading(false);
  }

  /** Nothing is stored: the member signs in again with the new password afterwards. */
  private toForcedChange(signIn: SignInData): void {
    const argument = {
      access_token: signIn.accessToken,
      current_password_handoff: handOverCurrentPassword(this.form.password.value),
    };
    this.form.password.controller.clear();
    runInAction(() => {
      this.form.password.value = '';
    });
    this.navigator.push('/forceChangePassword', argument);
  }

  /** The rules page lies over the sign-in page; an agreement completes the sign-in. */
  private async throughRules(signIn: SignInData): Promise<void> {
    const result = await this.navigator.open('/nuvRulesAndRegulations', signIn.data);
    if (result !== true || this.closed) return;
    // The card stays covered while the session is set up, so it cannot start a second sign-in.
    this.setLoading(true);
    await this.startSession(signIn, { shippingCountries: false });
    this.setLoading(false);
  }

  /**
   * The session set-up, each step awaited: the login event, a fresh start for every store, the
   * stored sign-in data, the member read, the push token, (on the straight road) the shipping
   * countries, and the home shell in place of the sign-in page.
   */
  private async startSession(
    signIn: SignInData,
    options: { shippingCountries: boolean },
  ): Promise<void> {
    try {
      await this.analytics.logEvent('login');
    } catch (error) {
      log.exception(error);
    }
    // One member never sees the cart, orders or home lists of the member before.
    resetAllStores();
    try {
      await AuthUtils.insertDetails(signIn.data);
    } catch (error) {
      log.exception(error);
      showSignInUnavailable();
      return;
    }
    try {
      await AuthUtils.getUser({ refresh: true });
    } catch (error) {
      log.exception(error);
    }
    await AuthUtils.sendFcmToken();
    if (options.shippingCountries) await ShippingAddressHelper.loadShippingCountries();
    this.navigator.replaceWithHome();
  }
}

/** The app's navigator as the sign-in page uses it; `replace` acts on the sign-in page's own route. */
function appNavigator(navigation: () => NavigationProp<ParamListBase> | undefined): LoginNavigator {
  return {
    push: (name, argument) => pushNamed(name, argument),
    open: (name, argument) => openRoute(name, argument),
    replaceWithHome: () => {
      const own = navigation();
      if (own) own.dispatch(StackActions.replace('/home'));
      else NavKey.replace('/home');
    },
  };
}

export const LoginPage = observer(function LoginPage() {
  useTranslation();
  // Outside a navigator (the page built on its own) the app's navigator key stands in.
  const navigation = useContext(NavigationContext) as NavigationProp<ParamListBase> | undefined;
  const latest = useRef(navigation);
  latest.current = navigation;
  const [state] = useState(
    () => new _LoginPageState({ navigator: appNavigator(() => latest.current) }),
  );
  useEffect(() => {
    void state.open();
    return () => state.close();
  }, [state]);

  return (
    <ImageBackground
      source={require('../../../assets/images/login_background.jpg')}
      resizeMode="cover"
      style={styles.page}
      testID="login.page"
    >
      <SafeAreaView style={styles.page}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {state.isLoading ? (
            <SpinnerView style={styles.loadingBand} testID="login.loading" />
          ) : (
            <>
              <LoginCard state={state} />
              <LanguageBar onChoose={(code) => void state.switchLanguage(code)} />
              <AppVersionLine />
            </>
          )}
        </ScrollView>
      </SafeAreaView>
    </ImageBackground>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', paddingVertical: 20 },
  loadingBand: { backgroundColor: colors.white, paddingVertical: 30, alignItems: 'center' },
});
