// A form field of the sign-in pages: its label key, value, error mark and text controller.
import { action, reaction } from 'mobx';

import { REQUIRED_MESSAGE, TextController } from '../../widgets/text_input';
import { isRecord } from '../../helpers/records';

export interface FieldDescriptor {
  /** The tail of the title's translation key ("general." + label). */
  label: string;
  value: string;
  error: boolean;
  message: string;
  controller: TextController;
  obscureText: boolean;
}

export function makeField(label: string, obscureText: boolean): FieldDescriptor {
  return {
    label,
    value: '',
    error: false,
    message: '',
    controller: new TextController(''),
    obscureText,
  };
}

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
 * alone count as blank) is marked `required`, and the confirmation, when filled, `notMatch`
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
