import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { colors, grey } from './theme';

/** The colour of a button that has no action. */
export const DISABLED_BUTTON_COLOR = grey[500];
const COLOR_CHANGE_MS = 200;

export interface ButtonWidgetProps {
  /** Runs on a tap; without one the button is grey and a tap does nothing. */
  onPressed?: (() => void) | null;
  text: string;
  testID?: string;
}

/** The standard wide, rounded button. */
export function ButtonWidget({ onPressed, text, testID }: ButtonWidgetProps) {
  const enabled = typeof onPressed === 'function';
  const [progress] = useState(() => new Animated.Value(enabled ? 1 : 0));
  const shown = useRef(enabled);
  useEffect(() => {
    // The first colour is set without animation; only later changes animate.
    if (shown.current === enabled) return;
    shown.current = enabled;
    const change = Animated.timing(progress, {
      toValue: enabled ? 1 : 0,
      duration: COLOR_CHANGE_MS,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [enabled, progress]);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [DISABLED_BUTTON_COLOR, colors.button],
  });
  return (
    <Animated.View style={[styles.surface, { backgroundColor }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={onPressed ?? undefined}
        style={styles.button}
      >
        <Text style={styles.label}>{text}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  surface: { alignSelf: 'stretch', borderRadius: 25, overflow: 'hidden' },
  button: {
    alignSelf: 'stretch',
    minHeight: 36,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, fontSize: 18, fontWeight: '700', textAlign: 'center' },
});
