// The shipping-information form of checkout: the recipient's name and contact number, the
// shipping method and, for delivery, which saved address the order goes to. The address rows
// open the checkout address form; the cart is read again whenever that form closes.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Arr } from '../../helpers/arr';
import { textOf } from '../../helpers/records';
import type { Address } from '../../models/address';
import { usePageNavigator } from '../../routes/navigate';
import { DropDown } from '../../widgets/drop_down';
import { Icon } from '../../widgets/icons';
import { fieldKindOf } from '../../widgets/input_kind';
import { ERROR_RED, LabelledField } from '../../widgets/labelled_field';
import { SpinnerView } from '../../widgets/loading_or_error';
import { TitleBar } from '../../widgets/title_bar';
import { brand, colors, grey } from '../../widgets/theme';
import { _ShippingInformationFormState } from './shipping_information_state';
import type { ShippingRequests } from './shipping_requests';

/**
 * The address form's route. The address id travels as the route's argument, and the add button
 * passes none, so that form opens for a new address.
 */
export const ADDRESS_FORM_ROUTE =
  '/checkoutConfirmation/ShippingInformationForm/ShippingInformationAddressForm';

const GREEN = colors.success;
/**
 * Shared by the address rows, the add button that borrows their row style, and the top edge of the
 * bottom bar, so a change shows in all three places.
 */
const BORDER_GREY = grey[500];

/**
 * `requests` is read on the first render alone, because the state object is built once. Passing a
 * different object later has no effect on a mounted page.
 */
export interface ShippingInformationFormProps {
  /** For tests: the page's requests. */
  requests?: ShippingRequests;
}

/**
 * The page shows either the spinner or the form with its buttons, depending on `isLoading`. A save
 * turns `isLoading` on again, so the form and the save button leave the screen while it runs and
 * only the title bar's back stays. The typed values live in the state object, not in the widgets,
 * so they are still there when a refused save brings the form back. If the first cart read fails,
 * the spinner stays and back is the way out.
 */
export const ShippingInformationForm = observer(function ShippingInformationForm({
  requests,
}: ShippingInformationFormProps) {
  const { t } = useTranslation();
  const page = usePageNavigator();
  // The initializer runs once per mount, which keeps one state object, with its form values and
  // pending save, across renders. Creating it in the render body would reset the form each time.
  // When `requests` is undefined the constructor's default, `shippingRequests`, is used.
  const [state] = useState(
    () =>
      new _ShippingInformationFormState(
        {
          // The promise must be returned as it is: the state awaits it and then reads the cart
          // again. Null tells the state that nothing opened, so there is nothing to wait for and
          // no new read.
          openAddressForm: (id) => page.open(ADDRESS_FORM_ROUTE, id),
          // `settled` is the save still running when the member leaves, or undefined. It goes
          // second because the first argument, left undefined here, is not used by this page.
          close: (settled) => void page.close(undefined, settled),
        },
        requests,
      ),
  );
  // The cart read starts after the first render, while the state's initial `isLoading` shows the
  // spinner. The state object stays the same, so the effect does not run again on later renders.
  useEffect(() => {
    void state._getCartInfo();
    // Marks the state closed and cancels its reads, so a cart or save answer arriving after
    // unmount changes nothing and raises no message here.
    return () => state.close();
  }, [state]);

  return (
    <View style={styles.page} testID="shippingInformationForm">
      <TitleBar
        title={t('shipping_information')}
        onBack={() => state.cancel()}
        backLabel={t('general.back')}
        testID="shippingForm.back"
      />
      {state.isLoading ? (
        <SpinnerView />
      ) : (
        <View style={styles.body}>
          <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
            <HeaderForm state={state} />
            <SelfPickupMessage state={state} />
            <AddressList state={state} />
          </ScrollView>
          <SafeAreaView edges={['bottom']} style={styles.bottomBar}>
            <Pressable
              testID="shippingForm.cancel"
              accessibilityRole="button"
              onPress={() => state.cancel()}
              style={[styles.bottomButton, styles.cancelButton]}
            >
              <Text style={styles.cancelText}>{t('general.cancel')}</Text>
            </Pressable>
            <Pressable
              testID="shippingForm.save"
              accessibilityRole="button"
              onPress={() => void state._saveShippingInfo()}
              style={[styles.bottomButton, styles.saveButton]}
            >
              <Text style={styles.saveText}>{t('general.save')}</Text>
            </Pressable>
          </SafeAreaView>
        </View>
      )}
    </View>
  );
});

