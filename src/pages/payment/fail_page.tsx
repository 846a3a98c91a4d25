// The page a failed payment ends on. Its button leaves for a fresh home shell: this page is
// closed, and the page now on top (normally the home shell) is replaced by a new one.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { replaceNamed, usePageNavigator } from '../../routes/navigate';
import { colors } from '../../widgets/theme';
import { ResultLayout } from './result_layout';

export const HOME_ROUTE = '/home';
const FAIL_RED = colors.error;

export function PaymentFailPage() {
  const { t } = useTranslation();
  const page = usePageNavigator();
  // Once per tap: a second tap finds the page already closed and replaces nothing more.
  const onContinue = () => {
    if (page.close()) replaceNamed(HOME_ROUTE);
  };
  return (
    <ResultLayout
      testID="paymentFail"
      title={t('general.order_failed')}
      icon="cancel"
      iconColor={FAIL_RED}
      onContinue={onContinue}
    >
      <View style={styles.gap} />
      <Text style={styles.text}>{t('general.order_failed_text')}</Text>
    </ResultLayout>
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
  text: { fontSize: 18, color: FAIL_RED, textAlign: 'center' },
});
