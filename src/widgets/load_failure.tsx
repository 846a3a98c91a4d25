// What a page shows where its content should be when it did not come (a web page, a page's
// code): why, in the member's language, the platform's own words under it when it gave some,
// and a way to try again.
import { StyleSheet, Text, View } from 'react-native';

import { ButtonWidget } from './button';
import { colors } from './theme';
import { useT } from './use_t';

export interface LoadFailureProps {
  /** The translation key of the sentence that says what failed. */
  messageKey: string;
  /** The platform's own words for the failure, shown as they came. */
  detail?: string;
  /** Tries again; without it no button shows. */
  onRetry?: () => void;
  /** The text takes it followed by ".failure", the button by ".retry". */
  testID: string;
}

export function LoadFailure({ messageKey, detail, onRetry, testID }: LoadFailureProps) {
  const t = useT();
  return (
    <View style={styles.centre} accessibilityLiveRegion="polite">
      <Text style={styles.text} testID={`${testID}.failure`}>
        {t(messageKey)}
      </Text>
      {detail ? (
        <Text style={styles.detail} testID={`${testID}.failureDetail`}>
          {detail}
        </Text>
      ) : null}
      {onRetry ? (
        <View style={styles.retry}>
          <ButtonWidget text={t('retry')} onPressed={onRetry} testID={`${testID}.retry`} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: colors.text, textAlign: 'center' },
  detail: { marginTop: 8, fontSize: 13, color: colors.text, opacity: 0.7, textAlign: 'center' },
  retry: { marginTop: 24, alignSelf: 'stretch' },
});