/**
 * Text fields, method choice and their messages. The banner follows the page's own checks only; a
 * refusal by the server marks fields, or fills the address message, without raising it. That
 * address message sits here and not in the address list because a refusal can set it for any
 * shipping method, including those that show no list.
 */
const HeaderForm = observer(function HeaderForm({
  state,
}: {
  state: _ShippingInformationFormState;
}) {
  const { t } = useTranslation();
  const method = state.form.shipping_method;
  // "Nothing chosen" has two forms: '' before a cart is read, and null when the cart names no
  // method. Both become null, so the drop-down sees a single form.
  const methodValue = method.value === null || method.value === '' ? null : method.value;
  return (
    <View style={styles.header}>
      {state.formError ? (
        <Text testID="shippingForm.banner" style={styles.banner}>
          {t('userDetails.address_contains_error')}
        </Text>
      ) : null}
      {(['name', 'contact'] as const).map((key) => {
        // The descriptor carries value, limit and error mark together. Typing goes through
        // `setText`, which cuts the text to the limit, so a 25-character contact keeps its first
        // 20. It leaves the error mark alone; marks are cleared at the start of the next save.
        const descriptor = state.form[key];
        return (
          <View key={key}>
            <LabelledField
              testID={`shippingForm.${key}`}
              label={t(`userDetails.${descriptor.label}`)}
              value={descriptor.value ?? ''}
              maxLength={descriptor.maxLength}
              editable={descriptor.enabled}
              obscureText={descriptor.obscureText}
              kind={fieldKindOf(key)}
              onChangeText={(text) => state.setText(key, text)}
            />
            {descriptor.error ? (
              <Text testID={`shippingForm.${key}.error`} style={styles.fieldError}>
                {descriptor.message}
              </Text>
            ) : null}
          </View>
        );
      })}
      <View onTouchStart={() => Keyboard.dismiss()} style={styles.method}>
        <DropDown
          testID="shippingForm.method"
          label={t('userDetails.shipping_method')}
          hint={t('-- Select --')}
          items={method.options.map((option) => ({ value: option.id, label: option.name }))}
          value={methodValue}
          onChanged={(id) => state.chooseShippingMethod(id)}
        />
      </View>
      {method.error ? (
        <Text testID="shippingForm.shipping_method.error" style={styles.fieldError}>
          {method.message}
        </Text>
      ) : null}
      {state.showAddressError ? (
        <Text testID="shippingForm.addressError" style={styles.addressError}>
          {state.addressErrorText}
        </Text>
      ) : null}
    </View>
  );
});

const SelfPickupMessage = observer(function SelfPickupMessage({
  state,
}: {
  state: _ShippingInformationFormState;
}) {
  // Compared with the method id from the drop-down, not its translated name. Choosing another
  // method swaps this block and the address list at once, before any save.
  if (state.shippingMethod !== 'self_pickup') return null;
  // The form is drawn only after a cart has been applied, which sets `cartMeta` before `isLoading`
  // turns false. The empty object therefore mainly satisfies the nullable type.
  const meta = state.cartMeta ?? {};
  return (
    <View style={styles.pickup} testID="shippingForm.selfPickup">
      <Text style={styles.pickupTitle}>{textOf(Arr.get(meta, 'self_pickup_info.title', ''))}</Text>
      <View style={styles.gap} />
      <Text style={styles.pickupText}>{textOf(Arr.get(meta, 'self_pickup_info.address', ''))}</Text>
    </View>
  );
});

/**
 * Hiding the list does not clear the chosen address: after switching to another method and back,
 * the same row is still marked. The save body carries that id for every method, while the check
 * that it is a listed address applies to delivery alone.
 */
