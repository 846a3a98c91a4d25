// How the sign-in page reads the answer of "member/login": which road it takes, decided by the
// exact booleans of the answer.
import { registerSensitive } from '../../helpers/log';
import { isJsonObject, type Json, type JsonObject } from '../../model/store_failure';

/** The "data" of an accepted sign-in, as the roads need it; `data` is the object as it came. */
export interface SignInData {
  accessToken: string;
  forceChangePassword: boolean;
  hasAgreedNuvRules: boolean;
  data: JsonObject;
}

export type SignInReading =
  | { road: 'forceChangePassword'; signIn: SignInData }
  | { road: 'nuvRules'; signIn: SignInData }
  | { road: 'straight'; signIn: SignInData }
  | { road: 'refused'; answer: JsonObject }
  | { road: 'unusable'; reason: string };

function unusable(reason: string): SignInReading {
  return { road: 'unusable', reason };
}

/** Whether `AuthUtils.insertDetails` can store the data whole: an integer id and a text name. */
function storable(data: JsonObject): boolean {
  return typeof data.id === 'number' && Number.isInteger(data.id) && typeof data.name === 'string';
}

export function readSignInAnswer(answer: Json | undefined): SignInReading {
  if (answer === undefined) return unusable('no readable answer');
  if (!isJsonObject(answer)) return unusable('the answer is not an object');
  if (answer.status === false) return { road: 'refused', answer };
  if (answer.status !== true) return unusable('"status" is not a truth value');
  const data = answer.data;
  if (!isJsonObject(data)) return unusable('"data" is not an object');
  const {
    access_token: accessToken,
    force_change_password: force,
    has_agreed_nuv_rules: agreed,
  } = data;
  if (typeof force !== 'boolean' || typeof agreed !== 'boolean') {
    return unusable('the sign-in flags are not truth values');
  }
  if (typeof accessToken !== 'string' || accessToken === '')
    return unusable('there is no access token');
  registerSensitive(accessToken);
  const signIn: SignInData = {
    accessToken,
    forceChangePassword: force,
    hasAgreedNuvRules: agreed,
    data,
  };
  if (force) return { road: 'forceChangePassword', signIn };
  // The two other roads end with the data stored: it has to be whole before either starts.
  if (!storable(data)) return unusable('the member id or name cannot be stored');
  return agreed ? { road: 'straight', signIn } : { road: 'nuvRules', signIn };
}
