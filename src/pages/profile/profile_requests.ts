// The requests of the profile page. The profile read and save, the address save and delete and
// the password change go through the plain client, whose body is read whatever the status; the
// photo upload goes through the client with per-request options (an error status is a failure).
import { log } from '../../helpers/log';
import { AuthUtils } from '../../model/auth_utils';
import { HttpRequestError, platform, type HttpMethod } from '../../platform';

/** What the plain client gave: a body that decodes, one that does not, or no answer at all. */
export type PlainOutcome = { kind: 'body'; body: unknown } | { kind: 'unreadable' | 'noAnswer' };

/** The photo upload: a 2xx answer's body, a refusal's body, or no answer. */
export type UploadOutcome =
  | { kind: 'answer'; body: unknown }
  | { kind: 'refused'; status: number; body: unknown }
  | { kind: 'noAnswer' };

export async function sendPlain(
  method: HttpMethod,
  path: string,
  body?: string,
): Promise<PlainOutcome> {
  let text: string;
  try {
    const answer = await platform.http.send(
      method,
      AuthUtils.baseApiUrl + path,
      AuthUtils.getHeaderKeys(),
      body,
    );
    log.info(`${method} ${path} answered ${answer.status}`);
    text = answer.body;
  } catch (error) {
    log.exception(error, `${method} ${path} got no answer:`);
    return { kind: 'noAnswer' };
  }
  try {
    return { kind: 'body', body: JSON.parse(text) as unknown };
  } catch (error) {
    log.exception(error, `${method} ${path}`);
    return { kind: 'unreadable' };
  }
}

export interface ProfileRequests {
  getProfile(): Promise<PlainOutcome>;
  /** PUT "member/profile" with a section's values. */
  saveSection(body: { id: string; items: Record<string, unknown> }): Promise<PlainOutcome>;
  /** POST "member/profile-photo" with the picked file as the part "profile_photo". */
  uploadPhoto(path: string): Promise<UploadOutcome>;
  /** POST "member/addresses": a new address (id null) or a saved one, the body `Address.toJson`. */
  saveAddress(json: string): Promise<PlainOutcome>;
  deleteAddress(id: number): Promise<PlainOutcome>;
}

export const profileRequests: ProfileRequests = {
  getProfile: () => sendPlain('GET', 'member/profile'),
  saveSection: (body) => sendPlain('PUT', 'member/profile', JSON.stringify(body)),
  uploadPhoto: async (path) => {
    try {
      const answer = await platform.httpOptions.send({
        method: 'POST',
        url: AuthUtils.baseApiUrl + 'member/profile-photo',
        headers: new Map(AuthUtils.getApiHeaderKeysWithAuth()),
        // No type of its own: the platform layer names one where the device needs it.
        multipart: { fields: [], files: [{ field: 'profile_photo', path }] },
      });
      return { kind: 'answer', body: answer.data };
    } catch (error) {
      if (error instanceof HttpRequestError && error.status !== undefined) {
        log.info(`POST member/profile-photo answered ${error.status}`);
        return { kind: 'refused', status: error.status, body: error.data };
      }
      log.exception(error, 'POST member/profile-photo got no answer:');
      return { kind: 'noAnswer' };
    }
  },
  saveAddress: (json) => sendPlain('POST', 'member/addresses', json),
  deleteAddress: (id) => sendPlain('DELETE', `member/addresses/${encodeURIComponent(String(id))}`),
};