const AddressList = observer(function AddressList({
  state,
}: {
  state: _ShippingInformationFormState;
}) {
  const { t } = useTranslation();
  if (state.shippingMethod !== 'delivery') return null;
  return (
    <View style={styles.addresses} testID="shippingForm.addresses">
      {state.addresses.map((address, index) => (
        <AddressRow key={`${address.id ?? 'none'}:${index}`} state={state} address={address} />
      ))}
      <Pressable
        testID="shippingForm.addAddress"
        accessibilityRole="button"
        onPress={() => void state.openAddressForm()}
        style={[styles.row, styles.addRow]}
      >
        <Icon name="add" size={30} color={colors.text} />
        <Text style={styles.addText}>{t('general.add_address')}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Choosing and editing are two separate buttons side by side, so opening the form for an address
 * does not select it. An address without an id is passed on as undefined, which opens the form as
 * for a new address.
 */
const AddressRow = observer(function AddressRow({
  state,
  address,
}: {
  state: _ShippingInformationFormState;
  address: Address;
}) {
  const { t } = useTranslation();
  // The null test matters when nothing is selected: `selectedAddressId` is then null too, and a
  // plain comparison would mark every address without an id as chosen. With 12 selected, only a
  // row whose id is 12 is marked.
  const chosen = address.id !== null && address.id === state.selectedAddressId;
  const line = address.getSingleLine();
  // Base for the ids of the row and its two buttons: address 12 gives "shippingForm.address.12",
  // with ".choose" and ".edit" added for the buttons.
  const testID = `shippingForm.address.${address.id ?? 'none'}`;
  return (
    <View style={[styles.row, chosen && styles.chosenRow]} testID={testID}>
      <Pressable
        testID={`${testID}.choose`}
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen }}
        aria-checked={chosen}
        accessibilityLabel={line}
        onPress={() => state.chooseAddress(address.id)}
        style={styles.rowChoice}
      >
        <Icon
          name={chosen ? 'check-box' : 'check-box-outline-blank'}
          size={26}
          color={chosen ? GREEN : colors.cancel}
        />
        <Text style={styles.rowText}>{line}</Text>
      </Pressable>
      <Pressable
        testID={`${testID}.edit`}
        accessibilityRole="button"
        accessibilityLabel={t('general.edit_address')}
        onPress={() => void state.openAddressForm(address.id ?? undefined)}
        style={styles.edit}
      >
        <Icon name="edit" size={24} color={colors.text} />
      </Pressable>
    </View>
  );
});

/**
 * `row` serves both the addresses and the add button; `chosenRow` and `addRow` come after it in
 * the style arrays, so their values win. The bottom buttons take at least 40% each: on a 400-wide
 * bar that is 160 twice, leaving 80 to be spread evenly around them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, justifyContent: 'space-between' },
  fill: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 12 },
  banner: { color: ERROR_RED, fontSize: 16, textAlign: 'center', marginBottom: 4 },
  fieldError: { color: ERROR_RED, fontSize: 16 },
  method: { marginTop: 12 },
  addressError: { color: ERROR_RED, fontSize: 16, fontWeight: '700', marginTop: 8 },
  pickup: { paddingHorizontal: 16, paddingVertical: 16 },
  pickupTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  pickupText: { fontSize: 16, color: colors.text },
  gap: { height: 10 },
  addresses: { paddingHorizontal: 16, paddingVertical: 16 },
  row: {
    // A long address grows its row: every line of it shows.
    minHeight: 110,
    borderWidth: 1,
    borderColor: BORDER_GREY,
    borderRadius: 5,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  chosenRow: { backgroundColor: brand[50] },
  rowChoice: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  rowText: { flex: 1, marginLeft: 8, fontSize: 15, color: colors.text },
  edit: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  addRow: { justifyContent: 'center' },
  addText: { fontSize: 16, marginLeft: 8, color: colors.text },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: BORDER_GREY,
  },
  bottomButton: {
    minWidth: '40%',
    height: 60,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelButton: { backgroundColor: colors.grey87 },
  saveButton: { backgroundColor: colors.primary },
  cancelText: { fontSize: 16, color: colors.text },
  saveText: { fontSize: 16, color: colors.white },
});
