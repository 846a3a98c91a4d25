// The rules of the password forms: how long a password may be, and the check of a new one.
import { t } from '../helpers/i18n';
import { isBlank, makeField, markField, type TextFormField } from './form_field';
import { REQUIRED_MESSAGE } from './text_input';

/**
 * The longest password sign-in takes: a field for the password the member signs in with takes as
 * many characters, so whatever signs in can be typed there.
 */
export const SIGN_IN_PASSWORD_MAX_LENGTH = 100;
/**
 * The longest password registration takes, and so the longest new password. A new-password field
 * takes as many characters as sign-in does, so that a longer one is marked rather than cut.
 */
export const NEW_PASSWORD_MAX_LENGTH = 30;

/**
 * A hidden password field that takes what sign-in takes: a current password always fits, and a
 * new one too long for registration is marked by `checkPasswordForm` rather than cut unseen.
 */
export const makePasswordField = (label: string): TextFormField =>
  makeField(label, true, SIGN_IN_PASSWORD_MAX_LENGTH);

/** The device's own messages of a password form, shown as written in every language. */
export const PASSWORD_MESSAGES = { required: REQUIRED_MESSAGE, notMatch: 'Password not match' };

/**
 * Examines every field of a password form in order, with no early stop: a blank one (blanks
 * alone count as blank) is marked `required`, the new password, when filled, as too long when it
 * has more characters than registration takes, and the confirmation, when filled, `notMatch`
 * unless it is exactly the password. True when nothing was marked.
 */
export function checkPasswordForm<K extends string>(
  form: Record<K, TextFormField>,
  keys: { password: K; confirmation: K },
  messages: { required: string; notMatch: string } = PASSWORD_MESSAGES,
): boolean {
  let valid = true;
  for (const [key, field] of Object.entries(form) as [K, TextFormField][]) {
    if (isBlank(field.value)) {
      markField(field, messages.required);
      valid = false;
    } else if (key === keys.password && field.value.length > NEW_PASSWORD_MAX_LENGTH) {
      markField(field, t('password_too_long', { max: NEW_PASSWORD_MAX_LENGTH }));
      valid = false;
    } else if (key === keys.confirmation && field.value !== form[keys.password].value) {
      markField(field, messages.notMatch);
      valid = false;
    }
  }
  return valid;
}
