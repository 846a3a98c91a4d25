// The sign-in folder's own requests, each ending in the closed outcomes every page reads. The
// forced password change and the member rules agreement come before anything is stored, so they
// carry the sign-in answer's access token over the plain client, whose body is read whatever the
// status; the registration's steps and its one-time password go without any token over the client
// with per-request options, where an error status is a refusal that still carries its body.
import { isRecord } from '../../helpers/records';
import {
  sendPlain,
  sendWithOptions,
  type PlainOutcome,
  type RequestOutcome,
} from '../../model/api_requests';
import { AuthUtils } from '../../model/auth_utils';
import type { MultipartBody } from '../../platform';

export type { PlainOutcome, RequestOutcome };

/**
 * The header set without the stored token, "X-App-Language" set in its place to `language`,
 * and "Authorization" with the sign-in answer's token added last.
 */
export function signInTokenHeaders(accessToken: string, language: string): Map<string, string> {
  const headers = AuthUtils.getHeaderKeysWithoutAuthorization();
  headers.set('X-App-Language', language);
  headers.set('Authorization', `Bearer ${accessToken}`);
  return headers;
}

/** A sign-in-token answer read as an envelope with a boolean "status", or why it cannot be. */
export type EnvelopeReading =
  | { kind: 'envelope'; status: boolean; envelope: Record<string, unknown> }
  | { kind: 'unusable'; reason: string };

export function readEnvelope(outcome: PlainOutcome): EnvelopeReading {
  if (outcome.kind !== 'body') {
    const reason = outcome.kind === 'noAnswer' ? 'no answer' : 'the answer is not JSON';
    return { kind: 'unusable', reason };
  }
  const { body } = outcome;
  if (!isRecord(body) || typeof body.status !== 'boolean')
    return { kind: 'unusable', reason: '"status" is not a truth value' };
  return { kind: 'envelope', status: body.status, envelope: body };
}

/** The requests sent with the sign-in answer's token (headers from `signInTokenHeaders`). */
export interface SignInTokenRequests {
  /** POST "member/change-password" with the password signed in with and the new one. */
  changePassword(
    headers: Map<string, string>,
    passwords: { current_password: string; new_password: string },
  ): Promise<PlainOutcome>;
  /** POST "member/agree-nuv-rules", without a body. */
  agreeNuvRules(headers: Map<string, string>): Promise<PlainOutcome>;
}

/** The one-time password of the registration's mobile number. */
export interface OtpRequests {
  requestOtp(phoneNumber: string): Promise<RequestOutcome>;
  verifyOtp(phoneNumber: string, otpCode: string): Promise<RequestOutcome>;
}

/** The registration's steps, with the client headers only. */
export interface RegisterRequests {
  /** The order number goes exactly as typed, an empty one included. */
  checkUplineInfo(json: {
    sales_profile_type: string;
    order_number: string;
  }): Promise<RequestOutcome>;
  validate(form: MultipartBody): Promise<RequestOutcome>;
  lookupPhoneNumber(phoneNumber: string): Promise<RequestOutcome>;
  register(form: MultipartBody): Promise<RequestOutcome>;
}

export type LoginRequests = SignInTokenRequests & OtpRequests & RegisterRequests;

const postOtp = (path: string, json: Record<string, string>) =>
  sendWithOptions('POST', path, AuthUtils.getHeaderKeysWithoutAuthorization(), { json });

const postRegistration = (path: string, content: Parameters<typeof sendWithOptions>[3]) =>
  sendWithOptions('POST', path, new Map(AuthUtils.getApiHeaderKeys()), content);

export const loginRequests: LoginRequests = {
  changePassword: (headers, passwords) =>
    sendPlain('POST', 'member/change-password', JSON.stringify(passwords), headers),
  agreeNuvRules: (headers) => sendPlain('POST', 'member/agree-nuv-rules', undefined, headers),
  requestOtp: (phoneNumber) =>
    postOtp('member/registration/request-otp', { phone_number: phoneNumber }),
  verifyOtp: (phoneNumber, otpCode) =>
    postOtp('member/registration/verify-otp', { phone_number: phoneNumber, otp_code: otpCode }),
  checkUplineInfo: (json) => postRegistration('member/registration/check-upline-info', { json }),
  validate: (multipart) => postRegistration('member/registration/validate', { multipart }),
  lookupPhoneNumber: (phoneNumber) =>
    postRegistration('member/registration/lookup-phone-number', {
      multipart: { fields: [['phone_number', phoneNumber]], files: [] },
    }),
  register: (multipart) => postRegistration('member/registration', { multipart }),
};
