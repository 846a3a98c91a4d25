// A pressable run of text, inside a sentence or on its own line: announced as a link, a stop of
// the keyboard's tab order, and opened with Enter as a browser's own links are.
import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { onKeys } from './key_press';

export interface LinkTextProps {
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function LinkText({ onPress, children, style, testID }: LinkTextProps) {
  return (
    <Text
      testID={testID}
      accessibilityRole="link"
      style={style}
      onPress={onPress}
      {...onKeys(['Enter'], onPress)}
    >
      {children}
    </Text>
  );
}
