// The state of the shipping-information form: the cart's name, contact, shipping method and
// chosen saved address, their checks and marks, and the save to "member/cart/shipping-info".
import { makeAutoObservable, runInAction } from 'mobx';

import { loadFailedFlushbar, requestFailedFlushbar } from '../../helpers/FlushBar';
import { t } from '../../helpers/i18n';
import { LatestRequest } from '../../helpers/latest_request';
import { isRecord, recordsOf, textOf } from '../../helpers/records';
import { Address } from '../../models/address';
import {
  clearMarks,
  isBlank,
  markFailed,
  markRefusedFields,
  type FieldWith,
} from '../../widgets/form_field';
import { shippingRequests, type RequestOutcome, type ShippingRequests } from './shipping_requests';

export type ShippingFieldKey = 'shipping_method' | 'name' | 'contact';

export interface ShippingOption {
  id: string;
  name: string;
}

/** A field of this form: every member the view reads is set. */
type ShippingFormField = FieldWith<
  'type' | 'enabled' | 'obscureText' | 'options' | 'maxLength',
  string | null,
  ShippingOption
>;

function field(label: string, type: 'dropdown' | 'text', maxLength = 0): ShippingFormField {
  return {
    label,
    type,
    value: '',
    error: false,
    message: '',
    enabled: true,
    obscureText: false,
    options: [],
    maxLength,
  };
}

export const NAME_MAX_LENGTH = 100;
export const CONTACT_MAX_LENGTH = 20;

/** "member_address_id" as an integer id, or none. */
function addressIdOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/** What the page does besides its own state: open the address form, and leave. */
export interface ShippingFormNavigation {
  /**
   * Opens the checkout address form (an address id, or nothing for a new address); settles when
   * it closes. Null when nothing opened (a form is already open, or this page is leaving).
   */
  openAddressForm(id?: number): Promise<unknown> | null;
  /** Closes this page (once); with `settled`, the page beneath reads again once it has ended. */
  close(settled?: Promise<unknown>): void;
}

export class _ShippingInformationFormState {
  isLoading = true;
  readonly form: Record<ShippingFieldKey, ShippingFormField> = {
    shipping_method: field('shipping_method', 'dropdown'),
    name: field('full_name', 'text', NAME_MAX_LENGTH),
    contact: field('contact_no', 'text', CONTACT_MAX_LENGTH),
  };
  readonly errorKeyMap: Readonly<Record<string, ShippingFieldKey>> = {
    shipping_method: 'shipping_method',
    name: 'name',
    contact: 'contact',
  };
  selectedAddressId: number | null = null;
  addresses: Address[] = [];
  /** The banner at the top: the last checks failed. */
  formError = false;
  /** The address message under the shipping-method choice. */
  showAddressError = false;
  addressErrorText = '';
  cartMeta: Record<string, unknown> | null = null;
  cartData: Record<string, unknown> | null = null;
  private readonly reads = new LatestRequest();
  private closed = false;
  /** The save still out, if any: a page left meanwhile lets the page beneath wait for it. */
  private saving: Promise<void> | null = null;

  constructor(
    private readonly navigation: ShippingFormNavigation,
    private readonly requests: ShippingRequests = shippingRequests,
  ) {
    makeAutoObservable<this, 'reads' | 'closed' | 'saving' | 'navigation' | 'requests'>(this, {
      errorKeyMap: false,
      reads: false,
      closed: false,
      saving: false,
      navigation: false,
      requests: false,
      addresses: true,
    });
  }

  get shippingMethod(): string {
    return this.form.shipping_method.value ?? '';
  }

  /** A text field's change, as its controller reports it. */
  setText(key: 'name' | 'contact', text: string): void {
    this.form[key].value = text.slice(0, this.form[key].maxLength);
  }

  chooseShippingMethod(id: string): void {
    this.form.shipping_method.value = id;
  }

  chooseAddress(id: number | null): void {
    this.selectedAddressId = id;
  }

