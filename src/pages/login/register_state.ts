// The registration page's state: the upline check, the form's inputs and the submission road
// (the form's own checks, the server validation, the phone look-up, the one-time password and
// the final registration). Nothing here touches the page once it has closed.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';

import { requestFailedFlushbar, serverMessageFlushbar } from '../../helpers/FlushBar';
import { t } from '../../helpers/i18n';
import { log } from '../../helpers/log';
import { isRecord, textOf } from '../../helpers/records';
import { AuthUtils } from '../../model/auth_utils';
import {
  HttpRequestError,
  platform,
  type Analytics,
  type DateRequest,
  type ImagePicker,
  type ImageSource,
  type MultipartBody,
  type OptionsHttpClient,
} from '../../platform';
import { isoDay } from '../../platform/calendar_day';
import type { PageNavigator } from '../../routes/navigate';
import {
  applyChoice,
  field,
  followRegisterControllers,
  hasField,
  hasShownMark,
  makeFormData,
  makeRegisterForm,
  phoneNumberOf,
  regionsOf,
  regionTypeOf,
  resetFormError,
  SECTIONS,
  shortenedMalaysianNumber,
  validateRegisterForm,
  type OptionMap,
  type RegisterForm,
} from './register_form';
import { NEW_PASSWORD_MAX_LENGTH } from './field_descriptor';
import { OtpPage } from './otpPage';

export const REGISTER_SUCCESS_ROUTE = '/registerSuccess';

export interface RegisterPageServices {
  /** The page's own: the one-time password page, the success page, and its close. */
  navigator: Pick<PageNavigator, 'open' | 'openPage' | 'close'>;
  http?: OptionsHttpClient;
  analytics?: Analytics;
  imagePicker?: ImagePicker;
  now?: () => Date;
}

export const SIGN_UP_EVENT = { name: 'sign_up', params: { method: 'register success' } } as const;

/** The first message of each key of an answer's "errors", or nothing when it has none. */
function errorsOf(body: unknown): Map<string, string> | undefined {
  const errors = isRecord(body) ? body.errors : undefined;
  if (!isRecord(errors)) return undefined;
  const found = new Map<string, string>();
  for (const [key, list] of Object.entries(errors)) {
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    found.set(key, typeof first === 'string' ? first : textOf(first));
  }
  return found;
}

/** The body an HTTP failure carries, when an answer came with one. */
function failureBody(error: unknown): unknown {
  if (!(error instanceof HttpRequestError) || !error.hasAnswer) return undefined;
  return error.data === null || error.data === '' ? undefined : error.data;
}

export class _RegisterPageState {
  readonly form: RegisterForm = makeRegisterForm();
  readonly uplineSection = SECTIONS.uplineSection;
  readonly personalSection = SECTIONS.personalSection;
  readonly deliverySection = SECTIONS.deliverySection;
  readonly bankSection = SECTIONS.bankSection;
  readonly appSection = SECTIONS.appSection;
  uplineConfirmed = false;
  isLoading = false;
  /**
   * True while the final registration is out and until its road has ended: the server may
   * register the newcomer at any moment, so the page keeps its back to show the new member ID.
   */
  isRegistering = false;
  meta: Record<string, unknown> | undefined = undefined;
  /** The message of the open dialog, or null. */
  dialogMessage: string | null = null;
  /** The picture field whose source dialog is open, or null. */
  imageSourceFor: string | null = null;
  /** The date field whose picker is open, with the picker's dates. */
  datePicking: { key: string; request: DateRequest } | null = null;

  private readonly navigator: RegisterPageServices['navigator'];
  private readonly httpClient: OptionsHttpClient | undefined;
  private readonly analyticsClient: Analytics | undefined;
  private readonly picker: ImagePicker | undefined;
  private readonly now: () => Date;
  private closed = false;
  private stopFollowing: (() => void) | undefined;
  private dialogClosed: (() => void) | undefined;

