// The page a paid (or wallet-settled) order ends on: its order number, and the way on to the
// order list, which takes this page's place so going back from there leads home.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { isRecord, textOf } from '../../helpers/records';
import { usePageNavigator } from '../../routes/navigate';
import { colors } from '../../widgets/theme';
import { ResultLayout } from './result_layout';

export const ORDERS_ROUTE = '/myOrders';
const SUCCESS_GREEN = colors.success;

export function PaymentSuccessPage({ argument }: { argument?: unknown }) {
  const { t } = useTranslation();
  const page = usePageNavigator();
  const orderNumber = isRecord(argument) ? textOf(argument.order_number) : '';
  return (
    <ResultLayout
      testID="paymentSuccess"
      title={t('general.order_success')}
      icon="check-circle"
      iconColor={SUCCESS_GREEN}
      onContinue={() => void page.replace(ORDERS_ROUTE)}
    >
      <Text style={styles.line}>{t('general.your_order_number')}</Text>
      <Text style={styles.number} testID="paymentSuccess.orderNumber">
        {orderNumber}
      </Text>
    </ResultLayout>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 24, fontSize: 18, color: colors.text, textAlign: 'center' },
  number: {
    marginTop: 20,
    fontSize: 28,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
});
