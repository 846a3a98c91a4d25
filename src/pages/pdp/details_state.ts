// The product details page's state: the product as the listing sent it, the chosen bundle
// options and quantity, and the add-to-cart dialog. The details store is passed in, so the state
// can be driven without rendering.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { failureText } from '../../helpers/FlushBar';
import { textOf } from '../../helpers/records';
import type { PdpService } from '../../model/pdp/pdpService';
import { serverMessageOf } from '../../model/server_message';
import { isJsonObject, type Json, type JsonObject } from '../../model/store_failure';
import { askStore } from '../../model/store_loader';
import {
  bundleGroups,
  isBundle,
  type BundleGroup,
  type ProductRecord,
} from '../plp/product_record';
import { ERROR_PREFIX } from '../../widgets/loading_or_error';

export type DetailsStore = Pick<PdpService, 'addToCart'>;

/** "oos_status" as a number: 1 limited stock, 2 sold out, anything else in stock. */
function stockStatus(product: ProductRecord): number | null {
  const value = product.oos_status;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export class _DetailsPageState {
  readonly product: ProductRecord;
  /** The bundle's option groups, in order (none for a product that is not a bundle). */
  readonly groups: readonly BundleGroup[];
  quantity = 1;
  /** One chosen option id per group, in group order; null for a product that is not a bundle. */
  selectedOptions: Json[] | null = null;
  isLoading = false;
  isAdded = false;
  message: string | null = null;
  dialogOpen = false;
  private closed = false;

  constructor(
    product: ProductRecord,
    private readonly store: DetailsStore,
  ) {
    this.product = product;
    this.groups = bundleGroups(product);
    makeAutoObservable<this, 'closed' | 'store'>(this, {
      product: false,
      groups: false,
      selectedOptions: observableRef,
      closed: false,
      store: false,
    });
    this.preselectBundleProduct();
  }

  get soldOut(): boolean {
    return stockStatus(this.product) === 2;
  }

  get limitedStock(): boolean {
    return stockStatus(this.product) === 1;
  }

  /** A bundle starts with the first option of each group chosen. */
  preselectBundleProduct(): void {
    if (!isBundle(this.product)) return;
    this.selectedOptions = this.groups.flatMap((group) => {
      const first = group.options[0];
      return first === undefined ? [] : [first.id];
    });
  }

  /** The choice of a group, or undefined when the group has none. */
  chosenOption(group: BundleGroup): Json | undefined {
    return group.slot === null ? undefined : this.selectedOptions?.[group.slot];
  }

  selectOption(group: BundleGroup, id: Json): void {
    if (group.slot === null || this.selectedOptions === null) return;
    const next = [...this.selectedOptions];
    next[group.slot] = id;
    this.selectedOptions = next;
  }

  decreaseQuantity(): void {
    this.quantity = Math.max(1, this.quantity - 1);
  }

  increaseQuantity(): void {
    this.quantity += 1;
  }

  /** Opens the quantity dialog, except for a sold-out product. */
  _showAdjustQtyDialog(): void {
    if (this.soldOut) return;
    this.dialogOpen = true;
  }

  closeDialog(): void {
    this.dialogOpen = false;
  }

  /** The success view's button: closes the dialog; the next opening shows the quantity view. */
  closeAddedDialog(): void {
    this.dialogOpen = false;
    this.isAdded = false;
  }

  /** The add-to-cart body, keys in this order; "bundle_products" is null unless a bundle. */
  addToCartBody(): JsonObject {
    return {
      product_id: this.product.id ?? null,
      quantity: this.quantity,
      bundle_products: this.selectedOptions === null ? null : [...this.selectedOptions],
    };
  }

  async _addToCart(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    const outcome = await askStore(() => this.store.addToCart(this.addToCartBody()));
    if (this.closed) return;
    runInAction(() => {
      this.isLoading = false;
      if (outcome.kind === 'failed') {
        const { error } = outcome;
        this.message = ERROR_PREFIX + failureText(serverMessageOf(error), error);
        return;
      }
      // Nothing: the store has already handled a refusal (sent the member to sign in).
      if (outcome.kind === 'nothing') return;
      const answer = outcome.answer;
      if (isJsonObject(answer) && answer.status === true) {
        this.isAdded = true;
        this.message = '';
        return;
      }
      const message = isJsonObject(answer) ? answer.message : undefined;
      this.message = message === undefined || message === null ? null : textOf(message);
    });
  }

  close(): void {
    this.closed = true;
  }
}