  constructor(services: RegisterPageServices) {
    this.navigator = services.navigator;
    this.httpClient = services.http;
    this.analyticsClient = services.analytics;
    this.picker = services.imagePicker;
    this.now = services.now ?? (() => new Date());
    makeAutoObservable<
      this,
      | 'navigator'
      | 'httpClient'
      | 'analyticsClient'
      | 'picker'
      | 'now'
      | 'closed'
      | 'stopFollowing'
      | 'dialogClosed'
    >(
      this,
      {
        form: false,
        uplineSection: false,
        personalSection: false,
        deliverySection: false,
        bankSection: false,
        appSection: false,
        meta: observableRef,
        navigator: false,
        httpClient: false,
        analyticsClient: false,
        picker: false,
        now: false,
        closed: false,
        stopFollowing: false,
        dialogClosed: false,
      },
      { autoBind: true },
    );
  }

  get analytics(): Analytics {
    return this.analyticsClient ?? platform.analytics;
  }

  private get http(): OptionsHttpClient {
    return this.httpClient ?? platform.httpOptions;
  }

  open(): void {
    this.stopFollowing = followRegisterControllers(this.form);
  }

  close(): void {
    this.closed = true;
    this.stopFollowing?.();
    this.dialogClosed?.();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  setLoading(loading: boolean): void {
    if (!this.closed) this.isLoading = loading;
  }

  /** Whether a back action must wait: the page stays while the final registration is out. */
  get guarded(): boolean {
    return this.isRegistering;
  }

  private setRegistering(registering: boolean): void {
    this.isRegistering = registering;
  }

  resetFormError(): void {
    resetFormError(this.form);
  }

  // The form's look-ups.

  _getRegionType(): string | undefined {
    return regionTypeOf(this.form, this.meta);
  }

  _getRegions(): OptionMap[] {
    return regionsOf(this.form, this.meta);
  }

  _getPhoneNumber(): string {
    return phoneNumberOf(this.form);
  }

  /** A drop-down choice, with the value rules between fields. */
  choose(key: string, chosenId: string): void {
    applyChoice(this.form, key, chosenId);
  }

  toggleObscure(key: string): void {
    const entry = field(this.form, key);
    entry.obscureText = !entry.obscureText;
  }

  // Dialogs the page shows and waits on.

  /** Shows a message with a close button; completes when it has closed. */
  showDialog(message: string): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.dialogMessage = message;
    return new Promise((resolve) => {
      this.dialogClosed = resolve;
    });
  }

  closeDialog(): void {
    this.dialogMessage = null;
    const done = this.dialogClosed;
    this.dialogClosed = undefined;
    done?.();
  }

  // The date field.

  /** Opens the picker 18 years before today, between 120 years ago and today. */
  _showDatePicker(key: string): void {
    const today = this.now();
    const [year, month, day] = [today.getFullYear(), today.getMonth(), today.getDate()];
    // A day that the earlier year lacks (29 February) runs on into the next month.
    const initial = new Date(year - 18, month, day);
    const first = new Date(year - 120, month, day);
    const last = new Date(year, month, day);
    this.datePicking = { key, request: { initial, first, last } };
  }

  /** The picker closed: a picked date becomes the value, "yyyy-MM-dd"; no date changes nothing. */
  finishDatePicker(date: Date | null): void {
    const picking = this.datePicking;
    this.datePicking = null;
    if (picking && date) field(this.form, picking.key).value = isoDay(date);
  }

  // The picture fields.

  _pickImage(key: string): void {
    this.imageSourceFor = key;
  }

  /** The source dialog closed, with a source or without one. */
  async chooseImageSource(source: ImageSource | null): Promise<void> {
    const key = this.imageSourceFor;
    this.imageSourceFor = null;
    if (key === null || source === null) return;
    try {
      const picked = await (this.picker ?? platform.imagePicker).pickImage(source);
      if (picked && !this.closed) runInAction(() => (field(this.form, key).value = picked));
    } catch (error) {
      // A refused camera permission, say: the field keeps what it had.
      log.exception(error);
    }
  }

  // Requests.

  private url(path: string): string {
    return AuthUtils.baseApiUrl + path;
  }

  private headers(): Map<string, string> {
    return new Map(AuthUtils.getApiHeaderKeys());
  }

