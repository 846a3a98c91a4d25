// The page of a route name outside the table, or of an argument of the wrong kind.
import { StyleSheet, Text, View } from 'react-native';

import { TitleBar } from '../widgets/title_bar';
import { colors } from '../widgets/theme';

export function ErrorPage() {
  return (
    <View style={styles.page} testID="route.error">
      <TitleBar title="Error" testID="route.error.back" />
      <View style={styles.body}>
        <Text>ERROR</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
