// The requests a sign-in makes before anything is stored (the forced password change and the
// member rules agreement): they carry the sign-in answer's access token, not a stored one.
import { AuthUtils } from '../../model/auth_utils';
import type { HttpClient } from '../../platform';
import { isRecord } from '../../helpers/records';

/** An answer that cannot be read as an envelope with a boolean "status". */
export class UnusableAnswer extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnusableAnswer';
  }
}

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

export interface ReadEnvelope {
  status: boolean;
  envelope: Record<string, unknown>;
}

/**
 * POSTs to an API path and reads the answer's envelope whatever the HTTP status. Fails when no
 * answer arrives, the body is not JSON or "status" is not a truth value.
 */
export async function postWithSignInToken(
  http: HttpClient,
  path: string,
  headers: Map<string, string>,
  body?: string,
): Promise<ReadEnvelope> {
  const answer = await http.send('POST', AuthUtils.baseApiUrl + path, headers, body);
  let decoded: unknown;
  try {
    decoded = JSON.parse(answer.body);
  } catch {
    throw new UnusableAnswer('the answer is not JSON');
  }
  if (!isRecord(decoded) || typeof decoded.status !== 'boolean') {
    throw new UnusableAnswer('"status" is not a truth value');
  }
  return { status: decoded.status, envelope: decoded };
}