  private async postMultipart(path: string, multipart: MultipartBody): Promise<unknown> {
    const answer = await this.http.send({
      method: 'POST',
      url: this.url(path),
      headers: this.headers(),
      multipart,
    });
    return answer.data;
  }

  /**
   * A refused form is explained: by the dialog when a field the member can see is marked,
   * otherwise by the server's "message" or the request-failed bar, so no refusal passes unseen.
   */
  private async explainRefusal(body: unknown, withDialog: boolean): Promise<void> {
    if (hasShownMark(this.form)) {
      if (withDialog) await this.showDialog(t('registration_form_contains_error'));
      return;
    }
    serverMessageFlushbar(isRecord(body) ? textOf(body.message) : '');
  }

  /** Marks each field that an answer's "errors" names; other keys mark nothing. */
  private markErrors(errors: Map<string, string>): void {
    for (const [key, message] of errors) {
      if (!hasField(this.form, key)) continue;
      const entry = field(this.form, key);
      entry.error = true;
      entry.message = message;
    }
  }

  // The upline check.

  async _submitCheckUplineInfo(): Promise<void> {
    this.setLoading(true);
    this.resetFormError();
    try {
      const answer = await this.http.send({
        method: 'POST',
        url: this.url('member/registration/check-upline-info'),
        headers: this.headers(),
        // The order number goes exactly as typed, an empty one included.
        json: {
          sales_profile_type: textOf(field(this.form, 'sales_profile_type').value),
          order_number: textOf(field(this.form, 'order_number').value),
        },
      });
      if (this.closed) return;
      runInAction(() => this.applyUplineAnswer(answer.data));
    } catch (error) {
      if (this.closed) return;
      const body = failureBody(error);
      const errors = errorsOf(body);
      if (errors) {
        log.info('The upline check was refused');
        runInAction(() => this.markErrors(errors));
      } else {
        log.exception(error);
      }
      this.explainUplineRefusal(body);
    }
    this.setLoading(false);
  }

  /** The step shows the order number alone: a refusal that does not mark it says why elsewhere. */
  private explainUplineRefusal(body: unknown): void {
    if (!field(this.form, 'order_number').error)
      serverMessageFlushbar(isRecord(body) ? textOf(body.message) : '');
  }

  private applyUplineAnswer(body: unknown): void {
    const errors = errorsOf(body);
    if (errors || (isRecord(body) && body.errors !== undefined && body.errors !== null)) {
      this.markErrors(errors ?? new Map());
      this.explainUplineRefusal(body);
      return;
    }
    // Without the upline's details the check has not passed, whatever else came.
    if (!isRecord(body) || !isRecord(body.data)) {
      log.warn('The upline check answered without its details');
      requestFailedFlushbar();
      return;
    }
    this.meta = isRecord(body.meta) ? body.meta : undefined;
    const data = body.data;
    for (const [key, value] of Object.entries(data)) {
      if (!hasField(this.form, key)) continue;
      // A null or an object shows as an empty field.
      const text = textOf(value);
      const entry = field(this.form, key);
      entry.value = text;
      entry.controller.setText(text);
    }
    this.uplineConfirmed = true;
  }

  // The submission.

  async _validateForm(): Promise<boolean> {
    return validateRegisterForm(this.form, {
      required: t('required'),
      passwordNotMatch: t('password_not_match'),
      passwordTooLong: t('password_too_long', { max: NEW_PASSWORD_MAX_LENGTH }),
    });
  }

  async _adjustMalaysiaPhoneNumber(): Promise<void> {
    const shortened = shortenedMalaysianNumber(this.form);
    // Through the input's text, so the form shows the number that is sent.
    if (shortened !== undefined) field(this.form, 'contact').controller.setText(shortened);
  }

  async _makeFormData(options: { otpVerifiedToken?: string } = {}): Promise<MultipartBody> {
    return makeFormData(this.form, this.meta, options.otpVerifiedToken);
  }

