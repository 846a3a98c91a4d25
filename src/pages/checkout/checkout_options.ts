// Look-ups in the option lists of the cart answer (shipping methods, couriers, payment methods,
// banks, countries, regions), as the checkout confirmation compares a chosen value with them.
import { isRecord, textOf } from '../../helpers/records';

export type OptionRecord = Record<string, unknown>;

/**
 * The first option whose "id" matches the value. Nothing or "" finds nothing. A text value is
 * compared with the id's text form when the id is not text (id 5 matches "5"); any other value
 * is compared unchanged (5 does not match the id "5").
 */
export function getOptionInfo(
  value: unknown,
  options: readonly unknown[],
): OptionRecord | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  for (const option of options) {
    if (!isRecord(option)) continue;
    const id = option.id;
    const matches =
      typeof value === 'string' && typeof id !== 'string'
        ? (typeof id === 'number' || typeof id === 'boolean') && String(id) === value
        : id === value;
    if (matches) return option;
  }
  return undefined;
}

/** The "name" text of the option the value finds, else the default name. */
export function getOptionName(
  value: unknown,
  options: readonly unknown[],
  defaultName: string,
): string {
  const option = getOptionInfo(value, options);
  return option === undefined ? defaultName : textOf(option.name, defaultName);
}

/**
 * A payment method's name in the given language; a name missing for that language falls back
 * to Chinese, then to the first name the method has.
 */
export function nameInLanguage(name: unknown, language: string): string {
  if (typeof name === 'string') return name;
  if (!isRecord(name)) return '';
  for (const code of [language, 'zh']) {
    const text = textOf(name[code]);
    if (text !== '') return text;
  }
  for (const value of Object.values(name)) {
    const text = textOf(value);
    if (text !== '') return text;
  }
  return '';
}

/** An amount text as a decimal number (digits with an optional point), or null when it is not one. */
export function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return null;
  return Number.parseFloat(value);
}
