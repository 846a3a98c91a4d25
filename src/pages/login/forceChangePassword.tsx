// The forced password change: a member whose sign-in answer asks for a new password sets one
// here with that answer's access token, then signs in again with it.
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { requestFailedFlushbar, serverMessageFlushbar } from '../../helpers/FlushBar';
import { t } from '../../helpers/i18n';
import { log, registerSensitive } from '../../helpers/log';
import { AuthUtils } from '../../model/auth_utils';
import { usePageNavigator } from '../../routes/navigate';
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
  markField,
  markRefusedFields,
  type TextFormField,
} from '../../widgets/form_field';
import { checkPasswordForm, makePasswordField } from '../../widgets/password_form';
import { takeCurrentPassword } from './password_handoff';
import {
  loginRequests,
  readEnvelope,
  signInTokenHeaders,
  type SignInTokenRequests,
} from './login_requests';
import { isRecord, textOf } from '../../helpers/records';

/**
 * Besides keying the form record, these names go into the test ids and into fieldKindOf, so a
 * rename reaches further than this type.
 */
type ChangeFieldKey = 'new_password' | 'confirm_password';

/** What the page needs of its route argument: the sign-in answer's token and the password used. */
export interface ForceChangeArgument {
  /**
   * Empty when the route argument has no string under access_token.
   */
  accessToken: string;
  /**
   * Empty when the hand-over yields nothing. The "must differ" check then cannot fire, because it
   * skips an empty new password.
   */
  currentPassword: string;
}

/**
 * Reads the route argument {"access_token", "current_password_handoff"}; the password itself
 * comes from the one-time hand-over, which this read clears.
 */
export function readForceChangeArgument(argument: unknown): ForceChangeArgument {
  // An argument that is not a record is read as an empty one, so the page still opens, with two
  // empty strings, instead of throwing.
  const map = isRecord(argument) ? argument : {};
  const accessToken = typeof map.access_token === 'string' ? map.access_token : '';
  // The token is registered before it is returned, so the registration precedes the first request
  // that carries it.
  registerSensitive(accessToken);
  return { accessToken, currentPassword: takeCurrentPassword(map.current_password_handoff) ?? '' };
}

/**
 * Holds the page's form, spinner and dialog flags and runs the one request. The page calls open()
 * before typing starts and close() on the way out; a submit runs _validateForm, then
 * changePassword, and ends in the dialog, in marked fields or in a message bar.
 */
export class _ForceChangePasswordPageState {
  isLoading = false;
  readonly form: Record<ChangeFieldKey, TextFormField> = {
    new_password: makePasswordField('new_password'),
    confirm_password: makePasswordField('confirm_password'),
  };
  dialogShown = false;

  private readonly argument: ForceChangeArgument;
  private readonly requests: Pick<SignInTokenRequests, 'changePassword'>;
  /**
   * Goes from false to true once and is never reset, so a closed state cannot be opened again for
   * a new submit. It is read after the await, not during drawing, and so needs no observation.
   */
  private closed = false;
  /**
   * Undefined until open() has run, which is why close() calls it with "?.".
   */
  private stopFollowing: (() => void) | undefined;

