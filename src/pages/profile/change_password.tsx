// The signed-in member's own password change: the current password, the new one and its
// confirmation, tested on the device, then sent; the server's field errors show under the
// fields, a success shows a dialog that closes the page.
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { failureText, serverMessageFlushbar } from '../../helpers/FlushBar';
import { isRecord, textOf } from '../../helpers/records';
import { sendPlain, type PlainOutcome } from '../../model/api_requests';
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
  markRefusedFields,
  type TextFormField,
} from '../../widgets/form_field';
import { checkPasswordForm, makePasswordField } from '../../widgets/password_form';

/**
 * The keys are shared: the request body and the server's error map use them as names, and the page
 * builds its test ids from them.
 */
export type PasswordFieldKey = 'current_password' | 'new_password' | 'confirm_password';

/**
 * Takes the finished JSON text and resolves to an outcome; a missing or unreadable answer arrives
 * as a kind of outcome.
 */
export type ChangePasswordRequest = (body: string) => Promise<PlainOutcome>;

const sendChange: ChangePasswordRequest = (body) =>
  sendPlain('POST', 'member/change-password', body);

/**
 * Holds the form and runs one change: open() connects the fields, _submitForm() validates, sends
 * and sorts the answer into success, refusal or error, and close() makes a late answer harmless to
 * a page that has gone.
 */
export class _ChangePasswordPageState {
  isLoading = false;
  /**
   * Set when the answer has no boolean status. A refusal leaves it false, so the form stays up
   * with its marks.
   */
  hasError = false;
  /** What follows "Error: " once the change failed without a readable refusal. */
  errorMessage = '';
  /**
   * The page draws the fields in the order of these keys.
   */
  readonly formFields: Record<PasswordFieldKey, TextFormField> = {
    current_password: makePasswordField('current_password'),
    new_password: makePasswordField('new_password'),
    confirm_password: makePasswordField('confirm_password'),
  };
  dialogShown = false;
  /**
   * Plain bookkeeping that no view reads, so it is kept out of MobX like the stop function below.
   */
  private closed = false;
  private stopFollowing: (() => void) | undefined;

  constructor(private readonly send: ChangePasswordRequest = sendChange) {
    // The type argument names the private members, which TypeScript would otherwise not accept as
    // override keys. With autoBind the methods keep their this when passed on as bare callbacks.
    makeAutoObservable<this, 'send' | 'closed' | 'stopFollowing'>(
      this,
      { send: false, closed: false, stopFollowing: false },
      { autoBind: true },
    );
  }

  open(): void {
    this.stopFollowing = followControllers(this.formFields);
  }

  close(): void {
    this.closed = true;
    // The optional call covers a close() without an earlier open().
    this.stopFollowing?.();
  }

  toggleObscure(key: PasswordFieldKey): void {
    this.formFields[key].obscureText = !this.formFields[key].obscureText;
  }

  resetFormError(): void {
    clearMarks(this.formFields);
  }

  /** Every field filled (blanks alone do not count) and the confirmation exactly the new one. */
  async _validateForm(): Promise<boolean> {
    // Marks of the last attempt go first. One left from an earlier refusal would also make the
    // check after the answer believe that the new refusal had marked a field.
    this.resetFormError();
    let valid = true;
    runInAction(() => {
      // Does two jobs: it writes the marks into the fields and tells whether the form may be sent.
      valid = checkPasswordForm(this.formFields, {
        password: 'new_password',
        confirmation: 'confirm_password',
      });
    });
    return valid;
  }

  async _submitForm(): Promise<void> {
    // The loading test comes first, so a submit during a running request neither sends again nor
    // touches the marks.
    if (this.isLoading || !(await this._validateForm())) return;
    // The values go as typed: a password may begin or end with a blank.
    const body = JSON.stringify({
      current_password: this.formFields.current_password.value,
      new_password: this.formFields.new_password.value,
    });
    // The code after an await is outside the MobX action the method began in, so each later change
    // of state needs its own.
    runInAction(() => {
      this.isLoading = true;
    });
    const outcome = await this.send(body);
    // The page was closed while waiting: the answer is dropped, with no dialog, mark or message.
    if (this.closed) return;
    // From here on the answer is unknown data. An outcome without a body gives an undefined status
    // and so ends in the error branch.
    const answer = outcome.kind === 'body' ? outcome.body : undefined;
    const status = isRecord(answer) ? answer.status : undefined;
    // One action for the result and the end of loading, so the view does not draw the form in
    // between without its marks or error. The comparisons are strict: a status of 'ok' is neither
    // success nor refusal.
    runInAction(() => {
      if (status === true) this._showSuccessDialog();
      else if (status === false) markRefusedFields(this.formFields, answer);
      else {
        this.hasError = true;
        this.errorMessage = failureText(isRecord(answer) ? answer.message : undefined, outcome);
      }
      this.isLoading = false;
    });
    // A refusal that marks no field would bring the form back unchanged: say what the server said.
    const marked = Object.values(this.formFields).some((field) => field.error);
    // For example, errors of { other: ['y'] } name no field here, so nothing is marked and the
    // answer's message is shown instead. The other two results have their own display, the dialog
    // or the error text.
    if (status === false && !marked && isRecord(answer))
      serverMessageFlushbar(textOf(answer.message));
  }

  _showSuccessDialog(): void {
    this.dialogShown = true;
  }

  hideDialog(): void {
    this.dialogShown = false;
  }
}

export interface ChangePasswordPageProps {
  /** For tests: the change request. */
  send?: ChangePasswordRequest;
}

export const ChangePasswordPage = observer(function ChangePasswordPage({
  send,
}: ChangePasswordPageProps) {
  const { t } = useTranslation();
  // The factory passes send on as it is; when it is undefined, the constructor's default request
  // applies.
  const state = usePageState(() => new _ChangePasswordPageState(send));
  const page = usePageNavigator();

  return (
    <View style={styles.page} testID="changePassword">
      <TitleBar title={t('general.change_password')} testID="changePassword.back" />
      <LoadingOrError
        isLoading={state.isLoading}
        failure={state.hasError ? state.errorMessage : undefined}
        testID="changePassword"
      >
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {(Object.keys(state.formFields) as PasswordFieldKey[]).map((key) => (
            <PasswordField
              key={key}
              field={state.formFields[key]}
              label={t(`general.${state.formFields[key].label}`)}
              testID={`changePassword.${key}`}
              kind={fieldKindOf(key)}
              onToggleObscure={() => state.toggleObscure(key)}
              inputStyle={styles.field}
            />
          ))}
          <View style={styles.button}>
            <ButtonWidget
              testID="changePassword.submit"
              text={t('button.submit')}
              onPressed={() => void state._submitForm()}
            />
          </View>
        </ScrollView>
      </LoadingOrError>
      <PasswordChangedDialog
        visible={state.dialogShown}
        testID="changePassword"
        onClose={() => {
          // The dialog is hidden before the page closes, so it does not stay up over the page
          // beneath.
          state.hideDialog();
          page.close();
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { padding: 20 },
  field: { backgroundColor: colors.white },
  button: { marginTop: 8 },
});
