// A page's body while its request runs (the spinner) and after it failed (the fixed "Error: "
// and whatever message the page holds, which may be none); the page's own body otherwise.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ChasingDots } from './chasing_dots';
import { colors } from './theme';

/** The fixed start of the failure text; the page's message follows, when it holds one. */
export const ERROR_PREFIX = 'Error: ';

export interface LoadingOrErrorProps {
  isLoading: boolean;
  /** The message after "Error: " once the page has failed; undefined while it has not. */
  failure?: string;
  /** The spinner takes it followed by ".loading", the failure text by ".error". */
  testID: string;
  children: ReactNode;
}

export interface SpinnerViewProps {
  testID?: string;
  /** The spinner's colour, when not the usual one. */
  color?: string;
  /** Where the spinner sits, when not in the middle of all the space it is given. */
  style?: StyleProp<ViewStyle>;
}

/** The spinner of a page, or of the part of it that is loading. */
export function SpinnerView({ testID, color, style }: SpinnerViewProps) {
  return (
    <View style={style ?? styles.centre} testID={testID}>
      <ChasingDots color={color} />
    </View>
  );
}

export function LoadingOrError({ isLoading, failure, testID, children }: LoadingOrErrorProps) {
  if (isLoading) {
    return <SpinnerView testID={`${testID}.loading`} />;
  }
  if (failure !== undefined) {
    return (
      <View style={styles.centre}>
        <Text testID={`${testID}.error`} style={styles.errorText}>
          {ERROR_PREFIX + failure}
        </Text>
      </View>
    );
  }
  return children;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  errorText: { fontSize: 20, textAlign: 'center', color: colors.text },
});
