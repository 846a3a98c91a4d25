// The wallet's transactions as the wallet answer listed them; the page asks for nothing.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { recordsOf, textOf } from '../../helpers/records';
import { EmptyText, LIGHT_GREY, ReportFrame, ReportList } from '../../widgets/report_page';
import { colors } from '../../widgets/theme';

/**
 * The list arrives as a page argument, so its type is unknown and it may be missing altogether.
 * With nothing to load, the frame is told at once that loading is over.
 */
export function MyWalletTransactionsPage({ transactions }: { transactions?: unknown }) {
  const { t } = useTranslation();
  // The row count decides both the background and the content. With undefined or an empty list
  // there are no rows, so the page is white with the "no record" text; one row is enough for the
  // grey page with cards.
  const rows = recordsOf(transactions);
  return (
    <ReportFrame
      title={t('general.wallet_trans')}
      testID="myWalletTransactions"
      isLoading={false}
      background={rows.length === 0 ? colors.white : LIGHT_GREY}
    >
      {rows.length === 0 ? (
        <View style={styles.centre}>
          <EmptyText text={t('general.no_record')} testID="myWalletTransactions.empty" />
        </View>
      ) : (
        <ReportList
          testID="myWalletTransactions.list"
          contentContainerStyle={styles.list}
          data={rows}
          renderItem={({ item: row, index }) => (
            <View style={styles.card} testID={`myWalletTransactions.row.${index}`}>
              <View style={styles.left}>
                <Text style={styles.date}>{textOf(row.transaction_date)}</Text>
                <Text style={styles.type}>{textOf(row.transaction_type)}</Text>
              </View>
              <Text style={styles.amount}>{textOf(row.amount)}</Text>
            </View>
          )}
        />
      )}
    </ReportFrame>
  );
}

/**
 * The left column takes the width that the amount leaves free, which keeps the amount at the
 * card's right edge. The centre style fills the frame so that the empty text sits halfway down.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  list: { padding: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
  },
  left: { flex: 1, marginRight: 12 },
  date: { fontSize: 13, color: colors.muted },
  type: { fontSize: 15, color: colors.black, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: '700', color: colors.black },
});
