// The address book's slots, one row each: "Add address" for a blank slot, else the address on
// one line, with a pencil at the right; a tap hands the row's address to the host.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Address } from '../../models/address';
import { Icon } from '../../widgets/icons';
import { colors, grey } from '../../widgets/theme';

export interface AddressListProps {
  addresses: readonly Address[];
  /** Without it a tap does nothing. */
  onTap?: (address: Address) => void;
}

export function AddressList({ addresses, onTap }: AddressListProps) {
  const { t } = useTranslation();
  return (
    <View testID="addressList">
      {addresses.map((address, index) => {
        const text = address.id === null ? t('general.add_address') : address.getSingleLine();
        return (
          <Pressable
            key={index}
            testID={`addressList.${index}`}
            accessibilityRole="button"
            accessibilityLabel={`${text}, ${t('general.edit_address')}`}
            onPress={() => onTap?.(address)}
            style={[styles.row, index < addresses.length - 1 && styles.divided]}
          >
            <Text style={styles.text} testID={`addressList.${index}.text`}>
              {text}
            </Text>
            <Icon name="edit" color={colors.muted} size={20} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 14,
    backgroundColor: colors.white,
  },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: grey[400] },
  text: { flex: 1, fontSize: 15, color: colors.text, marginRight: 8 },
});
