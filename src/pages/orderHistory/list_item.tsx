// One row of the order list: number and invoice number, translated status, date and the view
// marker. A tap opens the order's details; coming back reloads the list.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePageNavigator, type PageNavigator } from '../../routes/navigate';
import { Icon } from '../../widgets/icons';
import { colors, wrapAnywhere } from '../../widgets/theme';
import type { OrderLine } from './order_list';

export interface ListItemProps {
  order: OrderLine;
  /** The list's `refreshOrderList`, run when the details page closes, however it closes. */
  refresh: () => void;
}

/**
 * Opens "/orderDetails" with the order id as text (one page, however often the row is tapped);
 * resolves once that page has closed.
 */
export async function openOrderDetails(
  page: Pick<PageNavigator, 'open'>,
  orderId: string,
  refresh: () => void,
): Promise<void> {
  const closed = page.open('/orderDetails', orderId);
  if (closed === null) return;
  await closed;
  refresh();
}

export function ListItem({ order, refresh }: ListItemProps) {
  const { t } = useTranslation();
  const page = usePageNavigator();
  const orderNumber = `${t('general.order')} # ${order.orderId}`;
  return (
    <Pressable
      testID={`orders.row.${order.orderId}`}
      accessibilityRole="button"
      onPress={() => void openOrderDetails(page, order.orderId, refresh)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.lines}>
        <View style={styles.firstLine}>
          <Text style={styles.number}>{orderNumber}</Text>
          <Text style={styles.invoice} testID={`orders.row.${order.orderId}.invoice`}>
            {order.invoiceNumber}
          </Text>
        </View>
        <Text style={styles.line}>{`${t('general.status')}: ${t(order.status)}`}</Text>
        <Text style={styles.line}>{order.date}</Text>
      </View>
      <View style={styles.marker}>
        <Icon name="navigate-next" size={28} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 12,
    marginHorizontal: 12,
    marginTop: 10,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  // Long values (a 44-character order id, a 49-character invoice number, a status key) wrap
  // inside the card.
  lines: { flex: 1, minWidth: 0, paddingHorizontal: 14, paddingVertical: 12, gap: 4 },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  number: {
    fontSize: 16,
    fontWeight: '700',
    color: colors.text,
    flexShrink: 1,
    minWidth: 0,
    ...wrapAnywhere,
  },
  invoice: {
    fontSize: 14,
    color: colors.muted,
    flexShrink: 1,
    minWidth: 0,
    textAlign: 'right',
    ...wrapAnywhere,
  },
  line: { fontSize: 14, color: colors.text, ...wrapAnywhere },
  marker: {
    width: 40,
    backgroundColor: colors.primary,
    borderTopRightRadius: 12,
    borderBottomRightRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
