import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  TextInput as NativeTextInput,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { inputPropsOf, type InputKind } from './input_kind';
import { brand, colors } from './theme';

export const TEXT_INPUT_MAX_LENGTH = 20;
/** The required check's message, shown as it stands in every language. */
export const REQUIRED_MESSAGE = 'Required';

const FILL = colors.fieldFill;
const OUTLINE = colors.outline;

/** Holds a field's text; the host keeps one per field for as long as its page is open. */
export class TextController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Gives the message a field shows for its text, or null when the text passes. */
export type Validator = (text: string) => string | null;

/**
 * An empty text fails with "Required"; any other text passes. A host form runs it on its fields
 * (`markFailed`), and each field shows its own mark.
 */
export const requiredValidator: Validator = (text) => (text === '' ? REQUIRED_MESSAGE : null);

export interface TextInputProps {
  /** The host's text style. */
  style?: StyleProp<TextStyle>;
  controller: TextController;
  /** Hides the text (passwords). */
  obscureText?: boolean;
  /** Corner radius of the outline on all four corners. */
  borderRadius: number;
  /** The field's name for screen readers (the title the host shows above it). */
  accessibilityLabel?: string;
  /** The most characters the field takes; 20 unless the host says otherwise. */
  maxLength?: number;
  /** What the field holds: its keyboard and autofill. */
  kind?: InputKind;
  testID?: string;
}

/**
 * The standard single-line field: at most 20 characters unless the host gives its own limit (a
 * password field takes what its server takes), no label or hint of its own. Its host shows the
 * field's mark under it.
 */
export const TextInput = observer(function TextInput({
  style,
  controller,
  obscureText = false,
  borderRadius,
  accessibilityLabel,
  maxLength = TEXT_INPUT_MAX_LENGTH,
  kind = 'text',
  testID,
}: TextInputProps) {
  const [focused, setFocused] = useState(false);
  const borderColor = focused ? brand[500] : OUTLINE;
  // A frame of its own: the host lays out its eye and the field's mark around it.
  return (
    <View>
      <NativeTextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={controller.text}
        onChangeText={(text) => controller.setText(text.slice(0, maxLength))}
        maxLength={maxLength}
        secureTextEntry={obscureText}
        {...inputPropsOf(kind)}
        multiline={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.field, { borderRadius, borderColor, borderWidth: focused ? 2 : 1 }, style]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  field: { backgroundColor: FILL, paddingHorizontal: 20, paddingVertical: 15 },
});
