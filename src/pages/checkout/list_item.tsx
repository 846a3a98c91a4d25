// One line of the cart: the product's picture, name, bundle contents, price and quantity, with
// the dialogs that change the quantity on the server or take the product out of the cart.
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureText } from '../../helpers/FlushBar';
import { t } from '../../helpers/i18n';
import { showToast } from '../../helpers/toast';
import { listOf, textOf } from '../../helpers/records';
import type { CartService } from '../../model/Cart/cartService';
import { serverMessageOf } from '../../model/server_message';
import { isJsonObject, type Json, type JsonObject } from '../../model/store_failure';
import { AppDialog, DialogButton } from '../../widgets/dialog';
import { ERROR_PREFIX, SpinnerView } from '../../widgets/loading_or_error';
import { DirectImage } from '../../widgets/network_image';
import { colors } from '../../widgets/theme';
import { Icon } from '../../widgets/icons';
import { touchArea } from '../../widgets/touch_area';

/** What a cart line needs of the cart store. */
export type CartLineStore = Pick<CartService, 'updateQty' | 'deleteProduct' | 'getCartItems'>;

/** The wait between "general.done" and the quantity change. */
export const UPDATE_DELAY_MS = 3000;
/** The toast of a quantity change the server accepted (a fixed text). */
export const ITEM_UPDATED = 'Item updated';

export type ProductId = string | number;

/** The fields of one "products" entry of the cart answer that a line reads. */
export interface CartLine {
  productId: ProductId | null;
  name: string;
  image: string | null;
  currency: string;
  unitPrice: string;
  quantity: number;
  isBundle: boolean;
  bundleProducts: string[];
}

function integer(value: Json | undefined): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return 0;
}

