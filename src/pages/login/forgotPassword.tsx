// Forgot password: a member sets a new password with the member id and the reset code that
// customer care gave, then goes back to the sign-in page.
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NetworkCheck } from '../../helpers/CheckUtils';
import { noNetworkFlushbar, requestFailedFlushbar } from '../../helpers/FlushBar';
import { t } from '../../helpers/i18n';
import { log } from '../../helpers/log';
import { isRecord } from '../../helpers/records';
import { ResetPassword } from '../../model/Login/resetPasswordService';
import { useCloseWithResult } from '../../routes/navigate';
import { ButtonWidget } from '../../widgets/button';
import { LoadingOrError } from '../../widgets/loading_or_error';
import { fieldKindOf } from '../../widgets/input_kind';
import { PasswordChangedDialog, PasswordField } from '../../widgets/password_field';
import { colors } from '../../widgets/theme';
import { TitleBar } from '../../widgets/title_bar';
import { usePageState } from '../../widgets/use_page_state';
import {
  clearMarks,
  followControllers,
  makeField,
  markRefusedFields,
  type TextFormField,
} from '../../widgets/form_field';
import { checkPasswordForm, makePasswordField } from '../../widgets/password_form';

export const resetPasswordService = new ResetPassword();

/** The business office's telephone number, shown at the end of the explanation (a setting). */
export const OFFICE_TELEPHONE = '+603-7728 9188';

export type ForgotFieldKey = 'id' | 'reset_code' | 'password' | 'confirmPassword';

export interface ForgotPasswordServices {
  store?: Pick<ResetPassword, 'resetPassword'>;
  networkCheck?: NetworkCheck;
}

export class _ForgotPasswordState {
  /** Composed once: a language switch while the page is open leaves it as it was. */
  readonly introText: string;
  readonly form: Record<ForgotFieldKey, TextFormField> = {
    id: makeField('member_id', false),
    reset_code: makeField('reset_code', false),
    password: makePasswordField('new_password'),
    confirmPassword: makePasswordField('confirm_password'),
  };
  readonly networkCheck: NetworkCheck;
  dialogShown = false;
  /** True from a submit that passed the checks until its answer is handled: one request a time. */
  isLoading = false;

  private readonly store: Pick<ResetPassword, 'resetPassword'>;
  private closed = false;
  private stopFollowing: (() => void) | undefined;

  constructor(services: ForgotPasswordServices = {}) {
    this.introText = `${t('general.forgot_password_text')}\n@ ${OFFICE_TELEPHONE}`;
    this.store = services.store ?? resetPasswordService;
    this.networkCheck = services.networkCheck ?? new NetworkCheck();
    makeAutoObservable<this, 'store' | 'closed' | 'stopFollowing'>(
      this,
      { introText: false, networkCheck: false, store: false, closed: false, stopFollowing: false },
      { autoBind: true },
    );
  }

  open(): void {
    this.stopFollowing = followControllers(this.form);
  }

  close(): void {
    this.closed = true;
    this.stopFollowing?.();
  }

  toggleObscure(key: ForgotFieldKey): void {
    this.form[key].obscureText = !this.form[key].obscureText;
  }

  resetFormError(): void {
    clearMarks(this.form);
  }

  /** Every field is examined, in order, with no early stop. */
  _validate(): boolean {
    this.resetFormError();
    return checkPasswordForm(this.form, { password: 'password', confirmation: 'confirmPassword' });
  }

  setLoading(loading: boolean): void {
    if (!this.closed) this.isLoading = loading;
  }

  async _submitForm(): Promise<void> {
    // A reset code is used once: a second tap while one request runs would be refused after
    // the first one succeeded.
    if (this.isLoading || !this._validate()) return;
    this.setLoading(true);
    try {
      await this.networkCheck.checkInternet((online) => this.fetchPrefrence(online));
    } finally {
      this.setLoading(false);
    }
  }

  async fetchPrefrence(online: boolean): Promise<void> {
    if (!online) {
      noNetworkFlushbar();
      return;
    }
    let answer: unknown;
    try {
      // Sent as typed; the confirmation stays on the device.
      answer = await this.store.resetPassword(
        this.form.id.value,
        this.form.reset_code.value,
        this.form.password.value,
      );
    } catch (error) {
      log.exception(error);
    }
    if (this.closed) return;
    if (isRecord(answer) && answer.status === true) {
      this._showSuccessDialog();
      return;
    }
    if (isRecord(answer) && answer.status === false) {
      runInAction(() => markRefusedFields(this.form, answer));
    }
    // The form would come back unchanged: the member learns that the reset did not go through.
    // The answer's own message stays unshown, as for a refusal that marks fields.
    if (!Object.values(this.form).some((field) => field.error)) requestFailedFlushbar();
  }

  _showSuccessDialog(): void {
    this.dialogShown = true;
  }

  hideDialog(): void {
    this.dialogShown = false;
  }
}

export const ForgotPassword = observer(function ForgotPassword() {
  const { t: translate } = useTranslation();
  const close = useCloseWithResult();
  const state = usePageState(() => new _ForgotPasswordState());
  return (
    <View style={styles.page} testID="forgotPassword.page">
      <TitleBar
        title={translate('general.forgot_password')}
        onBack={() => close(undefined)}
        backLabel={translate('general.back')}
        testID="forgotPassword.back"
      />
      <LoadingOrError isLoading={state.isLoading} testID="forgotPassword">
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.intro} testID="forgotPassword.intro">
            {state.introText}
          </Text>
          <View style={styles.card}>
            {(Object.keys(state.form) as ForgotFieldKey[]).map((key) => (
              <PasswordField
                key={key}
                field={state.form[key]}
                label={translate(`general.${state.form[key].label}`)}
                testID={`forgotPassword.${key}`}
                kind={fieldKindOf(key)}
                onToggleObscure={
                  key === 'password' || key === 'confirmPassword'
                    ? () => state.toggleObscure(key)
                    : undefined
                }
                borderRadius={25}
                eyeColor={colors.black}
                style={styles.fieldBlock}
                errorStyle={styles.error}
              />
            ))}
            <ButtonWidget
              testID="forgotPassword.submit"
              text={translate('button.submit')}
              onPressed={() => void state._submitForm()}
            />
          </View>
        </ScrollView>
      </LoadingOrError>
      <PasswordChangedDialog
        visible={state.dialogShown}
        testID="forgotPassword"
        onClose={() => {
          state.hideDialog();
          close(undefined);
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 16 },
  intro: { fontSize: 16, textAlign: 'center', color: colors.text, marginBottom: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 7,
    borderWidth: 0.5,
    borderColor: '#888888',
    padding: 16,
    elevation: 3,
    shadowColor: '#888888',
    shadowOpacity: 0.5,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 1 },
  },
  fieldBlock: { marginBottom: 20 },
  error: { fontSize: 14 },
});
