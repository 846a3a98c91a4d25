// The one-time password page: proves that the newcomer holds the mobile number of the
// registration. Its state is in otp_state.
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

import { useCloseWithResult } from '../../routes/navigate';
import { SpinnerView } from '../../widgets/loading_or_error';
import { inputPropsOf } from '../../widgets/input_kind';
import { colors } from '../../widgets/theme';
import { TitleBar } from '../../widgets/title_bar';
import { usePageState } from '../../widgets/use_page_state';
import { _OtpPageState, OTP_LENGTH } from './otp_state';

export { _OtpPageState } from './otp_state';

/**
 * Draws whatever the state holds: a spinner until the first code request has ended, well or badly,
 * and then the card with the code field, the message line and the two buttons. Back closes with
 * undefined, while an accepted code makes the state itself close the page with the token, so the
 * caller can tell the two apart.
 */
export const OtpPage = observer(function OtpPage({ phoneNumber }: { phoneNumber: string }) {
  const { t: translate } = useTranslation();
  // Used from two places: the title bar calls it with undefined, and the state calls it with the
  // verified token.
  const close = useCloseWithResult();
  // Only close is passed in, so the state falls back to loginRequests and the system clock. Its
  // methods are bound, which is why typeCode and _resendOtp can be handed to the views directly.
  const state = usePageState(() => new _OtpPageState(phoneNumber, { close }));
  // Has to be asked during render. The clock itself is not observable, but the call also reads
  // secondsLeft, so the page is drawn again as the count changes. When the count goes from 1 to
  // null, 60 seconds after the code was sent, this turns true.
  const canResend = state._canResend();
  // False while a check is running, so a second press cannot send the same code twice, and true
  // only with exactly six characters.
  const canSubmit = state.canSubmit();
  // The field shows the controller's text and hands its input to typeCode, which cuts to
  // OTP_LENGTH as maxLength does, so a longer paste cannot get through. The flags read above set
  // each button's disabled state, accessibility state and colour together.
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

/**
 * The error line keeps a minimum height even when empty, so the buttons below stay in place when a
 * one-line message appears or is cleared. submitDisabled only replaces the background and must
 * come after submit in the style list. The resend label has no colour here because it depends on
 * canResend.
 */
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
