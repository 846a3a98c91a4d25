// A drop-down of text values: a bordered field showing the chosen entry (or a hint) with a down
// arrow; a tap opens the entries right under it, a tap on one chooses it and closes the list.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export interface DropDownItem<V extends string | number> {
  value: V;
  label: string;
}

export interface DropDownProps<V extends string | number> {
  items: readonly DropDownItem<V>[];
  /** The chosen value; one that matches no entry shows the hint. */
  value: V | null | undefined;
  onChanged: (value: V) => void;
  /** A label above the field. */
  label?: string;
  hint?: string;
  /** The field's accessible name, when no visible label names it. */
  accessibilityLabel?: string;
  /** The field's test id; entry i has this followed by "." and i. */
  testID?: string;
}

export function DropDown<V extends string | number>({
  items,
  value,
  onChanged,
  label,
  hint = '',
  accessibilityLabel,
  testID,
}: DropDownProps<V>) {
  const [open, setOpen] = useState(false);
  const chosen = items.find((item) => item.value === value);
  const enabled = items.length > 0;
  return (
    <View>
      {label === undefined ? null : <Text style={styles.label}>{label}</Text>}
      <Pressable
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ expanded: open, disabled: !enabled }}
        // The browser build reads the ARIA form only.
        aria-expanded={open}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={() => setOpen(!open)}
        style={styles.field}
      >
        <Text style={[styles.value, chosen ? null : styles.hint]} numberOfLines={1}>
          {chosen ? chosen.label : hint}
        </Text>
        <View style={[styles.arrow, open && styles.arrowUp]} />
      </Pressable>
      {open ? (
        <View style={styles.list} accessibilityRole="menu">
          {items.map((item, index) => (
            <Pressable
              key={`${index}:${item.value}`}
              testID={testID === undefined ? undefined : `${testID}.${index}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: item.value === value }}
              onPress={() => {
                setOpen(false);
                onChanged(item.value);
              }}
              style={({ pressed }) => [
                styles.item,
                item.value === value && styles.itemChosen,
                pressed && styles.itemPressed,
              ]}
            >
              <Text style={styles.value}>{item.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, color: '#616161', marginBottom: 4 },
  field: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
    paddingHorizontal: 4,
  },
  value: { flex: 1, fontSize: 16, color: '#000000' },
  // Grey that still reads at 4.5:1 on white.
  hint: { color: '#757575' },
  // A small solid triangle drawn with borders.
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#616161',
    marginLeft: 8,
  },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  list: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
    backgroundColor: colors.white,
    elevation: 4,
  },
  item: { paddingVertical: 12, paddingHorizontal: 12 },
  itemChosen: { backgroundColor: '#F5F5F5' },
  itemPressed: { backgroundColor: '#EEEEEE' },
});