  /**
   * The second parameter asks for changePassword alone, so a caller can pass a small object in
   * place of loginRequests.
   */
  constructor(
    argument: ForceChangeArgument,
    requests: Pick<SignInTokenRequests, 'changePassword'> = loginRequests,
  ) {
    this.argument = argument;
    this.requests = requests;
    // The private names are repeated as a type argument because MobX's typing cannot see private
    // members otherwise. Those marked false stay plain, which keeps the token and the current
    // password out of observable state. With autoBind, methods such as hideDialog keep their
    // "this" when handed over as callbacks.
    makeAutoObservable<this, 'argument' | 'requests' | 'closed' | 'stopFollowing'>(
      this,
      { argument: false, requests: false, closed: false, stopFollowing: false },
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

  toggleObscure(key: ChangeFieldKey): void {
    this.form[key].obscureText = !this.form[key].obscureText;
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  resetFormError(): void {
    clearMarks(this.form);
  }

  /** Both fields filled, the confirmation equal, and the new password not the one signed in with. */
  async _validateForm(): Promise<boolean> {
    this.resetFormError();
    // Set inside the callback below: checkPasswordForm gives the first verdict, and the comparison
    // with the old password can only turn it to false.
    let valid = true;
    runInAction(() => {
      valid = checkPasswordForm(
        this.form,
        { password: 'new_password', confirmation: 'confirm_password' },
        { required: t('required'), notMatch: t('password_not_match') },
      );
      const password = this.form.new_password;
      // An empty new password is already marked "required"; the comparison adds nothing to it.
      if (password.value !== '' && this.argument.currentPassword === password.value) {
        // With "Old#1" signed in and "Old#1" typed twice, the two fields agree, yet the form is
        // refused here because nothing would change.
        markField(password, t('new_different_password_required'));
        valid = false;
      }
    });
    return valid;
  }

  /** The change request's headers: the stored language, the sign-in answer's token last. */
  headers(): Map<string, string> {
    return signInTokenHeaders(this.argument.accessToken, AuthUtils.getLanguage());
  }

  /**
   * The order matters: the check comes before the spinner, so a refused form never shows it, and
   * the spinner is switched off last, after the answer has led to a dialog, marks or a bar.
   */
  async _submitForm(): Promise<void> {
    if (!(await this._validateForm())) return;
    this.setLoading(true);
    const outcome = await this.requests.changePassword(this.headers(), {
      current_password: this.argument.currentPassword,
      new_password: this.form.new_password.value,
    });
    // The member may have left during the request. Stopping here keeps a late answer from showing
    // a bar or a dialog over another page.
    if (this.closed) return;
    // Three outcomes follow: an unusable answer gives the general failure bar, a true status the
    // success dialog, and a false status marks or the server's message.
    const reading = readEnvelope(outcome);
    if (reading.kind === 'unusable') {
      log.warn('The password change answer was not used:', reading.reason);
      requestFailedFlushbar();
    } else if (reading.status) {
      this._showSuccessDialog();
    } else {
      // Code after an await no longer runs inside the method's own MobX action, so the marks need
      // one of their own.
      runInAction(() => markRefusedFields(this.form, reading.envelope));
      // Without marks the form would come back unchanged: say what the server said.
      const marked = this.form.new_password.error || this.form.confirm_password.error;
      // A refusal that marks new_password shows no bar; one that marks neither field shows the
      // envelope's message instead.
      if (!marked) serverMessageFlushbar(textOf(reading.envelope.message));
    }
    this.setLoading(false);
  }

  _showSuccessDialog(): void {
    this.dialogShown = true;
  }

  hideDialog(): void {
    this.dialogShown = false;
  }
}

export const ForceChangePasswordPage = observer(function ForceChangePasswordPage({
  argument,
}: {
  argument?: unknown;
}) {
  const { t: translate } = useTranslation();
  const page = usePageNavigator();
  // The argument is read inside the factory because the read empties the password hand-over: a
  // second read of the same argument would yield an empty current password.
  const state = usePageState(
    () => new _ForceChangePasswordPageState(readForceChangeArgument(argument)),
  );
  const leave = () => {
    page.close();
  };

  return (
    <View style={styles.page} testID="forceChangePassword.page">
      <TitleBar
        flat
        title={translate('general.change_password')}
        onBack={leave}
        backLabel={translate('general.back')}
        testID="forceChangePassword.back"
      />
      <LoadingOrError isLoading={state.isLoading} testID="forceChangePassword">
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.message}>{translate('general.force_change_password_message')}</Text>
          {(Object.keys(state.form) as ChangeFieldKey[]).map((key) => (
            <PasswordField
              key={key}
              field={state.form[key]}
              label={translate(`general.${state.form[key].label}`)}
              testID={`forceChangePassword.${key}`}
              kind={fieldKindOf(key)}
              onToggleObscure={() => state.toggleObscure(key)}
            />
          ))}
          <View style={styles.button}>
            <ButtonWidget
              testID="forceChangePassword.submit"
              text={translate('button.submit')}
              onPressed={() => void state._submitForm()}
            />
          </View>
        </ScrollView>
      </LoadingOrError>
      <PasswordChangedDialog
        visible={state.dialogShown}
        testID="forceChangePassword"
        onClose={() => {
          // The dialog is hidden before the page closes, so it is not left visible while the page
          // goes away.
          state.hideDialog();
          leave();
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 20 },
  message: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 20 },
  button: { marginTop: 8 },
});
