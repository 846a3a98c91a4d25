import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { brand, colors } from './theme';
import { useT } from './use_t';

// The spinner turns for as long as a page or picture loads, often while the JavaScript thread is
// busy decoding the answer: on a phone the native driver keeps it turning without a render per
// frame; the web has no native driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** The app's loading spinner: two dots chasing round a circle. */
export function ChasingDots({
  color = brand[300],
  size = 50,
  durationMs = 2000,
  testID = 'spinner',
}: {
  color?: string;
  size?: number;
  durationMs?: number;
  testID?: string;
}) {
  const t = useT();
  const [turn] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const rotation = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    const breathing = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: durationMs / 2,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: durationMs / 2,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    rotation.start();
    breathing.start();
    return () => {
      rotation.stop();
      breathing.stop();
    };
  }, [turn, pulse, durationMs]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const big = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.2] });
  const small = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] });
  const dot = size * 0.6;
  const dotStyle = (edge: 'top' | 'bottom', scale: Animated.AnimatedInterpolation<number>) => [
    styles.dot,
    {
      width: dot,
      height: dot,
      borderRadius: dot / 2,
      backgroundColor: color,
      [edge]: 0,
      transform: [{ scale }],
    },
  ];
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={t('general.loading')}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Animated.View style={dotStyle('top', big)} />
      <Animated.View style={dotStyle('bottom', small)} />
    </Animated.View>
  );
}

/** A white page with the spinner in its centre. */
export function LaunchScreen() {
  return (
    <View style={styles.page} testID="landing.launch">
      <ChasingDots />
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', alignSelf: 'center' },
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