  /** Reads the cart; a later read supersedes an earlier one, and nothing applies after close. */
  async _getCartInfo(): Promise<void> {
    const current = this.reads.begin();
    const outcome = await this.requests.getCart();
    if (this.closed || !current()) return;
    const body = outcome.kind === 'answer' ? outcome.body : undefined;
    if (isRecord(body) && body.status === true && isRecord(body.meta) && isRecord(body.data)) {
      this._updateState(body.meta, body.data);
      return;
    }
    // The form keeps what it shows (or its spinner); the member can leave with back.
    loadFailedFlushbar(outcome);
  }

  _updateState(meta: Record<string, unknown>, data: Record<string, unknown>): void {
    const info = isRecord(data.shipping_info) ? data.shipping_info : {};
    this.cartMeta = meta;
    this.cartData = data;
    this.selectedAddressId = addressIdOf(info.member_address_id);
    this._resetAddresses(meta.addresses);
    this.form.shipping_method.options = recordsOf(meta.shipping_methods).map((method) => ({
      id: textOf(method.id),
      name: textOf(method.name),
    }));
    const method = info.shipping_method;
    this.form.shipping_method.value =
      method === null || method === undefined ? null : textOf(method);
    this.form.name.value = textOf(info.name);
    this.form.contact.value = textOf(info.contact);
    this.isLoading = false;
  }

  _resetAddresses(entries: unknown): void {
    this.addresses = recordsOf(entries).map((entry) => Address.fromRecord(entry));
  }

  resetFormError(): void {
    this.showAddressError = false;
    clearMarks(this.form);
  }

  _validateShippingInfoForm(): boolean {
    this.formError = false;
    let passed = markFailed(this.form, ['name', 'contact'], (value) =>
      isBlank(value) ? t('required') : null,
    );
    const chosen = this.selectedAddressId;
    if (
      this.shippingMethod === 'delivery' &&
      (chosen === null || !this.addresses.some((address) => address.id === chosen))
    ) {
      this.showAddressError = true;
      this.addressErrorText = t('please_select_address');
      passed = false;
    }
    this.formError = !passed;
    return passed;
  }

  /** The save body, keys in this order; "version" is the number 2. */
  saveBody(): Record<string, unknown> {
    return {
      version: 2,
      name: this.form.name.value,
      contact: this.form.contact.value,
      shipping_method: this.form.shipping_method.value,
      member_address_id: this.selectedAddressId,
    };
  }

  async _saveShippingInfo(): Promise<void> {
    if (this.isLoading) return;
    this.resetFormError();
    if (!this._validateShippingInfoForm()) return;
    this.isLoading = true;
    // A read still out would otherwise overwrite the form behind the save.
    this.reads.cancel();
    const sending = this.requests.saveShippingInfo(this.saveBody());
    const saving = sending.then(
      () => undefined,
      () => undefined,
    );
    this.saving = saving;
    const outcome = await sending;
    if (this.saving === saving) this.saving = null;
    if (this.closed) return;
    runInAction(() => this.applySave(outcome));
  }

  private applySave(outcome: RequestOutcome): void {
    if (outcome.kind === 'answer' && isRecord(outcome.body) && outcome.body.status === true) {
      this.navigation.close();
      return;
    }
    this.isLoading = false;
    if (outcome.kind === 'noAnswer') {
      requestFailedFlushbar();
      return;
    }
    const body = isRecord(outcome.body) ? outcome.body : {};
    if (markRefusedFields(this.form, body, { fieldOf: this.errorKeyMap })) return;
    // Refused for something this page shows no field for (the address): say why, where it shows.
    const message = textOf(body.message);
    if (message !== '') {
      this.showAddressError = true;
      this.addressErrorText = message;
    } else {
      requestFailedFlushbar();
    }
  }

  /** The address form for one saved address (or a new one); the cart is read again when it closes. */
  async openAddressForm(id?: number): Promise<void> {
    const closed = this.navigation.openAddressForm(id);
    if (closed === null) return;
    await closed;
    if (!this.closed) await this._getCartInfo();
  }

  /** Cancel or back: the page closes; a save still out is waited for by the page beneath. */
  cancel(): void {
    this.navigation.close(this.saving ?? undefined);
  }

  close(): void {
    this.closed = true;
    this.reads.cancel();
  }
}
