// A page's title bar in the brand colour: the back arrow and an optional title. The arrow goes
// through the page's own navigator, so a tap delivered twice leaves one page, not two.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePageNavigator } from '../routes/navigate';
import { Icon } from './icons';
import { colors } from './theme';
import { useT } from './use_t';

/** The bar's height under the status bar; what lies below it starts there. */
export const TITLE_BAR_HEIGHT = 56;

export interface TitleBarProps {
  title?: string;
  /** The page's own back action (a guard, a wait); without one the arrow closes the page. */
  onBack?: () => void;
  /** No shadow under the bar. */
  flat?: boolean;
  backLabel?: string;
  /** The back arrow's test id. */
  testID?: string;
  titleTestID?: string;
  /** Buttons at the right end of the bar. */
  actions?: ReactNode;
}

export function TitleBar({
  title,
  onBack,
  flat = false,
  backLabel,
  testID,
  titleTestID,
  actions,
}: TitleBarProps) {
  const t = useT();
  const page = usePageNavigator();
  const back = () => (onBack ? page.leave(onBack) : page.close());
  return (
    <SafeAreaView edges={['top']} style={[styles.bar, !flat && styles.raised]}>
      <View style={styles.row}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={backLabel ?? t('general.back')}
          onPress={back}
          style={styles.back}
        >
          <Icon name="arrow-back" />
        </Pressable>
        {title === undefined ? (
          <View style={styles.fill} />
        ) : (
          <Text style={styles.title} numberOfLines={1} testID={titleTestID}>
            {title}
          </Text>
        )}
        {actions}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary },
  raised: {
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  row: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  title: { flex: 1, color: colors.white, fontSize: 20, fontWeight: '500', marginRight: 16 },
});
