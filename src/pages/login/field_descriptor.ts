// A form field of the sign-in pages: its label key, value, error mark and text controller.
import { action, reaction } from 'mobx';

import { REQUIRED_MESSAGE, TextController } from '../../widgets/text_input';
import { t } from '../../helpers/i18n';
import { isRecord } from '../../helpers/records';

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

export interface FieldDescriptor {
  /** The tail of the title's translation key ("general." + label). */
  label: string;
  value: string;
  error: boolean;
  message: string;
  controller: TextController;
  obscureText: boolean;
  /** The most characters its field takes; the plain text field's limit when absent. */
  maxLength?: number;
}

export function makeField(
  label: string,
  obscureText: boolean,
  maxLength?: number,
): FieldDescriptor {
  return {
    label,
    value: '',
    error: false,
    message: '',
    controller: new TextController(''),
    obscureText,
    ...(maxLength === undefined ? {} : { maxLength }),
  };
}

/**
 * A hidden password field that takes what sign-in takes: a current password always fits, and a
 * new one too long for registration is marked by `checkPasswordForm` rather than cut unseen.
 */
export const makePasswordField = (label: string): FieldDescriptor =>
  makeField(label, true, SIGN_IN_PASSWORD_MAX_LENGTH);

/**
 * Copies every change of each field's controller text into its "value", as the member types or
 * the page sets the text. Returns the function that stops it (the page's close).
 */
export function followControllers(form: Record<string, FieldDescriptor>): () => void {
  const stops = Object.values(form).map((field) =>
    reaction(
      () => field.controller.text,
      action((text: string) => {
        field.value = text;
      }),
    ),
  );
  return () => stops.forEach((stop) => stop());
}

export function clearMarks(form: Record<string, FieldDescriptor>): void {
  for (const field of Object.values(form)) {
    field.error = false;
    field.message = '';
  }
}

export function markField(field: FieldDescriptor, message: string): void {
  field.error = true;
  field.message = message;
}

/** The device's own messages of a password form, shown as written in every language. */
export const PASSWORD_MESSAGES = { required: REQUIRED_MESSAGE, notMatch: 'Password not match' };

/**
 * Examines every field of a password form in order, with no early stop: a blank one (blanks
 * alone count as blank) is marked `required`, the new password, when filled, as too long when it
 * has more characters than registration takes, and the confirmation, when filled, `notMatch`
 * unless it is exactly the password. True when nothing was marked.
 */
export function checkPasswordForm<K extends string>(
  form: Record<K, FieldDescriptor>,
  keys: { password: K; confirmation: K },
  messages: { required: string; notMatch: string } = PASSWORD_MESSAGES,
): boolean {
  let valid = true;
  for (const [key, field] of Object.entries(form) as [K, FieldDescriptor][]) {
    if (field.value.trim() === '') {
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

/**
 * The first message of each list under a refused answer's "errors", by key. Keys whose list is
 * empty or whose first message is not text are left out.
 */
export function firstErrorMessages(answer: unknown): Map<string, string> {
  const found = new Map<string, string>();
  const errors = isRecord(answer) ? answer.errors : undefined;
  if (!isRecord(errors)) return found;
  for (const [key, list] of Object.entries(errors)) {
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    if (typeof first === 'string') found.set(key, first);
  }
  return found;
}

/** Marks each field of `form` that the answer's "errors" names; other keys mark nothing. */
export function markRefusedFields(form: Record<string, FieldDescriptor>, answer: unknown): void {
  for (const [key, message] of firstErrorMessages(answer)) {
    const field = Object.prototype.hasOwnProperty.call(form, key) ? form[key] : undefined;
    if (field) markField(field, message);
  }
}