export function readCartLine(value: JsonObject): CartLine {
  const id = value.product_id;
  const image = value.image;
  const bundle = value.bundle_products;
  return {
    productId:
      (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
        ? id
        : null,
    name: textOf(value.name),
    image: typeof image === 'string' && image !== '' ? image : null,
    currency: textOf(value.currency),
    unitPrice: textOf(value.unit_price),
    quantity: integer(value.quantity),
    isBundle: value.is_bundle_product === 1,
    bundleProducts: listOf(bundle).map((entry) => textOf(entry)),
  };
}

/** An open dialog of the line; each opening is a new one, so a late answer closes only its own. */
export interface LineDialog {
  readonly kind: 'edit' | 'delete';
  readonly id: number;
}

export class _ListItemState {
  /** The quantity the quantity dialog shows and sends. */
  quantity = 0;
  /** Set while a change or removal of this line is on its way. */
  isLoading = false;
  /** The "message" of the last refused change or removal; "" after a successful one. */
  message: string | null = null;
  dialog: LineDialog | null = null;
  /** Shown in the removal dialog: why a press of "general.remove" did nothing. */
  removeNotice: string | null = null;
  private nextDialog = 1;
  /** The line's quantity when the dialog last opened. */
  private lineQuantity = 0;
  /**
   * The quantity the server last accepted, and the line's quantity it replaced: until the
   * reloaded cart shows it, a new opening starts from it rather than from the old quantity.
   */
  private accepted: { quantity: number; over: number } | null = null;

  constructor(
    private readonly store: CartLineStore,
    private readonly toast: (text: string) => void = showToast,
  ) {
    makeAutoObservable<this, 'store' | 'toast' | 'nextDialog' | 'lineQuantity' | 'accepted'>(this, {
      store: false,
      toast: false,
      nextDialog: false,
      lineQuantity: false,
      accepted: false,
    });
  }

  /** Takes the line's quantity, then opens the quantity dialog ("edit") or the removal dialog. */
  _showDialog(type: string, quantity: number, productId: ProductId | null): void {
    if (productId === null) return;
    if (this.accepted !== null && this.accepted.over !== quantity) this.accepted = null;
    this.lineQuantity = quantity;
    this.quantity = this.accepted?.quantity ?? quantity;
    this.removeNotice = null;
    this.dialog = { kind: type === 'edit' ? 'edit' : 'delete', id: this.nextDialog++ };
  }

  /** "general.cancel", a tap outside or the back button: the dialog closes, nothing is sent. */
  closeDialog(): void {
    this.dialog = null;
  }

  private closeIfOpen(dialogId: number | undefined): void {
    if (dialogId !== undefined && this.dialog?.id === dialogId) this.dialog = null;
  }

  /** Stops at 1: the server refuses anything less (a line goes with its remove button). */
  minus(): void {
    this.quantity = Math.max(1, this.quantity - 1);
  }

  plus(): void {
    this.quantity += 1;
  }

  /** "general.done": the spinner, then after the wait the change; closing the dialog does not stop it. */
  done(productId: ProductId): void {
    if (this.isLoading) return;
    const dialogId = this.dialog?.id;
    const quantity = this.quantity;
    const over = this.lineQuantity;
    this.isLoading = true;
    setTimeout(() => void this._updateQty(productId, quantity, dialogId, over), UPDATE_DELAY_MS);
  }

  /** "general.remove": the removal dialog keeps its look while the request is out. */
  remove(productId: ProductId): void {
    if (this.isLoading) {
      this.removeNotice = t('general.item_busy');
      return;
    }
    this.removeNotice = null;
    this.isLoading = true;
    void this._deleteProduct(productId, this.dialog?.id);
  }

  async _updateQty(
    productId: ProductId,
    quantity: number,
    dialogId?: number,
    over = this.lineQuantity,
  ): Promise<void> {
    const answer = await this.ask(() => this.store.updateQty({ quantity }, productId));
    if (answer === 'failed' || answer === undefined) return;
    if (isJsonObject(answer) && answer.status === true) {
      runInAction(() => {
        this.isLoading = false;
        this.message = '';
        this.closeIfOpen(dialogId);
        // A dialog opened again during the wait shows what the server now holds.
        this.quantity = quantity;
        this.accepted = { quantity, over };
      });
      this.toast(ITEM_UPDATED);
      this.reload();
      return;
    }
    runInAction(() => {
      this.isLoading = false;
      this.message = isJsonObject(answer) ? textOf(answer.message) : '';
    });
  }

  async _deleteProduct(productId: ProductId, dialogId?: number): Promise<void> {
    const answer = await this.ask(() => this.store.deleteProduct(productId));
    if (answer === 'failed') {
      runInAction(() => (this.removeNotice = this.message));
      return;
    }
    if (answer === undefined) return;
    runInAction(() => {
      this.isLoading = false;
      if (isJsonObject(answer) && answer.status === true) {
        this.message = '';
        this.closeIfOpen(dialogId);
      } else {
        this.message = isJsonObject(answer) ? textOf(answer.message) : '';
      }
    });
    this.reload();
  }

  /**
   * Runs one store call. Whatever happens the busy flag is cleared: after nothing (the store has
   * already sent the member to sign in, or ignored a refusal) without a message, after a failure
   * with the fixed failure message, so the dialogs never stay on the spinner.
   */
  private async ask(call: () => Promise<Json | undefined>): Promise<Json | undefined | 'failed'> {
    try {
      const answer = await call();
      if (answer === undefined) runInAction(() => (this.isLoading = false));
      return answer;
    } catch (error) {
      // The store has logged the failure already.
      runInAction(() => {
        this.isLoading = false;
        this.message = ERROR_PREFIX + failureText(serverMessageOf(error), error);
      });
      return 'failed';
    }
  }

  private reload(): void {
    this.store
      .getCartItems()
      // The store has logged the failure; the cart on screen stays as it was.
      .catch(() => undefined);
  }
}

/** One cart line; `store` is the process-wide cart store of the cart tab. */
export const ListItem = observer(function ListItem({
  value,
  store,
}: {
  value: JsonObject;
  store: CartLineStore;
}) {
  const { t } = useTranslation();
  const [state] = useState(() => new _ListItemState(store));
  const line = readCartLine(value);
  const id = line.productId;
  const key = id === null ? '' : String(id);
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
  state: _ListItemState;
  productId: ProductId;
}) {
  const { t } = useTranslation();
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
  productId: ProductId;
}) {
  const { t } = useTranslation();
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
