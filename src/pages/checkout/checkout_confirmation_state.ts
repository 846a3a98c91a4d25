// The checkout confirmation's state: the form the cart answer fills, the checks before an
// order, and the four requests (the cart read, the courier and wallet saves, the submission).
// The courier and wallet choices are saved at once and answered with the whole recomputed
// cart; the payment method and bank stay here until the order is submitted.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { NetworkCheck } from '../../helpers/CheckUtils';
import {
  loadFailedFlushbar,
  noNetworkFlushbar,
  orderInProgressFlushbar,
  orderUnconfirmedFlushbar,
  requestFailedFlushbar,
  serverMessageFlushbar,
  shippingInfoIncompleteFlushbar,
} from '../../helpers/FlushBar';
import { t } from '../../helpers/i18n';
import { LatestRequest } from '../../helpers/latest_request';
import { log } from '../../helpers/log';
import { isRecord, recordsOf, textOf } from '../../helpers/records';
import { AuthUtils } from '../../model/auth_utils';
import {
  clearMarks,
  followControllers,
  markFailed,
  markField,
  markRefusedFields,
  type FieldType,
  type FieldWith,
  type FormSection,
} from '../../widgets/form_field';
import { TextController } from '../../widgets/text_input';
import {
  checkoutRequests,
  type CheckoutOutcome,
  type CheckoutPostPath,
  type CheckoutRequests,
} from './checkout_requests';
import {
  decimalOf,
  getOptionInfo,
  getOptionName,
  nameInLanguage,
  type OptionRecord,
} from './checkout_options';

/**
 * A field of the confirmation's form. Its value is as the cart answer or the member set it: an
 * id (text or number), a text, a boolean or none. A "text" field has its controller while the
 * page is open.
 */
export type CheckoutField = FieldWith<'type' | 'options', unknown, OptionRecord>;

export const FIELD_KEYS = [
  'shipping_method',
  'courier',
  'name',
  'contact',
  'address1',
  'address2',
  'postcode',
  'city',
  'region',
  'country',
  'use_wallet',
  'payment_method',
  'bank',
] as const;
export type FieldKey = (typeof FIELD_KEYS)[number];

const FIELD_SHAPES: Readonly<Record<FieldKey, [label: string, FieldType, unknown]>> = {
  shipping_method: ['shipping_method', 'dropdown', ''],
  courier: ['courier', 'dropdown', null],
  name: ['full_name', 'text', ''],
  contact: ['contact_no', 'text', ''],
  address1: ['address_1', 'text', ''],
  address2: ['address_2', 'text', ''],
  postcode: ['post_code', 'text', ''],
  city: ['city', 'text', ''],
  region: ['state', 'dropdown', null],
  country: ['country', 'dropdown', ''],
  use_wallet: ['use_wallet', 'boolean', false],
  payment_method: ['payment_method', 'dropdown', ''],
  bank: ['bank', 'dropdown', ''],
};

/** The text fields whose value and text an answer sets together. */
const TEXT_KEYS = ['name', 'contact', 'address1', 'address2', 'postcode', 'city'] as const;

/** A server error key to the field it marks on this page. */
export type ErrorKeyMap = Readonly<Record<string, FieldKey>>;

export const ERROR_KEY_MAP: ErrorKeyMap = {
  shipping_method: 'shipping_method',
  name: 'name',
  contact: 'contact',
  courier: 'courier',
  address1: 'address1',
  address2: 'address2',
  postcode: 'postcode',
  city: 'city',
  region: 'region',
  country: 'country',
  payment_method: 'payment_method',
  'payment_info.bank': 'bank',
};

export const SHIPPING_FORM_ROUTE = '/checkoutConfirmation/ShippingInformationForm';
export const PAYMENT_WEBVIEW_ROUTE = '/payment/webview';
export const PAYMENT_SUCCESS_ROUTE = '/payment/success';

/** How the page leaves for the pages after it. */
export interface CheckoutNavigator {
  /**
   * Opens the shipping information form; settles when that page closes, by any means. Null
   * when nothing opened (the form is already open, or this page is leaving).
   */
  openShippingForm(): Promise<unknown> | null;
  /** Replaces the confirmation page by a route, with the argument. */
  replace(name: string, argument: unknown): void;
}

