// One line of the cart: the product's picture, name, bundle contents, price and quantity, with
// the dialogs that change the quantity on the server or take the product out of the cart.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../model/store_failure';
import { AppDialog, DialogButton } from '../../widgets/dialog';
import { SpinnerView } from '../../widgets/loading_or_error';
import { DirectImage } from '../../widgets/network_image';
import { colors } from '../../widgets/theme';
import { Icon } from '../../widgets/icons';
import { touchArea } from '../../widgets/touch_area';
import {
  _ListItemState,
  readCartLine,
  type CartLineStore,
  type ProductId,
} from './list_item_state';

export {
  _ListItemState,
  ITEM_UPDATED,
  readCartLine,
  UPDATE_DELAY_MS,
  type CartLineStore,
} from './list_item_state';

/** One cart line; `store` is the process-wide cart store of the cart tab. */
export const ListItem = observer(function ListItem({
  value,
  store,
}: {
  /**
   * One "products" entry as the server sent it. It is read again on each render, so a reloaded
   * cart shows here without going through the state.
   */
  value: JsonObject;
  /**
   * Taken at the first render only: the state keeps the store it was made with, so passing another
   * one later changes nothing for a mounted line.
   */
  store: CartLineStore;
}) {
  const { t } = useTranslation();
  // The initialiser makes one state per mounted line and keeps it across renders; a new one each
  // time would lose the open dialog, the busy flag and the accepted quantity. The state does not
  // know its product, so a list has to key its lines by product, or a line reused for another
  // product would carry over the old state.
  const [state] = useState(() => new _ListItemState(store));
  // Missing or unusable fields arrive here as "", 0 or null, so the markup needs few checks of its
  // own: "RM", "89.00" and 2 give "RM 89.00 x 2".
  const line = readCartLine(value);
  // Null when the entry has no usable id, such as a missing one or "". The dialogs are then not
  // rendered and _showDialog returns at once, so both icons do nothing: a change or removal needs
  // the id to name its product.
  const id = line.productId;
  // Used only in the test ids: product 105 gives "cart.line.105.edit".
  const key = id === null ? '' : String(id);
  // Both dialogs read the one `dialog` field of the state, so at most one is visible. Each icon
  // passes the quantity the line shows at the press; _showDialog compares it with the quantity the
  // last accepted change replaced, to tell whether the reloaded cart has arrived.
  return (
    <View style={styles.card} testID={`cart.line.${key}`}>
      <View style={styles.pictureColumn}>
        {line.image === null ? null : (
          <DirectImage uri={line.image} fit="cover" height={90} spinnerSize={30} />
        )}
      </View>
      <View style={styles.detailsColumn}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {line.name}
        </Text>
        {line.isBundle ? <Text style={styles.bundle}>{line.bundleProducts.join(', ')}</Text> : null}
        <Text style={styles.price}>{`${line.currency} ${line.unitPrice} x ${line.quantity}`}</Text>
      </View>
      <View style={styles.actionsColumn}>
        <Pressable
          testID={`cart.line.${key}.delete`}
          accessibilityRole="button"
          accessibilityLabel={t('general.remove_item')}
          onPress={() => state._showDialog('delete', line.quantity, id)}
          style={styles.iconTouch}
        >
          <Icon name="delete" size={30} color={colors.muted} />
        </Pressable>
        <Pressable
          testID={`cart.line.${key}.edit`}
          accessibilityRole="button"
          accessibilityLabel={t('general.edit_quantity')}
          onPress={() => state._showDialog('edit', line.quantity, id)}
          style={styles.iconTouch}
        >
          <Icon name="edit" size={30} color={colors.muted} />
        </Pressable>
      </View>
      {id === null ? null : (
        <>
          <QuantityDialog state={state} productId={id} />
          <RemoveDialog state={state} productId={id} />
        </>
      )}
    </View>
  );
});

