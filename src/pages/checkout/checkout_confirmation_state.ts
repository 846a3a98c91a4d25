// The checkout confirmation's state, the page's face: the cart read, the courier and wallet
// saves and the submission, and what the page shows of their outcomes. The form and its checks
// are in checkout_form.ts, the order's body and answer in checkout_order.ts. The courier and
// wallet choices are saved at once and answered with the whole recomputed cart; the payment
// method and bank stay here until the order is submitted.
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
import { LatestRequest } from '../../helpers/latest_request';
import { log } from '../../helpers/log';
import { isRecord, textOf } from '../../helpers/records';
import { AuthUtils } from '../../model/auth_utils';
import type { PageNavigator } from '../../routes/navigate';
import { clearMarks, followControllers, type FormSection } from '../../widgets/form_field';
import { TextController } from '../../widgets/text_input';
import {
  checkCourier,
  checkOrderForm,
  checkShippingInfo,
  couriersOf,
  ERROR_KEY_MAP,
  FIELD_KEYS,
  fillForm,
  formatShippingAddress,
  makeForm,
  markAnswerErrors,
  objectOr,
  paymentDropdown,
  TEXT_KEYS,
  type CheckoutForm,
  type DropdownEntry,
  type ErrorKeyMap,
  type FieldKey,
} from './checkout_form';
import { decimalOf, getOptionName, type OptionRecord } from './checkout_options';
import { orderBody, readOrderAnswer, refusedAfterAll } from './checkout_order';
import { PAYMENT_SUCCESS_ROUTE, PAYMENT_WEBVIEW_ROUTE } from '../payment/payment_routes';
import {
  checkoutRequests,
  type CheckoutOutcome,
  type CheckoutPostPath,
  type CheckoutRequests,
} from './checkout_requests';

export { FIELD_KEYS, type FieldKey } from './checkout_form';

export const SHIPPING_FORM_ROUTE = '/checkoutConfirmation/ShippingInformationForm';

export class _CheckoutConfirmationPageState {
  isLoading = true;
  readonly form: CheckoutForm = makeForm();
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
    /** The page's own: the shipping form over it, the payment in its place. */
    private readonly navigator: Pick<PageNavigator, 'open' | 'replace'>,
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
    return couriersOf(this.form);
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
    return formatShippingAddress(this.form);
  }

  /** A payment block's drop-down: its entries and the value it shows as chosen. */
  paymentDropdown(key: 'payment_method' | 'bank'): {
    entries: DropdownEntry[];
    value: string | null;
  } {
    return paymentDropdown(this.form, key, AuthUtils.getLanguage());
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
    runInAction(() => {
      this.cartMeta = meta;
      this.cartData = data;
      fillForm(this.form, meta, data);
      this.isLoading = false;
    });
    return true;
  }

  resetFormError(): void {
    clearMarks(this.form);
  }

  // ---- checks ------------------------------------------------------------------------------

  _validateShippingInfoForm(): boolean {
    return checkShippingInfo(this.form);
  }

  async _validateForm(): Promise<boolean> {
    return checkOrderForm(this.form, this.paymentInfo.grand_total);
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
    const closed = this.navigator.open(SHIPPING_FORM_ROUTE);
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
    if (!checkCourier(this.form)) return;
    await this.save('member/cart/courier-info', { courier: this.form.courier.value }, true);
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
   * An answer that is not an acceptance ends the spinner and marks the form (`markAnswerErrors`).
   * When no mark shows on this page the member gets the server's message in a bar instead.
   */
  private handleFailure(outcome: CheckoutOutcome, marksRefusals: boolean): void {
    runInAction(() => {
      this.isLoading = false;
      markAnswerErrors(this.form, outcome, marksRefusals, this.errorKeyMap);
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
    const body = orderBody(this.form);
    runInAction(() => (this.isLoading = true));
    const current = this.latest.begin();
    const outcome = await this.requests.post('member/cart/submit', body);
    if (this.gone || !current()) return this.answerAfterLeaving(outcome);
    const reading = readOrderAnswer(outcome);
    if (reading.kind === 'unconfirmed') return this.orderUnconfirmed(reading.why, reading.placed);
    if (reading.kind !== 'notTaken') {
      const route = reading.kind === 'payment' ? PAYMENT_WEBVIEW_ROUTE : PAYMENT_SUCCESS_ROUTE;
      const data = reading.data;
      // The page is gone from here on: nothing touches it after the replacement.
      this.gone = true;
      this.latest.cancel();
      void this.navigator.replace(route, data);
      return;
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
    if (refusedAfterAll(outcome)) serverMessageFlushbar(isRecord(body) ? textOf(body.message) : '');
    else orderUnconfirmedFlushbar();
  }

  /** Failed checks on fields this page does not show would stop the order without a word. */
  private explainHiddenFailures(): void {
    if (this.shownMarks) return;
    // A missing payment method always shows its mark: its choice shows whenever it is missing.
    if (this.form.name.error || this.form.contact.error) shippingInfoIncompleteFlushbar();
  }
}
