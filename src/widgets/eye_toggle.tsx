// The eye at the end of a password field: an open eye while the text shows, a crossed-out eye
// while it is hidden. A tap asks the host to flip its field.
import { Pressable, StyleSheet, View } from 'react-native';

export interface EyeToggleProps {
  /** Whether the field's text is hidden now. */
  hidden: boolean;
  onToggle: () => void;
  color?: string;
  accessibilityLabel?: string;
  testID?: string;
}

export function EyeToggle({
  hidden,
  onToggle,
  color = '#757575',
  accessibilityLabel,
  testID,
}: EyeToggleProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: !hidden }}
      onPress={onToggle}
      hitSlop={8}
      style={styles.button}
    >
      <View style={styles.icon} pointerEvents="none">
        <View style={[styles.lid, { borderColor: color }]} />
        <View style={[styles.pupil, { backgroundColor: color }]} />
        {hidden ? (
          <View
            testID={testID === undefined ? undefined : `${testID}.crossed`}
            style={[styles.cross, { backgroundColor: color }]}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  lid: { position: 'absolute', width: 22, height: 14, borderWidth: 2, borderRadius: 11 },
  pupil: { width: 7, height: 7, borderRadius: 3.5 },
  cross: { position: 'absolute', width: 26, height: 2, transform: [{ rotate: '-45deg' }] },
});
