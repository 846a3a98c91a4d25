// The one-time password page's state: it asks for a code at once, offers a new one after a
// 60-second wait, and closes the page with the server's verification token once a code of six
// characters is accepted.
import { makeAutoObservable, reaction, runInAction } from 'mobx';

import { t } from '../../helpers/i18n';
import { isRecord, textOf } from '../../helpers/records';
import { TextController } from '../../widgets/text_input';
import { loginRequests, type OtpRequests } from './login_requests';

export const RESEND_WAIT_MS = 60_000;
export const OTP_LENGTH = 6;
const TICK_MS = 1000;

export interface OtpPageServices {
  /** Closes the page with the verified token (or with nothing: back). */
  close: (token: string | undefined) => void;
  requests?: OtpRequests;
  now?: () => number;
}

export class _OtpPageState {
  isLoading = true;
  isSendingOtp = true;
  /** The earliest time of the next code request; null once a failed request allows one now. */
  nextResendAt: number | null;
  secondsLeft: number | null = null;
  otpCode = '';
  isVerifying = false;
  message = '';
  readonly controller = new TextController('');

  private readonly services: OtpPageServices;
  private readonly now: () => number;
  private resendTimer: ReturnType<typeof setInterval> | undefined;
  private stopFollowing: (() => void) | undefined;
  private closed = false;
  /** Whether `message` says that the code could not be sent, which a later send takes back. */
  private sendFailureShown = false;

  constructor(
    readonly phoneNumber: string,
    services: OtpPageServices,
  ) {
    this.services = services;
    this.now = services.now ?? (() => Date.now());
    this.nextResendAt = this.now();
    makeAutoObservable<
      this,
      'services' | 'now' | 'resendTimer' | 'stopFollowing' | 'closed' | 'sendFailureShown'
    >(
      this,
      {
        sendFailureShown: false,
        phoneNumber: false,
        controller: false,
        services: false,
        now: false,
        resendTimer: false,
        stopFollowing: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  private get requests(): OtpRequests {
    return this.services.requests ?? loginRequests;
  }

  /** Settles once the first code request has ended. */
  open(): Promise<void> {
    const requesting = this._requestOtp();
    this.nextResendAt = this.now();
    this.stopFollowing = reaction(
      () => this.controller.text,
      (text) => this.setOtpCode(text),
    );
    this._setupTimer();
    return requesting;
  }

  close(): void {
    this.closed = true;
    if (this.resendTimer !== undefined) clearInterval(this.resendTimer);
    this.resendTimer = undefined;
    this.stopFollowing?.();
  }

  setOtpCode(text: string): void {
    this.otpCode = text;
  }

  /** The field's text, at most six characters. */
  typeCode(text: string): void {
    this.controller.setText(text.slice(0, OTP_LENGTH));
  }

  _setupTimer(): void {
    this.resendTimer = setInterval(() => this.tick(), TICK_MS);
  }

  tick(): void {
    if (this.nextResendAt === null) return;
    const seconds = Math.trunc((this.nextResendAt - this.now()) / 1000);
    if (seconds > 0) this.secondsLeft = seconds;
    else if (this.secondsLeft !== null) this.secondsLeft = null;
  }

  async _requestOtp(): Promise<void> {
    const outcome = await this.requests.requestOtp(this.phoneNumber);
    if (this.closed) return;
    // Any answer counts as a code sent.
    if (outcome.kind === 'answer') {
      runInAction(() => {
        this.isSendingOtp = false;
        this.isLoading = false;
        if (this.sendFailureShown) this.message = '';
        this.sendFailureShown = false;
      });
      this._resetNextResend();
      return;
    }
    // The card shows with the failure, and the resend button is ready at once.
    runInAction(() => {
      this.isSendingOtp = false;
      this.isLoading = false;
      this.nextResendAt = null;
      this.secondsLeft = null;
      this.message = t('registration_otp_send_failed');
      this.sendFailureShown = true;
    });
  }

  _resetNextResend(): void {
    this.nextResendAt = this.now() + RESEND_WAIT_MS;
  }

  _canResend(): boolean {
    void this.secondsLeft; // the view asks again at every tick that changes the count
    if (this.isSendingOtp) return false;
    if (this.nextResendAt === null) return true;
    return this.nextResendAt - this.now() < 1000;
  }

  _getResendText(): string {
    if (this.isSendingOtp) return t('registration_sending_otp');
    const text = t('registration_resend_otp');
    return this.secondsLeft === null ? text : `${text} (${this.secondsLeft})`;
  }

  _resendOtp(): void {
    if (!this._canResend()) return;
    this.isSendingOtp = true;
    void this._requestOtp();
  }

  canSubmit(): boolean {
    return !this.isVerifying && this.otpCode.length === OTP_LENGTH;
  }

  async _verifyOtpCode(): Promise<void> {
    if (!this.canSubmit()) return;
    this.message = '';
    this.isVerifying = true;
    const outcome = await this.requests.verifyOtp(this.phoneNumber, this.otpCode);
    if (this.closed) return;
    let message = t('registration_otp_verify_failed');
    if (outcome.kind === 'answer') {
      const body = outcome.body;
      const token =
        isRecord(body) && isRecord(body.data) ? body.data.otp_verified_token : undefined;
      if (isRecord(body) && body.status === true && typeof token === 'string' && token !== '') {
        // The page is gone after this: nothing of it changes any more.
        this.closed = true;
        this.services.close(token);
        return;
      }
      // An answer with nothing to say still tells the member the code did not pass.
      message = (isRecord(body) ? textOf(body.message) : '') || message;
    }
    runInAction(() => {
      this.message = message;
      this.sendFailureShown = false;
      this.isVerifying = false;
    });
  }
}