export function makeForm(): Record<FieldKey, CheckoutField> {
  const form = {} as Record<FieldKey, CheckoutField>;
  for (const key of FIELD_KEYS) {
    const [label, type, value] = FIELD_SHAPES[key];
    form[key] = {
      label,
      type,
      value,
      error: false,
      message: '',
      options: [],
      controller: null,
    };
  }
  return form;
}

/** Missing, "", or a text that is empty once its blanks are trimmed. */
export function isBlank(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return typeof value === 'string' && value.trim() === '';
}

function objectOr(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The entries of one drop-down: each option's id as text and its shown name. */
export interface DropdownEntry {
  value: string;
  label: string;
}

export class _CheckoutConfirmationPageState {
  isLoading = true;
  readonly form: Record<FieldKey, CheckoutField> = makeForm();
  readonly shippingSection: FormSection<FieldKey> = { id: 'shipping_info', items: [] };
  readonly paymentSection: FormSection<'payment_method' | 'bank'> = {
    id: 'payment_info',
    items: ['payment_method', 'bank'],
  };
  readonly cartSection: FormSection<FieldKey> = { id: 'cart_info', items: [] };
  cartMeta: Record<string, unknown> | null = null;
  cartData: Record<string, unknown> | null = null;
  readonly errorKeyMap: ErrorKeyMap = ERROR_KEY_MAP;
  private readonly latest = new LatestRequest();
  /** Closed or replaced: nothing touches the page any more. */
  private gone = false;
  /**
   * From a tap on "place order" until its outcome leaves the page usable again: a second tap in
   * between (before the spinner covers the button, or while the checks run) sends nothing.
   */
  submitting = false;
  /**
   * The server took an order whose next step this app cannot follow: the order exists, so the
   * page offers no second one (the member is pointed to the order list).
   */
  orderPlaced = false;
  private stopControllers: (() => void) | undefined;

  constructor(
    private readonly navigator: CheckoutNavigator,
    private readonly requests: CheckoutRequests = checkoutRequests,
    private readonly networkCheck: NetworkCheck = new NetworkCheck(),
  ) {
    makeAutoObservable<
      this,
      'latest' | 'gone' | 'stopControllers' | 'navigator' | 'requests' | 'networkCheck'
    >(this, {
      shippingSection: false,
      paymentSection: false,
      cartSection: false,
      errorKeyMap: false,
      cartMeta: observableRef,
      cartData: observableRef,
      latest: false,
      gone: false,
      stopControllers: false,
      navigator: false,
      requests: false,
      networkCheck: false,
    });
  }

  /**
   * The page opened: read the cart, and give each text field its text-editing state. Settles
   * once the cart's answer has been applied.
   */
  open(): Promise<void> {
    const reading = this._getCartInfo();
    runInAction(() => {
      for (const key of TEXT_KEYS) this.form[key].controller = new TextController('');
    });
    this.stopControllers = followControllers(this.form);
    return reading;
  }

  /** The page closed or was replaced: later answers are dropped, the text states released. */
  close(): void {
    this.gone = true;
    this.latest.cancel();
    this.stopControllers?.();
    this.stopControllers = undefined;
    runInAction(() => {
      for (const key of TEXT_KEYS) this.form[key].controller = null;
    });
  }

  // ---- reading the answer ------------------------------------------------------------------

  get shippingInfo(): Record<string, unknown> {
    return objectOr(this.cartData?.shipping_info);
  }

  get paymentInfo(): Record<string, unknown> {
    return objectOr(this.cartData?.payment_info);
  }

  get isDelivery(): boolean {
    return this.form.shipping_method.value === 'delivery';
  }

  /**
   * Whether there is anything left to pay, so a payment method (and for "fpx" a bank) is shown
   * and required. A total that does not read as a number counts as something to pay.
   */
  get hasAmountDue(): boolean {
    const total = decimalOf(this.paymentInfo.grand_total);
    return total === null || total > 0;
  }

  /** The wallet switch can change only while the balance reads as a number above 0. */
  get walletEnabled(): boolean {
    const balance = decimalOf(this.paymentInfo.wallet_balance_before);
    return balance !== null && balance > 0;
  }

  get shippingMethodName(): string {
    return getOptionName(this.form.shipping_method.value, this.form.shipping_method.options, '');
  }

  /** The couriers of the chosen shipping method (none when the method is not found). */
  get couriers(): OptionRecord[] {
    const method = getOptionInfo(
      this.form.shipping_method.value,
      this.form.shipping_method.options,
    );
    return recordsOf(method?.options);
  }

  get courierEntries(): DropdownEntry[] {
    return this.couriers.map((courier) => ({
      value: textOf(courier.id),
      label: textOf(courier.name),
    }));
  }

  /** The chosen courier as text, or none while it is missing. */
  get courierValue(): string | null {
    const value = this.form.courier.value;
    return value === undefined || value === null ? null : textOf(value);
  }

  /** The delivery address as lines of text. */
  _formatShippingAddress(): string {
    const values = this.form;
    const address1 = textOf(values.address1.value);
    if (address1 === '') return t('general.please_input_address');
    let text = address1;
    const address2 = textOf(values.address2.value);
    if (address2 !== '') text += `, ${address2}`;
    text += '\n';
    const city = textOf(values.city.value);
    const part = textOf(values.postcode.value) + (city === '' ? '' : ` ${city}`);
    if (part !== '') text += `${part}, `;
    const region = values.region.value;
    if (region !== undefined && region !== null && region !== '') {
      const country = getOptionInfo(values.country.value, values.country.options);
      const regions = recordsOf(country?.regions);
      // A country without a region list keeps its region as free text: shown as typed.
      const name =
        country !== undefined && regions.length === 0
          ? textOf(region)
          : getOptionName(region, regions, '');
      if (name !== '') text += `${name}\n`;
    }
    text += `${getOptionName(values.country.value, values.country.options, '')}\n`;
    return text;
  }

  /** A payment block's drop-down: its entries and the value it shows as chosen. */
  paymentDropdown(key: 'payment_method' | 'bank'): {
    entries: DropdownEntry[];
    value: string | null;
  } {
    const field = this.form[key];
    const language = AuthUtils.getLanguage();
    const entries = field.options.map((option) => ({
      value: textOf(option.id),
      label: key === 'payment_method' ? nameInLanguage(option.name, language) : textOf(option.name),
    }));
    const chosen = field.value === '' ? null : textOf(field.value, '');
    return { entries, value: entries.some((entry) => entry.value === chosen) ? chosen : null };
  }

  /**
   * Whether the payment-method choice is shown: while there is something to pay, and whenever
   * the order check would fail on it (no method at all), so the member can always make it pass.
   */
  get showsPaymentMethod(): boolean {
    const method = this.form.payment_method.value;
    return this.hasAmountDue || method === undefined || method === null;
  }

  /** While an order is out the page keeps its back: its answer must end where the member is. */
  get holdsBack(): boolean {
    return this.submitting && !this.gone;
  }

  /** Whether the bank block is shown: something to pay by "fpx". */
  get showsBank(): boolean {
    return this.hasAmountDue && this.form.payment_method.value === 'fpx';
  }

  /** Whether this page shows a field's mark. */
  private showsMark(key: FieldKey): boolean {
    switch (key) {
      case 'courier':
        return this.isDelivery;
      case 'payment_method':
        return this.showsPaymentMethod;
      case 'bank':
        return this.showsBank;
      default:
        return false;
    }
  }

  private get shownMarks(): boolean {
    return FIELD_KEYS.some((key) => this.form[key].error && this.showsMark(key));
  }

  // ---- applying an answer ------------------------------------------------------------------

  /**
   * Applies one cart answer in a single update. "meta" and "data" must be objects; a list the
   * answer lacks counts as empty. The bank is never taken from an answer. False when nothing
   * could be applied.
   */
  _updateState(meta: unknown, data: unknown): boolean {
    if (!isRecord(meta) || !isRecord(data)) return false;
    const shipping = objectOr(data.shipping_info);
    const payment = objectOr(data.payment_info);
    runInAction(() => {
      this.cartMeta = meta;
      this.cartData = data;
      const form = this.form;
      for (const method of recordsOf(meta.payment_methods)) {
        if (method.id === 'fpx') form.bank.options = recordsOf(method.options);
      }
      form.shipping_method.options = recordsOf(meta.shipping_methods);
      form.payment_method.options = recordsOf(meta.payment_methods);
      form.country.options = recordsOf(meta.country_info);
      form.shipping_method.value = shipping.shipping_method;
      form.use_wallet.value = payment.use_wallet;
      form.payment_method.value = payment.payment_method;
      for (const key of TEXT_KEYS) {
        form[key].value = shipping[key];
        form[key].controller?.setText(textOf(shipping[key]));
      }
      form.region.value = shipping.region;
      form.country.value = shipping.country;
      form.courier.value = shipping.courier;
      this.isLoading = false;
    });
    return true;
  }

  resetFormError(): void {
    clearMarks(this.form);
  }

  private mark(key: FieldKey, message: string): void {
    markField(this.form[key], message);
  }

  // ---- checks ------------------------------------------------------------------------------

  _validateShippingInfoForm(): boolean {
    return markFailed(this.form, ['name', 'contact'], (value) =>
      isBlank(value) ? t('required') : null,
    );
  }

  async _validateForm(): Promise<boolean> {
    const delivery = this.isDelivery;
    let passed = this._validateShippingInfoForm();
    if (delivery && isBlank(this.form.courier.value)) {
      this.mark('courier', t('required'));
      passed = false;
    }
    // Only a missing method fails here: an empty text passes, whatever the total.
    const method = this.form.payment_method.value;
    if (method === undefined || method === null) {
      this.mark('payment_method', t('required'));
      passed = false;
    }
    const total = decimalOf(this.paymentInfo.grand_total);
    if ((total === null || total > 0) && method === 'fpx' && isBlank(this.form.bank.value)) {
      this.mark('bank', t('required'));
      passed = false;
    }
    return passed;
  }

  // ---- requests ----------------------------------------------------------------------------

  async _getCartInfo(): Promise<void> {
    const current = this.latest.begin();
    const outcome = await this.requests.getCart();
    if (this.gone || !current()) return;
    const body = outcome.kind === 'answer' ? outcome.body : undefined;
    if (isRecord(body) && body.status === true && this._updateState(body.meta, body.data)) return;
    // Nothing is applied: the page stays on its spinner and the member leaves with back.
    log.info(`_getCartInfo: the cart could not be read (${outcome.kind})`);
    loadFailedFlushbar();
  }

  /** The pencil of the shipping section: the form, then the cart read again however it closed. */
  async editShippingInfo(): Promise<void> {
    // A second tap while the form opens (or is open) opens nothing more.
    const closed = this.navigator.openShippingForm();
    if (closed === null) return;
    runInAction(() => (this.isLoading = true));
    await closed;
    if (this.gone) return;
    await this._getCartInfo();
  }

  onCourierChanged(id: string): void {
    this.form.courier.value = id;
    void this._saveCourier();
  }

  onUseWalletChanged(on: boolean): void {
    this.form.use_wallet.value = on;
    void this._saveUseWallet();
  }

  onPaymentFieldChanged(key: 'payment_method' | 'bank', id: string): void {
    this.form[key].value = id;
  }

  async _saveCourier(): Promise<void> {
    this.resetFormError();
    const courier = this.form.courier.value;
    if (isBlank(courier)) {
      this.mark('courier', t('required'));
      return;
    }
    await this.save('member/cart/courier-info', { courier }, true);
  }

  async _saveUseWallet(): Promise<void> {
    this.resetFormError();
    await this.save(
      'member/cart/wallet',
      { use_wallet: this.form.use_wallet.value === true },
      false,
    );
  }

  /** A courier or wallet save: an accepted one applies the cart it answers with. */
  private async save(
    path: CheckoutPostPath,
    body: Record<string, unknown>,
    marksRefusals: boolean,
  ): Promise<void> {
    this.isLoading = true;
    const current = this.latest.begin();
    const outcome = await this.requests.post(path, body);
    if (this.gone || !current()) return;
    const answer = outcome.kind === 'answer' ? outcome.body : undefined;
    if (isRecord(answer) && answer.status === true) {
      if (this._updateState(answer.meta, answer.data)) return;
      log.warn(`${path}: an accepted answer without a cart`);
      runInAction(() => (this.isLoading = false));
      requestFailedFlushbar();
      return;
    }
    this.handleFailure(outcome, marksRefusals);
  }

  /**
   * An answer that is not an acceptance ends the spinner. "status" not true marks the form's
   * own keys; a refusal marks through the error-key map when the request's refusals mark.
   * When no mark shows on this page the member gets the server's message in a bar instead.
   */
  private handleFailure(outcome: CheckoutOutcome, marksRefusals: boolean): void {
    runInAction(() => {
      this.isLoading = false;
      if (outcome.kind === 'answer') markRefusedFields(this.form, outcome.body);
      else if (outcome.kind === 'refused' && marksRefusals)
        markRefusedFields(this.form, outcome.body, { fieldOf: this.errorKeyMap });
    });
    if (this.shownMarks) return;
    if (outcome.kind === 'noAnswer') requestFailedFlushbar();
    else serverMessageFlushbar(isRecord(outcome.body) ? textOf(outcome.body.message) : '');
  }

  async _submitForm(): Promise<void> {
    if (this.submitting || this.orderPlaced) return;
    this.submitting = true;
    this.resetFormError();
    if (!(await this._validateForm())) {
      this.endSubmit();
      this.explainHiddenFailures();
      return;
    }
    // Offline nothing would reach the server: say so, and send nothing.
    if (!(await this.networkCheck.check().catch(() => false))) {
      this.endSubmit();
      if (!this.gone) noNetworkFlushbar();
      return;
    }
    const method = this.form.payment_method.value;
    const body: Record<string, unknown> = { payment_method: method };
    if (method === 'fpx') body.bank = this.form.bank.value;
    runInAction(() => (this.isLoading = true));
    const current = this.latest.begin();
    const outcome = await this.requests.post('member/cart/submit', body);
    if (this.gone || !current()) return this.answerAfterLeaving(outcome);
    const answer = outcome.kind === 'answer' ? outcome.body : undefined;
    // Without a readable answer the order may or may not have been placed.
    if (outcome.kind === 'noAnswer') return this.orderUnconfirmed('no answer', false);
    if (outcome.kind === 'answer' && !isRecord(answer))
      return this.orderUnconfirmed('not an object', false);
    if (isRecord(answer) && answer.status === true) {
      const data = answer.data;
      if (!isRecord(data)) return this.orderUnconfirmed('no "data" object', true);
      const next = data.next_action;
      const route =
        next === 'web_redirect_url'
          ? PAYMENT_WEBVIEW_ROUTE
          : next === 'summary'
            ? PAYMENT_SUCCESS_ROUTE
            : null;
      if (route !== null) {
        // The page is gone from here on: nothing touches it after the replacement.
        this.gone = true;
        this.latest.cancel();
        this.navigator.replace(route, data);
        return;
      }
      return this.orderUnconfirmed(`unknown next step ${String(next)}`, true);
    }
    this.endSubmit();
    this.handleFailure(outcome, true);
  }

  private endSubmit(): void {
    runInAction(() => (this.submitting = false));
  }

  /** A back while the order is out: the page stays until the answer has been dealt with. */
  backHeld(): void {
    orderInProgressFlushbar();
  }

  /**
   * An order sent without an answer, or accepted with one that cannot be followed: the spinner
   * ends and the member is told to look at the order list before ordering again. One the
   * server took (`placed`) exists, so the page offers no second one; the server offers no way to
   * ask whether this very order arrived.
   */
  private orderUnconfirmed(why: string, placed: boolean): void {
    log.warn(`_submitForm: the order is unconfirmed (${why})`);
    runInAction(() => {
      this.isLoading = false;
      this.submitting = false;
      this.orderPlaced = placed;
    });
    orderUnconfirmedFlushbar();
  }

  /**
   * The order's answer after the page went anyway (taken away from outside, not by back): a
   * refusal is said as such; anything else may have placed it, so the member is pointed to the
   * order list.
   */
  private answerAfterLeaving(outcome: CheckoutOutcome): void {
    this.submitting = false;
    const body = outcome.kind === 'noAnswer' ? undefined : outcome.body;
    if (outcome.kind === 'refused' || (isRecord(body) && body.status === false))
      serverMessageFlushbar(isRecord(body) ? textOf(body.message) : '');
    else orderUnconfirmedFlushbar();
  }

  /** Failed checks on fields this page does not show would stop the order without a word. */
  private explainHiddenFailures(): void {
    if (this.shownMarks) return;
    // A missing payment method always shows its mark: its choice shows whenever it is missing.
    if (this.form.name.error || this.form.contact.error) shippingInfoIncompleteFlushbar();
  }
}
