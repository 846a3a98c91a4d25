// A month card of the sales page: the month's title, a divider and a grid of its sales items.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatYearMonth } from '../../helpers/formatYearMonth';
import { textOf } from '../../helpers/records';
import { SalesItem } from './SalesItem';
import type { SalesMonthRow } from './sales_records';
import { colors, grey } from '../../widgets/theme';

/**
 * The cells need a height that depends on the grid's width, which is known only after layout.
 * Until then `cellHeight` is undefined and `SalesItem` falls back to its fixed aspect ratio.
 */
export function MonthlySalesRecord({ row }: { row: SalesMonthRow }) {
  const [cellHeight, setCellHeight] = useState<number | undefined>(undefined);
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{formatYearMonth(textOf(row.year), textOf(row.month))}</Text>
      <View style={styles.divider} />
      <View
        style={styles.grid}
        onLayout={(event) => {
          // A third of the grid's width, divided by 1.5: a grid 360 wide has cells 120 wide and at
          // least 80 high.
          const height = event.nativeEvent.layout.width / 3 / 1.5;
          // A zero width is passed over, and an unchanged height is not set again. Since the
          // result depends on width alone, the layout event that follows a taller grid ends here
          // and does not loop.
          if (height > 0 && height !== cellHeight) setCellHeight(height);
        }}
      >
        {_salesItems(row, cellHeight)}
      </View>
    </View>
  );
}

/** One cell per sales item of the month, in the answer's order. */
export function _salesItems(row: SalesMonthRow, cellHeight?: number) {
  // Items carry no id and their titles may repeat, so the position is the key.
  return row.sales_items.map((item, index) => (
    <SalesItem key={index} title={item.title} amount={item.amount} minHeight={cellHeight} />
  ));
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 8, marginHorizontal: 12, marginTop: 12 },
  title: { fontSize: 16, fontWeight: '700', color: colors.black, padding: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: grey[400] },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 4 },
});
