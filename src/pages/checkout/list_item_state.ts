// One cart line's state: the quantity the dialog shows and sends, the busy flag and message of
// a change or removal on its way, and which dialog is open. The cart store is passed in, so the
// state can be driven without rendering.
import { makeAutoObservable, runInAction } from 'mobx';

import { failureText } from '../../helpers/FlushBar';
import { t } from '../../helpers/i18n';
import { listOf, textOf } from '../../helpers/records';
import { showToast } from '../../helpers/toast';
import type { CartService } from '../../model/Cart/cartService';
import { serverMessageOf } from '../../model/server_message';
import { isJsonObject, type Json, type JsonObject } from '../../model/store_failure';
import { askStore, type StoreOutcome } from '../../model/store_loader';
import { ERROR_PREFIX } from '../../widgets/loading_or_error';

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
    const outcome = await this.ask(() => this.store.updateQty({ quantity }, productId));
    if (outcome.kind !== 'answer') return;
    const answer = outcome.answer;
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
    const outcome = await this.ask(() => this.store.deleteProduct(productId));
    if (outcome.kind === 'failed') {
      runInAction(() => (this.removeNotice = this.message));
      return;
    }
    if (outcome.kind === 'nothing') return;
    const answer = outcome.answer;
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
  private async ask(call: () => Promise<Json | undefined>): Promise<StoreOutcome<Json>> {
    const outcome = await askStore(call);
    if (outcome.kind === 'answer') return outcome;
    runInAction(() => {
      this.isLoading = false;
      if (outcome.kind === 'failed') {
        const { error } = outcome;
        this.message = ERROR_PREFIX + failureText(serverMessageOf(error), error);
      }
    });
    return outcome;
  }

  private reload(): void {
    this.store
      .getCartItems()
      // The store has logged the failure; the cart on screen stays as it was.
      .catch(() => undefined);
  }
}