/** The quantity dialog: redrawn from the line's state, so an answer refreshes it while it is open. */
const QuantityDialog = observer(function QuantityDialog({
  state,
  productId,
}: {
  /**
   * The state object itself is passed, not its values: this observer reads the fields while
   * rendering, and so is redrawn when they change.
   */
  state: _ListItemState;
  /**
   * Not null, because ListItem renders this dialog only for a line with an id.
   */
  productId: ProductId;
}) {
  const { t } = useTranslation();
  // The busy flag belongs to the line and not to one opening, so a dialog dismissed and opened
  // again during the wait shows the spinner again, as it does while a removal is out. The spinner
  // replaces the buttons, which keeps the quantity from being edited or sent twice. A message of
  // null or "" draws nothing.
  return (
    <AppDialog
      visible={state.dialog?.kind === 'edit'}
      onDismiss={() => state.closeDialog()}
      contentHeight={150}
      testID="cart.dialog"
    >
      {state.isLoading ? (
        <SpinnerView style={styles.dialogCentre} testID="cart.dialog.spinner" />
      ) : (
        <View style={styles.dialogCentre}>
          <View style={styles.quantityRow}>
            <Pressable
              testID="cart.dialog.minus"
              accessibilityRole="button"
              accessibilityLabel={t('general.decrease_quantity')}
              onPress={() => state.minus()}
              style={styles.iconTouch}
            >
              <Icon name="remove-circle" size={30} color={colors.primary} />
            </Pressable>
            <Text style={styles.quantity} testID="cart.dialog.quantity">
              {state.quantity}
            </Text>
            <Pressable
              testID="cart.dialog.plus"
              accessibilityRole="button"
              accessibilityLabel={t('general.increase_quantity')}
              onPress={() => state.plus()}
              style={styles.iconTouch}
            >
              <Icon name="add-circle" size={30} color={colors.primary} />
            </Pressable>
          </View>
          <View style={styles.buttonRow}>
            <DialogButton
              text={t('general.cancel')}
              tone="grey"
              testID="cart.dialog.cancel"
              onPress={() => state.closeDialog()}
            />
            <DialogButton
              text={t('general.done')}
              testID="cart.dialog.done"
              onPress={() => state.done(productId)}
            />
          </View>
          {state.message ? (
            <Text style={styles.message} testID="cart.dialog.message">
              {state.message}
            </Text>
          ) : null}
        </View>
      )}
    </AppDialog>
  );
});

/** The removal dialog: it keeps its look while the removal is on its way. */
const RemoveDialog = observer(function RemoveDialog({
  state,
  productId,
}: {
  state: _ListItemState;
  /**
   * Passed on to remove(), which adds the id of the open dialog so that a success closes this
   * opening and not a later one.
   */
  productId: ProductId;
}) {
  const { t } = useTranslation();
  // The busy flag is not read here, so the remove button stays pressable while a request is out. A
  // second press is caught in remove(), which sends nothing and sets the notice shown under the
  // question.
  return (
    <AppDialog
      visible={state.dialog?.kind === 'delete'}
      onDismiss={() => state.closeDialog()}
      contentHeight={100}
      testID="cart.confirm"
    >
      <View style={styles.dialogCentre}>
        <Text style={styles.removeText}>{t('general.remove_message')}</Text>
        {state.removeNotice ? (
          <Text style={styles.message} testID="cart.confirm.message">
            {state.removeNotice}
          </Text>
        ) : null}
        <View style={styles.buttonRow}>
          <DialogButton
            text={t('general.cancel')}
            tone="grey"
            testID="cart.confirm.no"
            onPress={() => state.closeDialog()}
          />
          <DialogButton
            text={t('general.remove')}
            testID="cart.confirm.yes"
            onPress={() => state.remove(productId)}
          />
        </View>
      </View>
    </AppDialog>
  );
});

/**
 * Some of these numbers belong together. The actions column's minHeight of 90 equals the picture's
 * height, so a line without a picture keeps that height, and iconTouch is made for the size 30 the
 * icons are drawn with. The flex shares 1, 3 and 1 give the details three fifths of the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 8,
    borderRadius: 4,
    backgroundColor: colors.white,
    elevation: 1,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pictureColumn: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  detailsColumn: { flex: 3, paddingHorizontal: 10, justifyContent: 'space-between' },
  actionsColumn: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
    minHeight: 90,
  },
  iconTouch: touchArea(30),
  name: { fontSize: 16, color: colors.text },
  bundle: { fontSize: 14, color: colors.muted, marginTop: 4 },
  price: { fontSize: 16, color: colors.text, textAlign: 'right', marginTop: 6 },
  dialogCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  quantity: { fontSize: 22, minWidth: 40, textAlign: 'center', color: colors.text },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 12 },
  message: { color: colors.error, marginTop: 8, textAlign: 'center' },
  removeText: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
