// The view a page shows in place of its body while the storage permission is not granted: the
// request in words and a button that asks again.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';
import { useT } from './use_t';

export function StoragePermissionView({
  onRetry,
  testID,
  retryTestID,
}: {
  onRetry: () => void;
  testID?: string;
  retryTestID?: string;
}) {
  const t = useT();
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={styles.text}>{t('ask_storage_permission')}</Text>
      <Pressable
        testID={retryTestID}
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>{t('retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  pressed: { opacity: 0.85 },
  text: { color: colors.black, fontSize: 18, textAlign: 'center' },
  retry: {
    marginTop: 32,
    backgroundColor: colors.button,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 10,
    elevation: 2,
  },
  retryText: { color: colors.white, fontSize: 20 },
});
