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
  /**
   * The text a text field shows, where its page writes it beside the value rather than through
   * a controller: a value held as null shows as "".
   */
  text?: string;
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
export interface FormSection<K extends string = string, I extends string = string> {
  id: I;
  /** The tail of the title's translation key, where the block has a title. */
  name?: string;
  items: readonly K[];
  /** For a block the member edits on its own. */
  isEditing?: boolean;
}

/**
 * A field of a form whose every field carries the named optional members, so its page reads
 * them without a fallback.
 */
export type FieldWith<
  M extends keyof FormField,
  V = string,
  O = Record<string, unknown>,
> = FormField<V, O> & Required<Pick<FormField<V, O>, M>>;

/** A text field with its own controller. */
export type TextFormField = FormField & { controller: TextController; obscureText: boolean };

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
 * the page sets the text; a field without a controller is left alone. Returns the function that
 * stops it (the page's close).
 */
export function followControllers(
  form: Readonly<Record<string, FormField<unknown, unknown>>>,
): () => void {
  const stops = Object.values(form)
    .filter((field) => field.controller)
    .map((field) =>
      reaction(
        () => field.controller?.text,
        action((text: string | undefined) => {
          if (text !== undefined) field.value = text;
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

/** Missing, or a text that is empty once its blanks are trimmed: what a required check refuses. */
export function isBlank(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return typeof value === 'string' && value.trim() === '';
}

/**
 * Marks each field of `keys` whose value `check` refuses, with the message it gives, and leaves
 * the others as they are (a form clears its marks before it checks). True when none was marked.
 */
export function markFailed<K extends string, V>(
  form: Record<K, FormField<V, unknown>>,
  keys: readonly K[],
  check: (value: V) => string | null,
): boolean {
  let passed = true;
  for (const key of keys) {
    const message = check(form[key].value);
    if (message === null) continue;
    markField(form[key], message);
    passed = false;
  }
  return passed;
}

/** The message one entry of a refused answer's "errors" gives, or none. */
export type ErrorEntryReader = (entry: unknown) => string | undefined;

/** The first message of the entry's list, when it is text. */
export const firstTextOfList: ErrorEntryReader = (entry) => {
  const first: unknown = Array.isArray(entry) ? entry[0] : undefined;
  return typeof first === 'string' ? first : undefined;
};

/**
 * The message of each entry under a refused answer's "errors", by key: unless `read` says
 * otherwise, the first of its list. Keys whose list is empty or whose first message is not text
 * are left out.
 */
export function firstErrorMessages(
  answer: unknown,
  read: ErrorEntryReader = firstTextOfList,
): Map<string, string> {
  const found = new Map<string, string>();
  const errors = isRecord(answer) ? answer.errors : undefined;
  if (!isRecord(errors)) return found;
  for (const [key, entry] of Object.entries(errors)) {
    const message = read(entry);
    if (message !== undefined) found.set(key, message);
  }
  return found;
}

/**
 * Marks each field of `form` that the answer's "errors" names (through `fieldOf` where the
 * server's keys are not the form's own); other keys mark nothing. True when a field was marked.
 */
export function markRefusedFields<K extends string>(
  form: Record<K, FormField<unknown, unknown>>,
  answer: unknown,
  { read, fieldOf }: { read?: ErrorEntryReader; fieldOf?: Readonly<Record<string, K>> } = {},
): boolean {
  let marked = false;
  for (const [name, message] of firstErrorMessages(answer, read)) {
    const key = fieldOf === undefined ? name : ownValue(fieldOf, name);
    const fields: Readonly<Record<string, FormField<unknown, unknown>>> = form;
    const field = key === undefined ? undefined : ownValue(fields, key);
    if (field === undefined) continue;
    markField(field, message);
    marked = true;
  }
  return marked;
}

/** Only a map's own keys: an answer's "errors" may name "constructor" or "toString". */
function ownValue<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}
