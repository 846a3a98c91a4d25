// The signed-in member's own password change: the current password, the new one and its
// confirmation, tested on the device, then sent; the server's field errors show under the
// fields, a success shows a dialog that closes the page.
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { serverMessageFlushbar } from '../../helpers/FlushBar';
import { NavKey } from '../../helpers/navKey';
import { isRecord, textOf } from '../../helpers/records';
import { ButtonWidget } from '../../widgets/button';
import { ChasingDots } from '../../widgets/chasing_dots';
import { AppDialog, DialogButton } from '../../widgets/dialog';
import { EyeToggle } from '../../widgets/eye_toggle';
import { TextInput } from '../../widgets/text_input';
import { brand, colors } from '../../widgets/theme';
import { TitleBar } from '../../widgets/title_bar';
import {
  clearMarks,
  followControllers,
  makeField,
  markField,
  markRefusedFields,
  type FieldDescriptor,
} from '../login/field_descriptor';
import { ERROR_PREFIX } from './profile_state';
import { sendPlain, type PlainOutcome } from './profile_requests';

export type PasswordFieldKey = 'current_password' | 'new_password' | 'confirm_password';

/** The device's own messages, shown as written in every language. */
export const REQUIRED = 'Required';
export const NOT_MATCH = 'Password not match';

export type ChangePasswordRequest = (body: string) => Promise<PlainOutcome>;

const sendChange: ChangePasswordRequest = (body) =>
  sendPlain('POST', 'member/change-password', body);

export class _ChangePasswordPageState {
  isLoading = false;
  hasError = false;
  /** Never set: the error view reads "Error: " alone. */
  readonly errorMessage = '';
  readonly formFields: Record<PasswordFieldKey, FieldDescriptor> = {
    current_password: makeField('current_password', true),
    new_password: makeField('new_password', true),
    confirm_password: makeField('confirm_password', true),
  };
  dialogShown = false;
  private closed = false;
  private stopFollowing: (() => void) | undefined;

  constructor(private readonly send: ChangePasswordRequest = sendChange) {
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
    this.resetFormError();
    let valid = true;
    runInAction(() => {
      for (const [key, field] of Object.entries(this.formFields)) {
        if (field.value.trim() === '') {
          markField(field, REQUIRED);
          valid = false;
        } else if (
          key === 'confirm_password' &&
          field.value !== this.formFields.new_password.value
        ) {
          markField(field, NOT_MATCH);
          valid = false;
        }
      }
    });
    return valid;
  }

  async _submitForm(): Promise<void> {
    if (this.isLoading || !(await this._validateForm())) return;
    // The values go as typed: a password may begin or end with a blank.
    const body = JSON.stringify({
      current_password: this.formFields.current_password.value,
      new_password: this.formFields.new_password.value,
    });
    runInAction(() => {
      this.isLoading = true;
    });
    const outcome = await this.send(body);
    if (this.closed) return;
    const answer = outcome.kind === 'body' ? outcome.body : undefined;
    const status = isRecord(answer) ? answer.status : undefined;
    runInAction(() => {
      if (status === true) this._showSuccessDialog();
      else if (status === false) markRefusedFields(this.formFields, answer);
      else this.hasError = true;
      this.isLoading = false;
    });
    // A refusal that marks no field would bring the form back unchanged: say what the server said.
    const marked = Object.values(this.formFields).some((field) => field.error);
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

function leave(): void {
  if (NavKey.navKey.isReady() && NavKey.navKey.canGoBack()) NavKey.navKey.goBack();
}

export interface ChangePasswordPageProps {
  /** For tests: the change request. */
  send?: ChangePasswordRequest;
}

export const ChangePasswordPage = observer(function ChangePasswordPage({
  send,
}: ChangePasswordPageProps) {
  const { t } = useTranslation();
  const [state] = useState(() => new _ChangePasswordPageState(send));
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  let body;
  if (state.isLoading) {
    body = (
      <View style={styles.centre} testID="changePassword.loading">
        <ChasingDots color={brand[300]} size={50} durationMs={2000} />
      </View>
    );
  } else if (state.hasError) {
    body = (
      <View style={styles.centre}>
        <Text testID="changePassword.error" style={styles.errorText}>
          {ERROR_PREFIX + state.errorMessage}
        </Text>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {(Object.keys(state.formFields) as PasswordFieldKey[]).map((key) => (
          <PasswordBlock key={key} state={state} fieldKey={key} />
        ))}
        <View style={styles.button}>
          <ButtonWidget
            testID="changePassword.submit"
            text={t('button.submit')}
            onPressed={() => void state._submitForm()}
          />
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="changePassword">
      <TitleBar title={t('general.change_password')} onBack={leave} testID="changePassword.back" />
      {body}
      <AppDialog
        visible={state.dialogShown}
        dismissible={false}
        contentHeight={150}
        testID="changePassword.dialog"
      >
        <View style={styles.dialogBody}>
          <Text style={styles.dialogText}>{t('general.password_changed_success')}</Text>
          <DialogButton
            testID="changePassword.close"
            text={t('general.close')}
            onPress={() => {
              state.hideDialog();
              leave();
            }}
          />
        </View>
      </AppDialog>
    </View>
  );
});

const PasswordBlock = observer(function PasswordBlock({
  state,
  fieldKey,
}: {
  state: _ChangePasswordPageState;
  fieldKey: PasswordFieldKey;
}) {
  const { t } = useTranslation();
  const field = state.formFields[fieldKey];
  const label = t(`general.${field.label}`);
  return (
    <View style={styles.fieldBlock}>
      <Text style={styles.fieldTitle}>{label}</Text>
      <View>
        <TextInput
          testID={`changePassword.${fieldKey}`}
          accessibilityLabel={label}
          controller={field.controller}
          obscureText={field.obscureText}
          borderRadius={0}
          style={styles.field}
        />
        <View style={styles.eye}>
          <EyeToggle
            testID={`changePassword.${fieldKey}.eye`}
            hidden={field.obscureText}
            onToggle={() => state.toggleObscure(fieldKey)}
            accessibilityLabel={t(
              field.obscureText ? 'general.show_password' : 'general.hide_password',
            )}
          />
        </View>
      </View>
      {field.error ? (
        <Text testID={`changePassword.${fieldKey}.error`} style={styles.error}>
          {field.message}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  errorText: { fontSize: 20, textAlign: 'center', color: colors.text },
  body: { padding: 20 },
  fieldBlock: { marginBottom: 16 },
  fieldTitle: { fontSize: 16, color: colors.text, marginBottom: 6 },
  field: { paddingRight: 52, backgroundColor: colors.white },
  eye: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
  error: { color: colors.error, fontSize: 12, marginTop: 6 },
  button: { marginTop: 8 },
  dialogBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialogText: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 16 },
});
