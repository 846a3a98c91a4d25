// The registration page's state, the face the page and its tests use: the upline check and the
// submission road (the form's own checks, the server validation, the phone look-up, the one-time
// password and the final registration). The form lives in register_form, the member's prompts in
// register_prompts, the reading of each answer in register_answers and the requests in
// login_requests. Nothing here touches the page once it has closed.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';

import { requestFailedFlushbar, serverMessageFlushbar } from '../../helpers/FlushBar';
import { t } from '../../helpers/i18n';
import { log } from '../../helpers/log';
import { textOf } from '../../helpers/records';
import {
  platform,
  type Analytics,
  type ImagePicker,
  type ImageSource,
  type MultipartBody,
} from '../../platform';
import type { PageNavigator } from '../../routes/navigate';
import { clearMarks, followControllers, markField } from '../../widgets/form_field';
import { NEW_PASSWORD_MAX_LENGTH } from '../../widgets/password_form';
import { loginRequests, type RegisterRequests } from './login_requests';
import {
  fillUpline,
  markErrors,
  messageOf,
  readLookup,
  readStep,
  readUpline,
  type LookupReading,
  type Refusal,
  type UplineReading,
} from './register_answers';
import {
  applyChoice,
  field,
  hasShownMark,
  makeFormData,
  makeRegisterForm,
  phoneNumberOf,
  regionsOf,
  regionTypeOf,
  SECTIONS,
  shortenedMalaysianNumber,
  validateRegisterForm,
  type OptionMap,
  type RegisterForm,
} from './register_form';
import { OtpPage } from './otpPage';
import { RegisterPrompts } from './register_prompts';

export const REGISTER_SUCCESS_ROUTE = '/registerSuccess';

export interface RegisterPageServices {
  /** The page's own: the one-time password page, the success page, and its close. */
  navigator: Pick<PageNavigator, 'open' | 'openPage' | 'close'>;
  requests?: RegisterRequests;
  analytics?: Analytics;
  imagePicker?: ImagePicker;
  now?: () => Date;
}

