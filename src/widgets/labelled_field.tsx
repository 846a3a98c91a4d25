// A single-line text field whose label stands in the empty field and floats above it once the
// field has text or focus, over an underline with rounded top corners. Input past `maxLength`
// is refused; the field has no counter and no checks of its own.
import { useState, type Ref } from 'react';
import { TextInput, StyleSheet, Text, View } from 'react-native';

import { inputPropsOf, type InputKind } from './input_kind';
import { brand, colors } from './theme';

/** The red of error lines. */
export const ERROR_RED = colors.error;

export interface LabelledFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
  editable?: boolean;
  obscureText?: boolean;
  /** The message under the field, in red; nothing when empty. */
  error?: string;
  /** What the field holds: its keyboard and autofill. */
  kind?: InputKind;
  /** The field's input, for a host that focuses it. */
  ref?: Ref<TextInput>;
  testID?: string;
}

export function LabelledField({
  label,
  value,
  onChangeText,
  maxLength,
  editable = true,
  obscureText = false,
  error = '',
  kind = 'text',
  ref,
  testID,
}: LabelledFieldProps) {
  const [focused, setFocused] = useState(false);
  const floating = focused || value !== '';
  return (
    <View style={styles.box}>
      <Text
        style={[styles.label, floating ? styles.floating : styles.resting]}
        pointerEvents="none"
        importantForAccessibility="no"
        aria-hidden
      >
        {label}
      </Text>
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        value={value}
        editable={editable}
        secureTextEntry={obscureText}
        maxLength={maxLength}
        {...inputPropsOf(kind)}
        onChangeText={(text) => onChangeText(text.slice(0, maxLength))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, focused && styles.inputFocused]}
      />
      {error === '' ? null : (
        <Text testID={testID === undefined ? undefined : `${testID}.error`} style={styles.error}>
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: 18, marginBottom: 8 },
  label: { position: 'absolute', left: 4, color: colors.muted },
  resting: { top: 30, fontSize: 16 },
  floating: { top: 0, fontSize: 12, color: brand[700] },
  input: {
    fontSize: 16,
    color: colors.black,
    paddingHorizontal: 4,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.cancel,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  inputFocused: { borderBottomWidth: 2, borderBottomColor: brand[500] },
  error: { color: ERROR_RED, marginTop: 5, fontSize: 14, textAlign: 'left' },
});
