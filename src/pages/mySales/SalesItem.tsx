// One cell of a month card: the amount in bold above its title, both as sent.
import { StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../helpers/records';
import { colors, grey } from '../../widgets/theme';

export function SalesItem({
  title,
  amount,
  minHeight,
}: {
  title: unknown;
  amount: unknown;
  /** The height of a cell 1.5 times as wide as high, once the grid's width is known. */
  minHeight?: number;
}) {
  return (
    <View style={[styles.cell, minHeight === undefined ? styles.ratio : { minHeight }]}>
      <Text style={styles.amount}>{textOf(amount)}</Text>
      <Text style={styles.title}>{textOf(title)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Three to a row; each cell 1.5 times as wide as high, or higher when its texts need it (a
  // long amount over a title of several lines), so nothing runs out of the card.
  cell: {
    width: '33.333%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingVertical: 4,
  },
  ratio: { aspectRatio: 1.5 },
  amount: { fontWeight: '700', fontSize: 14, color: colors.black, textAlign: 'center' },
  title: { fontSize: 12, color: grey[800], textAlign: 'center', marginTop: 2 },
});