export const SIGN_UP_EVENT = { name: 'sign_up', params: { method: 'register success' } } as const;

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

  private readonly prompts: RegisterPrompts;
  private readonly navigator: RegisterPageServices['navigator'];
  private readonly requests: RegisterRequests;
  private readonly analyticsClient: Analytics | undefined;
  private closed = false;
  private stopFollowing: (() => void) | undefined;

  constructor(services: RegisterPageServices) {
    this.navigator = services.navigator;
    this.requests = services.requests ?? loginRequests;
    this.analyticsClient = services.analytics;
    this.prompts = new RegisterPrompts(this.form, services);
    makeAutoObservable<
      this,
      'prompts' | 'navigator' | 'requests' | 'analyticsClient' | 'closed' | 'stopFollowing'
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
        prompts: false,
        navigator: false,
        requests: false,
        analyticsClient: false,
        closed: false,
        stopFollowing: false,
      },
      { autoBind: true },
    );
  }

  get analytics(): Analytics {
    return this.analyticsClient ?? platform.analytics;
  }

  open(): void {
    this.stopFollowing = followControllers(this.form);
  }

  close(): void {
    this.closed = true;
    this.stopFollowing?.();
    this.prompts.close();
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
    clearMarks(this.form);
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

  // What the page asks of the member.

  /** The message of the open dialog, or null. */
  get dialogMessage(): string | null {
    return this.prompts.dialogMessage;
  }

  /** The picture field whose source dialog is open, or null. */
  get imageSourceFor(): string | null {
    return this.prompts.imageSourceFor;
  }

  /** The date field whose picker is open, with the picker's dates. */
  get datePicking(): RegisterPrompts['datePicking'] {
    return this.prompts.datePicking;
  }

  /** Shows a message with a close button; completes when it has closed. */
  showDialog(message: string): Promise<void> {
    return this.prompts.showDialog(message);
  }

  closeDialog(): void {
    this.prompts.closeDialog();
  }

  /** Opens the date picker of `key` 18 years before today. */
  _showDatePicker(key: string): void {
    this.prompts.openDatePicker(key);
  }

  finishDatePicker(date: Date | null): void {
    this.prompts.finishDatePicker(date);
  }

  _pickImage(key: string): void {
    this.prompts.askImageSource(key);
  }

  chooseImageSource(source: ImageSource | null): Promise<void> {
    return this.prompts.chooseImageSource(source);
  }

  /**
   * A refused form is explained: by the dialog when a field the member can see is marked,
   * otherwise by the server's "message" or the request-failed bar, so no refusal passes unseen.
   */
  private async explainRefusal(refusal: Refusal, withDialog: boolean): Promise<void> {
    runInAction(() => markErrors(this.form, refusal.errors));
    if (hasShownMark(this.form)) {
      if (withDialog) await this.showDialog(t('registration_form_contains_error'));
      return;
    }
    serverMessageFlushbar(messageOf(refusal.body));
  }

  // The upline check.

  async _submitCheckUplineInfo(): Promise<void> {
    this.setLoading(true);
    this.resetFormError();
    const outcome = await this.requests.checkUplineInfo({
      sales_profile_type: textOf(field(this.form, 'sales_profile_type').value),
      order_number: textOf(field(this.form, 'order_number').value),
    });
    if (this.closed) return;
    this.applyUpline(readUpline(outcome));
    this.setLoading(false);
  }

  private applyUpline(reading: UplineReading): void {
    switch (reading.kind) {
      case 'refused':
        markErrors(this.form, reading.errors);
        // The step shows the order number alone: a refusal that does not mark it says why here.
        if (!field(this.form, 'order_number').error) serverMessageFlushbar(messageOf(reading.body));
        break;
      case 'incomplete':
        log.warn('The upline check answered without its details');
        requestFailedFlushbar();
        break;
      case 'upline':
        this.meta = reading.meta;
        fillUpline(this.form, reading.data);
        this.uplineConfirmed = true;
        break;
    }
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

  /** Whether the number is free, taken, or neither (so that no mark blames the number). */
  async _lookupPhoneNumber(): Promise<LookupReading> {
    return readLookup(await this.requests.lookupPhoneNumber(this._getPhoneNumber()));
  }

  async _submitForm(): Promise<void> {
    this.resetFormError();
    if (!(await this._validateForm())) {
      await this.showDialog(t('registration_form_contains_error'));
      return;
    }
    await this._adjustMalaysiaPhoneNumber();
    this.setLoading(true);
    const validation = readStep(await this.requests.validate(await this._makeFormData()));
    if (this.closed) return;
    if (validation.kind === 'passed') {
      await this.afterValidation();
      return;
    }
    if (validation.kind === 'refused') await this.explainRefusal(validation, true);
    else requestFailedFlushbar();
    this.setLoading(false);
  }

  /** The number is checked, then the one-time password page is pushed for it. */
  private async afterValidation(): Promise<void> {
    const phoneNumber = this._getPhoneNumber();
    const lookup = await this._lookupPhoneNumber();
    if (this.closed) return;
    if (lookup.kind === 'free') {
      void this.navigator
        .openPage(() => createElement(OtpPage, { phoneNumber }))
        ?.then((token) => {
          if (typeof token === 'string' && !this.closed) return this._submitRegistrationForm(token);
          return undefined;
        });
    } else if (lookup.kind === 'taken') {
      runInAction(() =>
        markField(field(this.form, 'contact'), t('registration_invalid_phone_number')),
      );
      await this.showDialog(t('registration_invalid_phone_number'));
    } else if (lookup.kind === 'refused') {
      await this.explainRefusal(lookup, true);
    } else {
      requestFailedFlushbar();
    }
    // After a push the form is back under the pushed page at once.
    this.setLoading(false);
  }

  async _submitRegistrationForm(token: string): Promise<void> {
    if (this.isRegistering) return;
    this.setRegistering(true);
    this.setLoading(true);
    try {
      const outcome = await this.requests.register(
        await this._makeFormData({ otpVerifiedToken: token }),
      );
      if (this.closed) return;
      const reading = readStep(outcome);
      if (reading.kind === 'passed') {
        await this.registered(reading.data);
        return;
      }
      if (reading.kind === 'refused') await this.explainRefusal(reading, false);
      else requestFailedFlushbar();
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
