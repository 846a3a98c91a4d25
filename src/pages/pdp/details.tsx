// The product details page: one product of the listing with its picture, price, points,
// description and bundle groups, and the dialog that puts a quantity of it into the cart.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { textOf } from '../../helpers/records';
import { PdpService } from '../../model/pdp/pdpService';
import { isJsonObject } from '../../model/store_failure';
import { useCloseWithResult } from '../../routes/navigate';
import { ButtonWidget } from '../../widgets/button';
import { AppDialog, DialogButton } from '../../widgets/dialog';
import { DropDown } from '../../widgets/drop_down';
import { Icon } from '../../widgets/icons';
import { SpinnerView } from '../../widgets/loading_or_error';
import { TitleBar } from '../../widgets/title_bar';
import { DirectImage } from '../../widgets/network_image';
import { brand, colors } from '../../widgets/theme';
import { isBundle, pictureOf } from '../plp/product_record';
import { _DetailsPageState } from './details_state';

export { _DetailsPageState } from './details_state';

/**
 * One instance serves every details page. It is handed to the page state instead of being imported
 * there, so a test can build the state without rendering.
 */
export const pdpService = new PdpService();

export interface DetailsPageProps {
  /** The listing's product record; anything else shows an empty page. */
  product?: unknown;
}

/**
 * Connects the page state to the view. The observer wrapper redraws the page when an observable it
 * reads changes, here dialogOpen; the dialog's contents are an observer of their own and follow
 * quantity, options and loading themselves.
 */
export const DetailsPage = observer(function DetailsPage({ product }: DetailsPageProps) {
  const { t } = useTranslation();
  // The initializer runs once per mount, so quantity and choices survive redraws. It also means
  // that a different product prop on a mounted page is not picked up. Anything that is not a JSON
  // object becomes an empty record, so the fields below are read without a null check.
  const [state] = useState(
    () => new _DetailsPageState(isJsonObject(product) ? product : {}, pdpService),
  );
  // On unmount the state is marked closed, and _addToCart then drops an answer that arrives later
  // instead of writing it into the state.
  useEffect(() => () => state.close(), [state]);
  // The cart icon closes the page with the result true. openProductDetails in the listing waits
  // for that result and switches to the cart for any value other than null or undefined, so
  // closing without one leaves the member in the listing.
  const closeWithResult = useCloseWithResult();
  const record = state.product;
  // A null picture is replaced by an empty view of the same height, so the text below keeps its
  // place.
  const image = pictureOf(record.image);

  return (
    <View style={styles.page} testID="detailsPage">
      <TitleBar
        title={textOf(record.name)}
        testID="details.back"
        titleTestID="details.title"
        backLabel={t('general.back')}
        actions={
          <Pressable
            testID="details.cart"
            accessibilityRole="button"
            accessibilityLabel={t('general.go_to_cart')}
            onPress={() => closeWithResult(true)}
            style={styles.appBarButton}
          >
            <Icon name="shopping-cart" />
          </Pressable>
        }
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {state.limitedStock ? (
          <View style={styles.banner} testID="details.limitedStock">
            <Text style={styles.bannerText}>{t('general.limited_stock')}</Text>
          </View>
        ) : null}
        {image === null ? (
          <View style={styles.noPicture} />
        ) : (
          <DirectImage uri={image} fit="contain" height={PICTURE_HEIGHT} testID="details.picture" />
        )}
        <View style={styles.section}>
          <Text style={styles.name}>{textOf(record.name)}</Text>
          <Text style={styles.price} testID="details.price">
            {`${textOf(record.currency).toUpperCase()}${textOf(record.price)}`}
          </Text>
          {record.show_pv === true ? (
            <Text style={styles.pv} testID="details.pv">{`${textOf(record.pv)} PV`}</Text>
          ) : null}
        </View>
        {labelContainer(t('general.product_info'))}
        <Text style={[styles.section, styles.description]}>{textOf(record.description)}</Text>
        <BundleProductInfo state={state} />
        <View style={styles.bottomSpace} />
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.floating}>
        <ButtonWidget
          testID="details.add"
          text={state.soldOut ? t('general.sold_out') : t('button.add_to_cart')}
          onPressed={state.soldOut ? null : () => state._showAdjustQtyDialog()}
        />
      </SafeAreaView>
      <AppDialog
        visible={state.dialogOpen}
        onDismiss={() => state.closeDialog()}
        fullWidth
        testID="details.dialog"
      >
        <QuantityDialog state={state} />
      </AppDialog>
    </View>
  );
});

