// A square tick box in the brand colour.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { onKeys } from './key_press';
import { colors } from './theme';
import { touchArea } from './touch_area';

export interface CheckBoxProps {
  checked: boolean;
  /** Called with the new state on a tap. */
  onChange: (checked: boolean) => void;
  accessibilityLabel?: string;
  testID?: string;
}

export function CheckBox({ checked, onChange, accessibilityLabel, testID }: CheckBoxProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      // The web renderer toggles a tick box on Enter only; Space is the tick box's own key.
      {...onKeys([' '], () => onChange(!checked))}
      hitSlop={10}
      style={styles.area}
    >
      <View style={[styles.box, checked ? styles.checked : styles.unchecked]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 40, height: 40, ...touchArea(40) },
  box: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.primary, borderColor: colors.primary },
  unchecked: { backgroundColor: colors.white, borderColor: colors.cancel },
  tick: { color: colors.white, fontSize: 13, lineHeight: 15, fontWeight: '700' },
});
