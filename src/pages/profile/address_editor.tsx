// The frame around the address editor wherever a member changes one address: the fields, then
// delete (for a saved address only), back and save; and the question before a delete.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Address } from '../../models/address';
import { AppDialog, DialogButton } from '../../widgets/dialog';
import { brand, colors } from '../../widgets/theme';
import { AddressForm, type FieldErrors } from './address_form';

export interface AddressEditorProps {
  address: Address;
  errors: FieldErrors;
  /** The buttons take it followed by ".delete", ".back" and ".save". */
  testID: string;
  onDelete: () => void;
  onBack: () => void;
  onSave: () => void;
  /** The host's spacing: padding around, `gap` between the fields and the buttons. */
  style?: StyleProp<ViewStyle>;
}

/** Takes its address and errors once, as the editor does: new errors want a new `key`. */
export function AddressEditor({
  address,
  errors,
  testID,
  onDelete,
  onBack,
  onSave,
  style,
}: AddressEditorProps) {
  const { t } = useTranslation();
  return (
    <View style={style}>
      <AddressForm address={address} errors={errors} />
      <View style={styles.bar}>
        {address.id !== null ? (
          <Pressable
            testID={`${testID}.delete`}
            accessibilityRole="button"
            onPress={onDelete}
            style={styles.textButton}
          >
            <Text style={styles.linkText}>{t('general.delete')}</Text>
          </Pressable>
        ) : (
          <View />
        )}
        <View style={styles.right}>
          <Pressable
            testID={`${testID}.back`}
            accessibilityRole="button"
            onPress={onBack}
            style={styles.textButton}
          >
            <Text style={styles.linkText}>{t('general.back')}</Text>
          </Pressable>
          <Pressable
            testID={`${testID}.save`}
            accessibilityRole="button"
            onPress={onSave}
            style={styles.saveButton}
          >
            <Text style={styles.saveText}>{t('general.save')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The question before an address is deleted; the answer is true for "remove". */
export function RemoveAddressDialog({
  visible,
  onAnswer,
  testID,
}: {
  visible: boolean;
  onAnswer: (remove: boolean) => void;
  /** The dialog's; its buttons take it followed by ".cancel" and ".remove". */
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <AppDialog visible={visible} dismissible={false} testID={testID}>
      <View style={styles.dialog}>
        <Text style={styles.dialogText}>{t('general.remove_message')}</Text>
        <View style={styles.dialogButtons}>
          <DialogButton
            testID={`${testID}.cancel`}
            tone="grey"
            text={t('general.cancel')}
            onPress={() => onAnswer(false)}
          />
          <DialogButton
            testID={`${testID}.remove`}
            text={t('general.remove')}
            onPress={() => onAnswer(true)}
          />
        </View>
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  right: { flexDirection: 'row', alignItems: 'center' },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  linkText: { fontSize: 16, color: brand[700] },
  saveButton: {
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginLeft: 8,
    elevation: 2,
  },
  saveText: { fontSize: 16, color: colors.white },
  dialog: { minHeight: 100, justifyContent: 'space-between' },
  dialogText: { fontSize: 16, color: colors.text, marginBottom: 16 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
});