/** A full-width title bar in the brand colour with white text. */
export function labelContainer(text: string) {
  // This is called as a plain function, not rendered as a component, so it must stay free of
  // hooks.
  return (
    <View style={styles.label}>
      <Text style={styles.labelText}>{text}</Text>
    </View>
  );
}

/** The bundle's groups and options in the page body; group headings only for several groups. */
function BundleProductInfo({ state }: { state: _DetailsPageState }) {
  // No observer is needed: product and groups are excluded from MobX tracking and are set once in
  // the state's constructor. Reading the quantity or the chosen options here would need one.
  const { t } = useTranslation();
  // The return comes after the hook, because React needs the same hooks to run on every render.
  if (!isBundle(state.product)) return null;
  // Number accepts the count as a number or as a numeric string. A missing count becomes NaN,
  // which is not greater than 1, so the headings are left out. The headings count positions from 1
  // and do not use group_id.
  const numbered = Number(state.product.total_product_group) > 1;
  return (
    <View style={styles.section} testID="details.bundle">
      <Text style={styles.optionsHeading}>{t('product_options')}</Text>
      {state.groups.map((group, index) => (
        <View key={index} style={styles.group}>
          {numbered ? (
            <Text style={styles.groupHeading}>{`${t('bundle_group')} ${index + 1}:`}</Text>
          ) : null}
          {group.options.map((option, optionIndex) => (
            <Text key={optionIndex} style={styles.optionLine}>{` - ${option.name}`}</Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Shows one of three views, tested in this order: spinner, success, quantity form. It is an
 * observer itself because the page does not read these fields, so a change in them would otherwise
 * not redraw the dialog.
 */
const QuantityDialog = observer(function QuantityDialog({ state }: { state: _DetailsPageState }) {
  const { t } = useTranslation();
  // Loading comes first, so while a request runs there is no OK button to press and an earlier
  // message is hidden.
  if (state.isLoading) {
    return <SpinnerView style={styles.dialogBusy} testID="details.dialog.loading" />;
  }
  // isAdded stays true until closeAddedDialog clears it. Dismissing by the backdrop goes through
  // closeDialog, which leaves the flag set, so this view appears again on the next opening.
  if (state.isAdded) {
    return (
      <View style={styles.dialogColumn}>
        <Text style={styles.dialogText}>{t('general.add_to_cart_message')}</Text>
        <View style={styles.dialogButtons}>
          <DialogButton
            testID="details.dialog.close"
            text={t('general.close')}
            onPress={() => state.closeAddedDialog()}
          />
        </View>
      </View>
    );
  }
  // OK does not close the dialog: _addToCart switches it to the spinner, and the outcome then
  // leads to the success view or back to this form with a message. Cancel keeps the quantity and
  // options for the next opening. The message is null before the first attempt and empty after a
  // success, and neither draws a line.
  return (
    <ScrollView style={styles.dialogScroll}>
      <BundleProductDropdown state={state} />
      <View style={styles.quantityRow}>
        <QuantityButton kind="remove" onPress={() => state.decreaseQuantity()} />
        <Text style={styles.quantity} testID="details.qty">
          {String(state.quantity)}
        </Text>
        <QuantityButton kind="add" onPress={() => state.increaseQuantity()} />
      </View>
      <View style={styles.dialogButtonRow}>
        <DialogButton
          testID="details.dialog.cancel"
          tone="grey"
          text={t('general.cancel')}
          onPress={() => state.closeDialog()}
        />
        <DialogButton
          testID="details.dialog.ok"
          text={t('general.ok')}
          onPress={() => void state._addToCart()}
        />
      </View>
      {state.message === null || state.message === '' ? null : (
        <Text style={styles.message} testID="details.message">
          {state.message}
        </Text>
      )}
    </ScrollView>
  );
});

/** The dialog's "-" ("remove") or "+" ("add") control. */
function QuantityButton({ kind, onPress }: { kind: 'remove' | 'add'; onPress: () => void }) {
  // The kind picks the test ID, the spoken label and the icon together, while the effect comes
  // from the caller's onPress. Limits such as the minimum of 1 are kept by the state. hitSlop lets
  // touches up to 8 points outside the icon count.
  const { t } = useTranslation();
  return (
    <Pressable
      testID={kind === 'remove' ? 'details.qty.minus' : 'details.qty.plus'}
      accessibilityRole="button"
      accessibilityLabel={t(
        kind === 'remove' ? 'general.decrease_quantity' : 'general.increase_quantity',
      )}
      onPress={onPress}
      hitSlop={8}
    >
      <Icon
        name={kind === 'remove' ? 'remove-circle' : 'add-circle'}
        size={30}
        color={colors.primary}
      />
    </Pressable>
  );
}

/** One drop-down per bundle group, always labelled with the group's number. */
const BundleProductDropdown = observer(function BundleProductDropdown({
  state,
}: {
  state: _DetailsPageState;
}) {
  const { t } = useTranslation();
  // A product that is not a bundle has null as its selectedOptions, so there is nothing to choose
  // and the dialog shows the quantity alone.
  if (!isBundle(state.product)) return null;
  return (
    <View>
      <Text style={styles.optionsHeading}>{t('product_options')}</Text>
      {state.groups.map((group, index) => {
        // The choice is looked up through the group's slot, not through index, because a group
        // without options has no entry in selectedOptions. With groups [1,2], [] and [5,6] the
        // choices start as [1,5], so the third group, at index 2, owns entry 1.
        const chosen = state.chosenOption(group);
        // The drop-down works with positions while the state keeps option ids, so the id is turned
        // back into a position here. For ids [3,4] with 4 chosen this gives 1. No match gives -1,
        // which is passed on as null, as happens for a group without options.
        const chosenIndex = group.options.findIndex((option) => option.id === chosen);
        return (
          <View key={index} style={styles.dropdown}>
            <DropDown
              testID={`details.option.${index}`}
              label={`${t('bundle_group')} ${index + 1}:`}
              items={group.options.map((option, optionIndex) => ({
                value: optionIndex,
                label: option.name,
              }))}
              value={chosenIndex < 0 ? null : chosenIndex}
              onChanged={(optionIndex) => {
                // The position is turned into an id again, and one without an option is ignored.
                // selectOption replaces the whole array instead of changing an entry, because MobX
                // tracks just the reference; that replacement is what redraws this component.
                const option = group.options[optionIndex];
                if (option) state.selectOption(group, option.id);
              }}
            />
          </View>
        );
      })}
    </View>
  );
});

/**
 * Must stay above the styles, which read it while the module loads. The page component above reads
 * it at render time, when it is already set.
 */
const PICTURE_HEIGHT = 300;

/**
 * The add button floats over the page's bottom edge, so bottomSpace adds 90 points below the
 * content to let the last lines scroll clear of it. dialogScroll caps the form at 480 points, and
 * a bundle with many groups scrolls inside the dialog.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBarButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  content: { paddingBottom: 10 },
  banner: { backgroundColor: brand[50], paddingVertical: 10, paddingHorizontal: 16 },
  bannerText: { color: brand[700], fontSize: 16, textAlign: 'center' },
  noPicture: { height: PICTURE_HEIGHT },
  section: { paddingHorizontal: 16, paddingVertical: 10 },
  name: { fontSize: 20, color: colors.text },
  price: { fontSize: 18, textAlign: 'right', color: colors.primary, marginTop: 6 },
  pv: { fontSize: 16, textAlign: 'right', color: colors.muted, marginTop: 2 },
  label: { backgroundColor: colors.primary, paddingVertical: 10, paddingHorizontal: 16 },
  labelText: { color: colors.white, fontSize: 16 },
  description: { fontSize: 16, color: colors.text },
  optionsHeading: {
    fontWeight: '700',
    textDecorationLine: 'underline',
    fontSize: 16,
    marginBottom: 6,
  },
  group: { marginBottom: 6 },
  groupHeading: { fontSize: 16, fontWeight: '500' },
  optionLine: { fontSize: 15, color: colors.text },
  bottomSpace: { height: 90 },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  dialogBusy: { height: 150, alignItems: 'center', justifyContent: 'center' },
  dialogColumn: { paddingVertical: 4 },
  dialogText: { fontSize: 16, color: colors.text },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  dialogScroll: { maxHeight: 480 },
  dropdown: { marginBottom: 10 },
  quantityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
  },
  quantity: { fontSize: 22, minWidth: 60, textAlign: 'center', color: colors.text },
  dialogButtonRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  message: { color: colors.error, marginTop: 10, fontSize: 14 },
});
