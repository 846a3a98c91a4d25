// The date picker of the browser build: the browser's own date input in a small dialog, kept
// to the request's first and last dates, with the member's confirm and cancel buttons.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { isoDay, parseIsoDay } from '../calendar_day';
import type { DatePickerProps } from '../types';

/**
 * The dialog's typed text lives only while `request` is set, and nothing here closes the dialog:
 * the owner has to set `request` to null after `onDone`. Going straight from one request to
 * another keeps the mounted dialog and its text.
 */
export function BrowserDatePicker(props: DatePickerProps) {
  // A new dialog for each opening, so it starts on the request's date.
  return props.request ? <DateDialog {...props} request={props.request} /> : null;
}

function DateDialog({
  request,
  onDone,
  labels,
}: DatePickerProps & { request: NonNullable<DatePickerProps['request']> }) {
  // Holds the input's raw text, not a Date, because a cleared date input reports an empty string.
  // The initializer runs once per mount.
  const [text, setText] = useState(() => isoDay(request.initial));
  const picked = parseIsoDay(text);
  // `min` and `max` on the input don't stop a typed date outside them, so the range is checked
  // again here, both ends included. Instants are compared: with `first` at 09:00, that day's
  // midnight falls below it, so `first` should be a local midnight.
  const inRange =
    picked !== null &&
    picked.getTime() >= request.first.getTime() &&
    picked.getTime() <= request.last.getTime();
  // A close request from the modal itself ends like cancel, with null.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => onDone(null)}>
      <View style={styles.screen}>
        <View style={styles.card} accessibilityRole="none" testID="datePicker">
          <Text style={styles.title} accessibilityRole="header">
            {labels.title}
          </Text>
          <input
            type="date"
            aria-label={labels.title}
            data-testid="datePicker.input"
            value={text}
            min={isoDay(request.first)}
            max={isoDay(request.last)}
            onChange={(event) => setText(event.currentTarget.value)}
            style={inputStyle}
          />
          <View style={styles.buttons}>
            <Pressable
              testID="datePicker.cancel"
              accessibilityRole="button"
              onPress={() => onDone(null)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{labels.cancel}</Text>
            </Pressable>
            <Pressable
              testID="datePicker.confirm"
              accessibilityRole="button"
              accessibilityState={{ disabled: !inRange }}
              disabled={!inRange}
              onPress={() => (picked ? onDone(picked) : undefined)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, !inRange && styles.disabled]}>{labels.confirm}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * A plain object, since the raw `input` is a DOM element that takes CSS properties; bare numbers
 * become pixels.
 */
const inputStyle = {
  fontSize: 18,
  padding: 10,
  borderWidth: 1,
  borderStyle: 'solid',
  borderColor: '#757575',
  borderRadius: 4,
  color: '#212121',
} as const;

/**
 * The card is 336 wide in a 400 window and stops at 360 from about 429 up.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  card: { width: '84%', maxWidth: 360, backgroundColor: '#FFFFFF', borderRadius: 4, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', color: '#212121', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { fontSize: 16, color: '#AE2C44', fontWeight: '600' },
  disabled: { color: '#757575' },
});
