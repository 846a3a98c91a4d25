// A titled field of the password forms: the title, the field with the eye at its end that shows
// or hides the text, and the field's mark under it. Without `onToggleObscure` there is no eye,
// for the plain fields a password form holds besides (a member id, a reset code).
import { observer } from 'mobx-react-lite';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppDialog, DialogButton } from './dialog';
import { EyeToggle } from './eye_toggle';
import type { InputKind } from './input_kind';
import { TextInput, type TextController } from './text_input';
import { colors } from './theme';
import { useT } from './use_t';

/** What the control reads of a form field. */
export interface PasswordFieldState {
  controller: TextController;
  obscureText: boolean;
  error: boolean;
  message: string;
  /** The most characters the field takes; the plain text field's limit when absent. */
  maxLength?: number;
}

export interface PasswordFieldProps {
  field: PasswordFieldState;
  /** The title above the field, also its name for screen readers. */
  label: string;
  /** The field's; the title, the eye and the mark take it followed by ".label", ".eye", ".error". */
  testID: string;
  /** Flips whether the field hides its text. */
  onToggleObscure?: () => void;
  /** What the field holds: its keyboard and autofill. */
  kind?: InputKind;
  borderRadius?: number;
  eyeColor?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  errorStyle?: StyleProp<TextStyle>;
}

export const PasswordField = observer(function PasswordField({
  field,
  label,
  testID,
  onToggleObscure,
  kind,
  borderRadius = 0,
  eyeColor,
  style,
  inputStyle,
  errorStyle,
}: PasswordFieldProps) {
  return (
    <View style={[styles.block, style]}>
      <Text style={styles.title} nativeID={`${testID}.label`}>
        {label}
      </Text>
      <View>
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          controller={field.controller}
          obscureText={field.obscureText}
          maxLength={field.maxLength}
          kind={kind}
          borderRadius={borderRadius}
          style={[onToggleObscure ? styles.withEye : undefined, inputStyle]}
        />
        {onToggleObscure ? (
          <View style={styles.eye}>
            <EyeToggle
              testID={`${testID}.eye`}
              hidden={field.obscureText}
              color={eyeColor}
              onToggle={onToggleObscure}
            />
          </View>
        ) : null}
      </View>
      {field.error ? (
        <Text testID={`${testID}.error`} style={[styles.error, errorStyle]}>
          {field.message}
        </Text>
      ) : null}
    </View>
  );
});

/** The notice that the password is changed; its one button closes it (and, as a rule, the page). */
export function PasswordChangedDialog({
  visible,
  onClose,
  testID,
}: {
  visible: boolean;
  onClose: () => void;
  /** The page's: the dialog takes it followed by ".dialog", its button by ".close". */
  testID: string;
}) {
  const t = useT();
  return (
    <AppDialog
      visible={visible}
      dismissible={false}
      contentHeight={150}
      testID={`${testID}.dialog`}
    >
      <View style={styles.dialogBody}>
        <Text style={styles.dialogText}>{t('general.password_changed_success')}</Text>
        <DialogButton testID={`${testID}.close`} text={t('general.close')} onPress={onClose} />
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  title: { fontSize: 16, color: colors.text, marginBottom: 6, textAlign: 'left' },
  withEye: { paddingRight: 52 },
  eye: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
  error: { color: colors.error, fontSize: 12, marginTop: 6, textAlign: 'left' },
  dialogBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialogText: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 16 },
});
