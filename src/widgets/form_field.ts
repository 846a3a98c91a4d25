// A form's field and section, and the marks a check or a refused answer leaves on its fields.
import { action, reaction } from 'mobx';

import { TextController } from './text_input';
import { isRecord } from '../helpers/records';

/** How a field takes its value. */
export type FieldType = 'text' | 'dropdown' | 'datepicker' | 'imagepicker' | 'boolean' | 'other';

/**
 * One field of a form. The small forms use the first members alone; the larger forms add what
 * their fields need. `V` is the value's type (text unless the form says otherwise), `O` the type
 * of one choice of a drop-down.
 */
export interface FormField<V = string, O = Record<string, unknown>> {
  /** The tail of the label's translation key; each form names the key's head. */
  label: string;
  value: V;
  /** Marked by a check or a refused answer; `message` says why. */
  error: boolean;
  message: string;
  /** The text-editing state of a text field. */
  controller?: TextController | null;
  obscureText?: boolean;
  /** The most characters its field takes; the plain text field's limit when absent. */
  maxLength?: number;
  type?: FieldType;
  enabled?: boolean;
  required?: boolean;
  /** The choices of a drop-down. */
  options?: O[];
  /** Asked at every build; false hides the field. */
  onBuildCallback?: () => boolean;
}

/** A titled block of a form: the keys of the fields it shows, in order. */
export interface FormSection<K extends string = string> {
  id: string;
  /** The tail of the title's translation key, where the block has a title. */
  name?: string;
  items: readonly K[];
  /** For a block the member edits on its own. */
  isEditing?: boolean;
}

/** A text field with its own controller. */
export type TextFormField = FormField & { controller: TextController; obscureText: boolean };

/** Any form: its fields by key. */
export type FieldMap<K extends string = string> = Record<K, FormField<unknown, unknown>>;

export function makeField(label: string, obscureText: boolean, maxLength?: number): TextFormField {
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
 * Copies every change of each field's controller text into its "value", as the member types or
 * the page sets the text; a field whose value may be something else too (a picked picture)
 * holds text again once its text changes. Returns the function that stops it (the page's close).
 */
export function followControllers(
  form: Record<string, FormField<unknown, unknown> & { controller: TextController }>,
): () => void {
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

export function clearMark(field: FormField<unknown, unknown>): void {
  field.error = false;
  field.message = '';
}

export function clearMarks(form: Record<string, FormField<unknown, unknown>>): void {
  for (const field of Object.values(form)) clearMark(field);
}

export function markField(field: FormField<unknown, unknown>, message: string): void {
  field.error = true;
  field.message = message;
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
export function markRefusedFields(
  form: Record<string, FormField<unknown, unknown>>,
  answer: unknown,
): void {
  for (const [key, message] of firstErrorMessages(answer)) {
    const field = Object.prototype.hasOwnProperty.call(form, key) ? form[key] : undefined;
    if (field) markField(field, message);
  }
}
