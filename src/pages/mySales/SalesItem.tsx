// One cell of a month card: the amount in bold above its title, both as sent.
import { StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../helpers/records';

export function SalesItem({ title, amount }: { title: unknown; amount: unknown }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.amount}>{textOf(amount)}</Text>
      <Text style={styles.title}>{textOf(title)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Three to a row; each cell 1.5 times as wide as high.
  cell: {
    width: '33.333%',
    aspectRatio: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  amount: { fontWeight: '700', fontSize: 14, color: '#000000', textAlign: 'center' },
  title: { fontSize: 12, color: '#424242', textAlign: 'center', marginTop: 2 },
});
