// The eye at the end of a password field: an open eye while the text shows, a crossed-out eye
// while it is hidden, named for what a tap does. A tap asks the host to flip its field.
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './icons';
import { touchArea } from './touch_area';
import { useT } from './use_t';
import { colors } from './theme';

export interface EyeToggleProps {
  /** Whether the field's text is hidden now. */
  hidden: boolean;
  onToggle: () => void;
  color?: string;
  testID?: string;
}

export function EyeToggle({ hidden, onToggle, color = colors.cancel, testID }: EyeToggleProps) {
  const t = useT();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t(hidden ? 'general.show_password' : 'general.hide_password')}
      onPress={onToggle}
      hitSlop={8}
      style={styles.button}
    >
      <Icon
        name={hidden ? 'visibility-off' : 'visibility'}
        color={color}
        testID={hidden && testID !== undefined ? `${testID}.crossed` : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, ...touchArea(40) },
});
