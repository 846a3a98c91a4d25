// Forgot password: a member sets a new password with the member id and the reset code that
// customer care gave, then goes back to the sign-in page.
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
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
import { AppDialog, DialogButton } from '../../widgets/dialog';
import { EyeToggle } from '../../widgets/eye_toggle';
import { REQUIRED_MESSAGE, TextInput } from '../../widgets/text_input';
import { colors } from '../../widgets/theme';
import { TitleBar } from '../../widgets/title_bar';
import {
  clearMarks,
  followControllers,
  makeField,
  markField,
  markRefusedFields,
  type FieldDescriptor,
} from './field_descriptor';

export const resetPasswordService = new ResetPassword();

/** The business office's telephone number, shown at the end of the explanation (a setting). */
export const OFFICE_TELEPHONE = '+603-7728 9188';

/** Shown as it stands in every language. */
export const PASSWORD_NOT_MATCH = 'Password not match';

export type ForgotFieldKey = 'id' | 'reset_code' | 'password' | 'confirmPassword';

export interface ForgotPasswordServices {
  store?: Pick<ResetPassword, 'resetPassword'>;
  networkCheck?: NetworkCheck;
}

export class _ForgotPasswordState {
  /** Composed once: a language switch while the page is open leaves it as it was. */
  readonly introText: string;
  readonly form: Record<ForgotFieldKey, FieldDescriptor> = {
    id: makeField('member_id', false),
    reset_code: makeField('reset_code', false),
    password: makeField('new_password', true),
    confirmPassword: makeField('confirm_password', true),
  };
  readonly networkCheck: NetworkCheck;
  dialogShown = false;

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
    let valid = true;
    this.resetFormError();
    for (const [key, field] of Object.entries(this.form) as [ForgotFieldKey, FieldDescriptor][]) {
      if (field.value.trim() === '') {
        markField(field, REQUIRED_MESSAGE);
        valid = false;
      } else if (key === 'confirmPassword' && field.value !== this.form.password.value) {
        markField(field, PASSWORD_NOT_MATCH);
        valid = false;
      }
    }
    return valid;
  }

  async _submitForm(): Promise<void> {
    if (!this._validate()) return;
    await this.networkCheck.checkInternet((online) => this.fetchPrefrence(online));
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
  const [state] = useState(() => new _ForgotPasswordState());
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  return (
    <View style={styles.page} testID="forgotPassword.page">
      <TitleBar
        title={translate('general.forgot_password')}
        onBack={() => close(undefined)}
        backLabel={translate('general.back')}
        testID="forgotPassword.back"
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro} testID="forgotPassword.intro">
          {state.introText}
        </Text>
        <View style={styles.card}>
          {(Object.keys(state.form) as ForgotFieldKey[]).map((key) => (
            <FieldBlock key={key} state={state} fieldKey={key} />
          ))}
          <ButtonWidget
            testID="forgotPassword.submit"
            text={translate('button.submit')}
            onPressed={() => void state._submitForm()}
          />
        </View>
      </ScrollView>
      <AppDialog
        visible={state.dialogShown}
        dismissible={false}
        contentHeight={150}
        testID="forgotPassword.dialog"
      >
        <View style={styles.dialogBody}>
          <Text style={styles.dialogText}>{translate('general.password_changed_success')}</Text>
          <DialogButton
            testID="forgotPassword.close"
            text={translate('general.close')}
            onPress={() => {
              state.hideDialog();
              close(undefined);
            }}
          />
        </View>
      </AppDialog>
    </View>
  );
});

const FieldBlock = observer(function FieldBlock({
  state,
  fieldKey,
}: {
  state: _ForgotPasswordState;
  fieldKey: ForgotFieldKey;
}) {
  const { t: translate } = useTranslation();
  const field = state.form[fieldKey];
  const withEye = fieldKey === 'password' || fieldKey === 'confirmPassword';
  const label = translate(`general.${field.label}`);
  return (
    <View style={styles.fieldBlock}>
      <Text style={styles.label} nativeID={`forgotPassword.${fieldKey}.label`}>
        {label}
      </Text>
      <View>
        <TextInput
          testID={`forgotPassword.${fieldKey}`}
          controller={field.controller}
          obscureText={field.obscureText}
          borderRadius={25}
          accessibilityLabel={label}
          style={withEye ? styles.fieldWithEye : undefined}
        />
        {withEye ? (
          <View style={styles.eye}>
            <EyeToggle
              testID={`forgotPassword.${fieldKey}.eye`}
              hidden={field.obscureText}
              color="#000000"
              onToggle={() => state.toggleObscure(fieldKey)}
              accessibilityLabel={translate(
                field.obscureText ? 'general.show_password' : 'general.hide_password',
              )}
            />
          </View>
        ) : null}
      </View>
      {field.error ? (
        <Text testID={`forgotPassword.${fieldKey}.error`} style={styles.error}>
          {field.message}
        </Text>
      ) : null}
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
  label: { fontSize: 16, color: colors.text, marginBottom: 6, textAlign: 'left' },
  fieldWithEye: { paddingRight: 52 },
  eye: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
  error: { color: '#D32F2F', marginTop: 6, textAlign: 'left' },
  dialogBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialogText: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 20 },
});
