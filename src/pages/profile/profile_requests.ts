// The requests of the profile page. The profile read and save, the address save and delete and
// the password change go through the plain client, whose body is read whatever the status; the
// photo upload goes through the client with per-request options (an error status is a failure).
import {
  sendPlain,
  sendWithOptions,
  type PlainOutcome,
  type RequestOutcome,
} from '../../model/api_requests';
import { AuthUtils } from '../../model/auth_utils';
import { filePart, type PickedImage } from '../../platform';

export type { PlainOutcome };

/** The photo upload: a 2xx answer's body, a refusal's body, or no answer. */
export type UploadOutcome = RequestOutcome;

export interface ProfileRequests {
  getProfile(): Promise<PlainOutcome>;
  /** PUT "member/profile" with a section's values. */
  saveSection(body: { id: string; items: Record<string, unknown> }): Promise<PlainOutcome>;
  /** POST "member/profile-photo" with the picked file as the part "profile_photo". */
  uploadPhoto(file: PickedImage): Promise<UploadOutcome>;
  /** POST "member/addresses": a new address (id null) or a saved one, the body `Address.toJson`. */
  saveAddress(json: string): Promise<PlainOutcome>;
  deleteAddress(id: number): Promise<PlainOutcome>;
}

export const profileRequests: ProfileRequests = {
  getProfile: () => sendPlain('GET', 'member/profile'),
  saveSection: (body) => sendPlain('PUT', 'member/profile', JSON.stringify(body)),
  uploadPhoto: (file) =>
    sendWithOptions('POST', 'member/profile-photo', new Map(AuthUtils.getApiHeaderKeysWithAuth()), {
      // No type of its own: the platform layer names one where the device needs it.
      multipart: { fields: [], files: [filePart('profile_photo', file)] },
    }),
  saveAddress: (json) => sendPlain('POST', 'member/addresses', json),
  deleteAddress: (id) => sendPlain('DELETE', `member/addresses/${encodeURIComponent(String(id))}`),
};
