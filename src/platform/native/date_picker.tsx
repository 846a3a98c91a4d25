// The date picker over @react-native-community/datetimepicker: Android's own calendar dialog,
// and on iOS the inline calendar in a sheet with the member's confirm and cancel buttons.
import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform as RNPlatform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerProps } from '../types';
import { calendarDay } from '../calendar_day';

/**
 * Any system other than Android gets the sheet. Both variants answer through `onDone`, with the
 * chosen day or with null when the member backs out.
 */
export function NativeDatePicker(props: DatePickerProps) {
  return RNPlatform.OS === 'android' ? (
    <AndroidDatePicker {...props} />
  ) : (
    <SheetDatePicker {...props} />
  );
}

/**
 * Renders nothing itself: the dialog is opened by a call, as an effect of receiving a request.
 */
function AndroidDatePicker({ request, onDone }: DatePickerProps) {
  // Holds the newest `onDone`, because the dialog's callback is created once at opening and would
  // otherwise keep calling the function from that render.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);
  // Depends on `request` alone, so a new `onDone` does not open the dialog again. Requests are
  // compared by identity: an equal one built afresh on a later render would reopen it.
  useEffect(() => {
    if (!request) return;
    DateTimePickerAndroid.open({
      mode: 'date',
      value: request.initial,
      minimumDate: request.first,
      maximumDate: request.last,
      onChange: (event: DateTimePickerEvent, date?: Date) => {
        // Only a "set" event that carries a date counts as a choice; whatever else closes the
        // dialog gives null.
        done.current(event.type === 'set' && date ? calendarDay(date) : null);
      },
    });
  }, [request]);
  return null;
}

/**
 * Relies on the request being null between two openings, which unmounts the sheet and drops the
 * day marked in it.
 */
function SheetDatePicker(props: DatePickerProps) {
  // A new sheet for each opening, so it starts on the request's date.
  return props.request ? <DateSheet {...props} request={props.request} /> : null;
}

function DateSheet({
  request,
  onDone,
  labels,
}: DatePickerProps & { request: NonNullable<DatePickerProps['request']> }) {
  // Read from the request at mount only. Confirming without touching the calendar therefore
  // reports the initial day, and marking a day reports nothing until confirm is pressed.
  const [chosen, setChosen] = useState<Date>(request.initial);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={() => onDone(null)}>
      <View style={styles.screen}>
        <View style={styles.sheet}>
          <Text style={styles.title}>{labels.title}</Text>
          <DateTimePicker
            mode="date"
            display="inline"
            value={chosen}
            minimumDate={request.first}
            maximumDate={request.last}
            onChange={(_event: DateTimePickerEvent, date?: Date) => {
              // A change without a date leaves the earlier choice in place.
              if (date) setChosen(date);
            }}
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onDone(null)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{labels.cancel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onDone(calendarDay(chosen))}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{labels.confirm}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    padding: 16,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#212121', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  buttonText: { fontSize: 16, color: '#AE2C44', fontWeight: '600' },
});
