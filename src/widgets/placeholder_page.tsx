/*
 * Shows a page's name centred under a title bar and, below it, the argument the page was given,
 * written out as text. An undefined argument leaves that line out, while null still shows as
 * "null".
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { NavKey } from '../helpers/navKey';
import { colors } from './theme';
import { TitleBar } from './title_bar';

/** A plain page naming what will stand in its place, with the back arrow to leave it. */
export function PlaceholderPage({ name, argument }: { name: string; argument?: unknown }) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID={`placeholder.${name}`}>
      <TitleBar backLabel={t('general.back')} testID="placeholder.back" onBack={NavKey.goBack} />
      <View style={styles.body}>
        <Text style={styles.name}>{name}</Text>
        {argument === undefined ? null : <Text style={styles.argument}>{describe(argument)}</Text>}
      </View>
    </View>
  );
}

/**
 * `JSON.stringify` returns undefined for a function or a symbol, and throws on a circular object
 * or a bigint; both ways end in `String`, so 10n shows as "10".
 */
function describe(argument: unknown): string {
  try {
    return JSON.stringify(argument) ?? String(argument);
  } catch {
    return String(argument);
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { fontSize: 20, color: colors.text },
  argument: { marginTop: 12, fontSize: 14, color: colors.muted },
});
