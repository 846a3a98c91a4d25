// The one-time password page: proves that the newcomer holds the mobile number of the
// registration. It asks for a code at once, offers a new one after a 60-second wait, and closes
// with the server's verification token once a code of six characters is accepted.
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import {
  TextInput as NativeTextInput,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { t } from '../../helpers/i18n';
import { log } from '../../helpers/log';
import { isRecord, textOf } from '../../helpers/records';
import { AuthUtils } from '../../model/auth_utils';
import { HttpRequestError, platform, type OptionsHttpClient } from '../../platform';
import { useCloseWithResult } from '../../routes/navigate';
import { SpinnerView } from '../../widgets/loading_or_error';
import { inputPropsOf } from '../../widgets/input_kind';
import { TextController } from '../../widgets/text_input';
import { colors } from '../../widgets/theme';
import { TitleBar } from '../../widgets/title_bar';
import { usePageState } from '../../widgets/use_page_state';

export const RESEND_WAIT_MS = 60_000;
export const OTP_LENGTH = 6;
const TICK_MS = 1000;

export interface OtpPageServices {
  /** Closes the page with the verified token (or with nothing: back). */
  close: (token: string | undefined) => void;
  http?: OptionsHttpClient;
  now?: () => number;
}

/** What a failed request is logged as: never the number, the code or the answer's body. */
function failure(what: string, error: unknown): string {
  const status = error instanceof HttpRequestError ? error.status : undefined;
  return status === undefined ? `${what}: no answer` : `${what}: answered ${status}`;
}

export class _OtpPageState {
  isLoading = true;
  isSendingOtp = true;
  /** The earliest time of the next code request; null once a failed request allows one now. */
  nextResendAt: number | null;
  secondsLeft: number | null = null;
  otpCode = '';
  isVerifying = false;
  message = '';
  readonly controller = new TextController('');

  private readonly services: OtpPageServices;
  private readonly now: () => number;
  private resendTimer: ReturnType<typeof setInterval> | undefined;
  private stopFollowing: (() => void) | undefined;
  private closed = false;
  /** Whether `message` says that the code could not be sent, which a later send takes back. */
  private sendFailureShown = false;

  constructor(
    readonly phoneNumber: string,
    services: OtpPageServices,
  ) {
    this.services = services;
    this.now = services.now ?? (() => Date.now());
    this.nextResendAt = this.now();
    makeAutoObservable<
      this,
      'services' | 'now' | 'resendTimer' | 'stopFollowing' | 'closed' | 'sendFailureShown'
    >(
      this,
      {
        sendFailureShown: false,
        phoneNumber: false,
        controller: false,
        services: false,
        now: false,
        resendTimer: false,
        stopFollowing: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  private get http(): OptionsHttpClient {
    return this.services.http ?? platform.httpOptions;
  }

  /** Settles once the first code request has ended. */
  open(): Promise<void> {
    const requesting = this._requestOtp();
    this.nextResendAt = this.now();
    this.stopFollowing = reaction(
      () => this.controller.text,
      (text) => this.setOtpCode(text),
    );
    this._setupTimer();
    return requesting;
  }

  close(): void {
    this.closed = true;
    if (this.resendTimer !== undefined) clearInterval(this.resendTimer);
    this.resendTimer = undefined;
    this.stopFollowing?.();
  }

  setOtpCode(text: string): void {
    this.otpCode = text;
  }

  /** The field's text, at most six characters. */
  typeCode(text: string): void {
    this.controller.setText(text.slice(0, OTP_LENGTH));
  }

  _setupTimer(): void {
    this.resendTimer = setInterval(() => this.tick(), TICK_MS);
  }

  tick(): void {
    if (this.nextResendAt === null) return;
    const seconds = Math.trunc((this.nextResendAt - this.now()) / 1000);
    if (seconds > 0) this.secondsLeft = seconds;
    else if (this.secondsLeft !== null) this.secondsLeft = null;
  }

  private post(path: string, json: Record<string, string>) {
    return this.http.send({
      method: 'POST',
      url: AuthUtils.baseApiUrl + path,
      headers: AuthUtils.getHeaderKeysWithoutAuthorization(),
      json,
    });
  }

  async _requestOtp(): Promise<void> {
    try {
      // Any answer counts as a code sent.
      await this.post('member/registration/request-otp', { phone_number: this.phoneNumber });
      if (this.closed) return;
      runInAction(() => {
        this.isSendingOtp = false;
        this.isLoading = false;
        if (this.sendFailureShown) this.message = '';
        this.sendFailureShown = false;
      });
      this._resetNextResend();
    } catch (error) {
      log.info(failure('The verification code request failed', error));
      if (this.closed) return;
      // The card shows with the failure, and the resend button is ready at once.
      runInAction(() => {
        this.isSendingOtp = false;
        this.isLoading = false;
        this.nextResendAt = null;
        this.secondsLeft = null;
        this.message = t('registration_otp_send_failed');
        this.sendFailureShown = true;
      });
    }
  }

  _resetNextResend(): void {
    this.nextResendAt = this.now() + RESEND_WAIT_MS;
  }

  _canResend(): boolean {
    void this.secondsLeft; // the view asks again at every tick that changes the count
    if (this.isSendingOtp) return false;
    if (this.nextResendAt === null) return true;
    return this.nextResendAt - this.now() < 1000;
  }

  _getResendText(): string {
    if (this.isSendingOtp) return t('registration_sending_otp');
    const text = t('registration_resend_otp');
    return this.secondsLeft === null ? text : `${text} (${this.secondsLeft})`;
  }

  _resendOtp(): void {
    if (!this._canResend()) return;
    this.isSendingOtp = true;
    void this._requestOtp();
  }

  canSubmit(): boolean {
    return !this.isVerifying && this.otpCode.length === OTP_LENGTH;
  }

  async _verifyOtpCode(): Promise<void> {
    if (!this.canSubmit()) return;
    this.message = '';
    this.isVerifying = true;
    let message: string;
    try {
      const answer = await this.post('member/registration/verify-otp', {
        phone_number: this.phoneNumber,
        otp_code: this.otpCode,
      });
      if (this.closed) return;
      const body = answer.data;
      const token =
        isRecord(body) && isRecord(body.data) ? body.data.otp_verified_token : undefined;
      if (isRecord(body) && body.status === true && typeof token === 'string' && token !== '') {
        // The page is gone after this: nothing of it changes any more.
        this.closed = true;
        this.services.close(token);
        return;
      }
      // An answer with nothing to say still tells the member the code did not pass.
      message = (isRecord(body) ? textOf(body.message) : '') || t('registration_otp_verify_failed');
    } catch (error) {
      log.info(failure('The verification code check failed', error));
      if (this.closed) return;
      message = t('registration_otp_verify_failed');
    }
    runInAction(() => {
      this.message = message;
      this.sendFailureShown = false;
      this.isVerifying = false;
    });
  }
}

export const OtpPage = observer(function OtpPage({ phoneNumber }: { phoneNumber: string }) {
  const { t: translate } = useTranslation();
  const close = useCloseWithResult();
  const state = usePageState(() => new _OtpPageState(phoneNumber, { close }));
  const canResend = state._canResend();
  const canSubmit = state.canSubmit();
  return (
    <View style={styles.page} testID="otp.page">
      <TitleBar
        title={translate('general.register')}
        onBack={() => close(undefined)}
        backLabel={translate('general.back')}
        testID="otp.back"
      />
      {state.isLoading ? (
        <SpinnerView style={styles.loading} testID="otp.loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <Text style={styles.title} accessibilityRole="header">
              {translate('registration_phone_number_verification_title')}
            </Text>
            <Text style={styles.text} testID="otp.message">
              {translate('registration_phone_number_verification_message', {
                phone_number: state.phoneNumber,
              })}
            </Text>
            <NativeTextInput
              testID="otp.code"
              accessibilityLabel={translate('registration_otp_code')}
              value={state.controller.text}
              onChangeText={state.typeCode}
              maxLength={OTP_LENGTH}
              {...inputPropsOf('one-time-code')}
              placeholder="______"
              placeholderTextColor={colors.cancel}
              style={styles.code}
            />
            <Text style={styles.error} testID="otp.error" accessibilityLiveRegion="polite">
              {state.message}
            </Text>
            <View style={styles.buttons}>
              <Pressable
                testID="otp.resend"
                accessibilityRole="button"
                accessibilityState={{ disabled: !canResend }}
                disabled={!canResend}
                onPress={state._resendOtp}
                style={styles.textButton}
              >
                <Text style={[styles.resendText, { color: canResend ? colors.primary : GREY }]}>
                  {state._getResendText()}
                </Text>
              </Pressable>
              <Pressable
                testID="otp.submit"
                accessibilityRole="button"
                accessibilityState={{ disabled: !canSubmit }}
                disabled={!canSubmit}
                onPress={() => void state._verifyOtpCode()}
                style={[styles.submit, !canSubmit && styles.submitDisabled]}
              >
                <Text style={styles.submitText}>{translate('btn_submit')}</Text>
              </Pressable>
            </View>
          </View>
        </ScrollView>
      )}
    </View>
  );
});

/** The resend button's colour while it waits; dark enough to read on white. */
const GREY = colors.cancel;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 20,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 12 },
  text: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 16 },
  code: {
    fontSize: 20,
    letterSpacing: 10,
    textAlign: 'center',
    backgroundColor: colors.faint,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: colors.cancel,
    paddingVertical: 12,
    color: colors.text,
  },
  error: { color: colors.error, marginTop: 8, minHeight: 20, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  textButton: { paddingVertical: 10, paddingHorizontal: 8, flexShrink: 1 },
  resendText: { fontSize: 16 },
  submit: {
    backgroundColor: colors.button,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 4,
  },
  submitDisabled: { backgroundColor: colors.cancel },
  submitText: { color: colors.white, fontSize: 16 },
});
