import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/** A plain page naming what will stand in its place. */
export function PlaceholderPage({ name, argument }: { name: string; argument?: unknown }) {
  return (
    <View style={styles.page} testID={`placeholder.${name}`}>
      <Text style={styles.name}>{name}</Text>
      {argument === undefined ? null : <Text style={styles.argument}>{describe(argument)}</Text>}
    </View>
  );
}

function describe(argument: unknown): string {
  try {
    return JSON.stringify(argument) ?? String(argument);
  } catch {
    return String(argument);
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: 24,
  },
  name: { fontSize: 20, color: colors.text },
  argument: { marginTop: 12, fontSize: 14, color: colors.muted },
});