  /** Whether the number is free; fails when the answer says neither, so no mark blames the number. */
  async _lookupPhoneNumber(): Promise<boolean> {
    const body = await this.postMultipart('member/registration/lookup-phone-number', {
      fields: [['phone_number', this._getPhoneNumber()]],
      files: [],
    });
    if (!isRecord(body) || typeof body.status !== 'boolean') {
      throw new TypeError('The phone number look-up has no "status"');
    }
    return body.status;
  }

  async _submitForm(): Promise<void> {
    this.resetFormError();
    if (!(await this._validateForm())) {
      await this.showDialog(t('registration_form_contains_error'));
      return;
    }
    await this._adjustMalaysiaPhoneNumber();
    this.setLoading(true);
    try {
      const validation = await this.postMultipart(
        'member/registration/validate',
        await this._makeFormData(),
      );
      if (this.closed) return;
      if (isRecord(validation) && validation.status === true) {
        await this.afterValidation();
        return;
      }
      const errors = errorsOf(validation);
      if (errors) runInAction(() => this.markErrors(errors));
      await this.explainRefusal(validation, true);
    } catch (error) {
      if (this.closed) return;
      const body = failureBody(error);
      if (body === undefined) {
        log.exception(error);
        requestFailedFlushbar();
      } else {
        const errors = errorsOf(body);
        if (errors) runInAction(() => this.markErrors(errors));
        await this.explainRefusal(body, true);
      }
    }
    this.setLoading(false);
  }

  /** The number is checked, then the one-time password page is pushed for it. */
  private async afterValidation(): Promise<void> {
    const phoneNumber = this._getPhoneNumber();
    if (!(await this._lookupPhoneNumber())) {
      if (this.closed) return;
      runInAction(() => {
        const contact = field(this.form, 'contact');
        contact.error = true;
        contact.message = t('registration_invalid_phone_number');
      });
      await this.showDialog(t('registration_invalid_phone_number'));
      this.setLoading(false);
      return;
    }
    if (this.closed) return;
    void this.navigator
      .openPage(() => createElement(OtpPage, { phoneNumber }))
      ?.then((token) => {
        if (typeof token === 'string' && !this.closed) return this._submitRegistrationForm(token);
        return undefined;
      });
    // The form is back under the pushed page at once.
    this.setLoading(false);
  }

  async _submitRegistrationForm(token: string): Promise<void> {
    if (this.isRegistering) return;
    this.setRegistering(true);
    this.setLoading(true);
    try {
      const body = await this.postMultipart(
        'member/registration',
        await this._makeFormData({ otpVerifiedToken: token }),
      );
      if (this.closed) return;
      if (isRecord(body) && body.status === true) {
        await this.registered(isRecord(body.data) ? body.data : {});
        return;
      }
      const errors = errorsOf(body);
      if (errors) runInAction(() => this.markErrors(errors));
      await this.explainRefusal(body, false);
    } catch (error) {
      if (this.closed) return;
      const body = failureBody(error);
      const errors = errorsOf(body);
      if (errors) {
        runInAction(() => this.markErrors(errors));
        await this.explainRefusal(body, false);
      } else {
        log.exception(error);
        serverMessageFlushbar(isRecord(body) ? textOf(body.message) : '');
      }
    } finally {
      this.setRegistering(false);
    }
    this.setLoading(false);
  }

  /** Counted, greeted, and handed back to the sign-in page; the spinner stays until then. */
  private async registered(data: Record<string, unknown>): Promise<void> {
    try {
      await this.analytics.logEvent(SIGN_UP_EVENT.name, { ...SIGN_UP_EVENT.params });
    } catch (error) {
      // The registration went through: a lost count does not stop the newcomer.
      log.exception(error);
    }
    await this.navigator.open(REGISTER_SUCCESS_ROUTE, data);
    if (this.closed) return;
    // The road has ended: the page's own close must not meet the guard.
    this.setRegistering(false);
    const password = field(this.form, 'password').value;
    // The password stays in memory: it travels in the result's promise, never in a route.
    const result =
      data.auto_login === true
        ? { ...data, password: typeof password === 'string' ? password : '' }
        : undefined;
    this.navigator.close(result);
  }
}
