// The greeting after a registration went through: the new member id, and a continue button
// that hands the road back to the registration page.
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isRecord, textOf } from '../../helpers/records';
import { useCloseWithResult } from '../../routes/navigate';
import { colors } from '../../widgets/theme';

/** The new member id of the registration answer's data, as text ("" without one). */
export function newMemberId(argument: unknown): string {
  return isRecord(argument) ? textOf(argument.id) : '';
}

/** Holds nothing: the page reads its argument each time it is built. */
export class _RegisterSuccessPageState {}

export function RegisterSuccessPage({ argument }: { argument?: unknown }) {
  const { t } = useTranslation();
  const close = useCloseWithResult();
  return (
    <View style={styles.page} testID="registerSuccess.page">
      {/* No title: only the strip behind the status bar. */}
      <SafeAreaView edges={['top']} style={styles.statusStrip} />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.band}>
          <Image
            source={require('../../../assets/images/logo.png')}
            resizeMode="contain"
            style={styles.logo}
            accessibilityLabel="Nuvessa"
          />
        </View>
        <Text style={styles.line} accessibilityRole="header">
          {t('general.welcome_nuv')}
        </Text>
        <Text style={styles.line}>{`${t('general.your')} ${t('general.member_id')}`}</Text>
        <Text style={styles.memberId} testID="registerSuccess.memberId">
          {newMemberId(argument)}
        </Text>
        <Text style={styles.line}>{t('general.account_success')}</Text>
        <Text style={styles.line}>{t('general.thank_you')}</Text>
        <Pressable
          testID="registerSuccess.continue"
          accessibilityRole="button"
          onPress={() => close(undefined)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{t('general.continue')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  statusStrip: { backgroundColor: colors.primary },
  column: { paddingBottom: 30 },
  band: { backgroundColor: colors.primary, alignItems: 'center', paddingVertical: 30 },
  logo: { width: 200, height: 80 },
  line: {
    fontSize: 18,
    color: colors.text,
    textAlign: 'center',
    marginTop: 16,
    marginHorizontal: 20,
  },
  memberId: {
    fontSize: 30,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginTop: 8,
  },
  button: {
    backgroundColor: colors.button,
    marginTop: 30,
    marginHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 4,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: 18, textAlign: 'center' },
});
