// A drop-down of text values: a bordered field showing the chosen entry (or a hint) with a down
// arrow; a tap opens the entries as a menu over the page, just under the field (above it when
// the screen has no room below), a tap on one chooses it and a tap anywhere else closes it.
import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors, grey } from './theme';

export interface DropDownItem<V extends string | number> {
  value: V;
  label: string;
}

export interface DropDownProps<V extends string | number> {
  items: readonly DropDownItem<V>[];
  /** The chosen value; one that matches no entry shows the hint. */
  value: V | null | undefined;
  onChanged: (value: V) => void;
  /** A label above the field; it also names the field for screen readers. */
  label?: string;
  /** Names the field for screen readers when it has no label of its own. */
  accessibilityLabel?: string;
  hint?: string;
  /** The field's test id; its shown text has this followed by ".value", entry i by "." and i. */
  testID?: string;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

const ITEM_HEIGHT = 44;
const MENU_MAX_HEIGHT = ITEM_HEIGHT * 6;

export function DropDown<V extends string | number>({
  items,
  value,
  onChanged,
  label,
  accessibilityLabel,
  hint = '',
  testID,
}: DropDownProps<V>) {
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const field = useRef<View>(null);
  const screen = useWindowDimensions();
  const chosen = items.find((item) => item.value === value);
  const enabled = items.length > 0;
  const name = accessibilityLabel ?? label;
  const shown = chosen ? chosen.label : hint;

  const show = () => {
    setOpen(true);
    field.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const menuHeight = Math.min(MENU_MAX_HEIGHT, items.length * ITEM_HEIGHT + 2);
  const below = anchor === null || anchor.y + anchor.height + menuHeight <= screen.height;
  const place =
    anchor === null
      ? { top: 0, left: 16, right: 16 }
      : {
          top: below ? anchor.y + anchor.height : Math.max(0, anchor.y - menuHeight),
          left: anchor.x,
          width: anchor.width,
        };

  return (
    <View>
      {label === undefined ? null : <Text style={styles.label}>{label}</Text>}
      <Pressable
        ref={field}
        testID={testID}
        accessibilityRole="button"
        // The name carries the shown text, so a voice command that reads it still works.
        accessibilityLabel={name === undefined || shown === '' ? name : `${name}: ${shown}`}
        aria-expanded={open}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={() => (open ? setOpen(false) : show())}
        style={styles.field}
      >
        <Text
          testID={testID === undefined ? undefined : `${testID}.value`}
          style={[styles.value, chosen ? null : styles.hint]}
          numberOfLines={1}
        >
          {shown}
        </Text>
        <View style={[styles.arrow, open && styles.arrowUp]} />
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable
          testID={testID === undefined ? undefined : `${testID}.outside`}
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
        />
        <View style={[styles.menu, place, { maxHeight: MENU_MAX_HEIGHT }]}>
          <ScrollView
            accessibilityRole="menu"
            accessibilityLabel={name}
            keyboardShouldPersistTaps="handled"
          >
            {items.map((item, index) => (
              <Pressable
                key={`${index}:${item.value}`}
                testID={testID === undefined ? undefined : `${testID}.${index}`}
                accessibilityRole="menuitem"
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
                <Text style={styles.itemText} numberOfLines={1}>
                  {item.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, color: colors.muted, marginBottom: 4 },
  field: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: grey[500],
    paddingHorizontal: 4,
  },
  value: { flex: 1, fontSize: 16, color: colors.black },
  hint: { color: colors.muted },
  itemText: { fontSize: 16, color: colors.black },
  // A small solid triangle drawn with borders (a glyph would join the field's text).
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: colors.muted,
    marginLeft: 8,
  },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  menu: {
    position: 'absolute',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: grey[400],
    borderRadius: 4,
    backgroundColor: colors.white,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  item: { minHeight: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  itemChosen: { backgroundColor: grey[100] },
  itemPressed: { backgroundColor: grey[200] },
});
