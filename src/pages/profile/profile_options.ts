// Look-ups in the profile answer's option lists: the countries (with their regions) for the
// country fields, a field's own options otherwise, and the name a chosen id shows as.
import { isRecord, listOf, textOf } from '../../helpers/records';
import type { FieldOption, ProfileFields } from './profile_fields';

/** The fields whose options are the answer's countries. */
const COUNTRY_FIELDS = new Set(['nationality', 'country', 'bank_country']);

/** The first option whose id, as text, equals the value; a value that is not text never matches. */
export function getOptionInfo(
  value: unknown,
  options: readonly unknown[],
): FieldOption | undefined {
  if (typeof value !== 'string') return undefined;
  for (const option of options) {
    if (!isRecord(option)) continue;
    const id = option.id;
    const idText = typeof id === 'string' ? id : id === undefined ? undefined : String(id);
    if (idText === value) return option;
  }
  return undefined;
}

export function getOptionName(
  value: unknown,
  options: readonly unknown[],
  fallback: string,
): string {
  const option = getOptionInfo(value, options);
  return option === undefined ? fallback : textOf(option.name, fallback);
}

/** What the profile answer's "meta" offers the fields. */
export class ProfileOptions {
  /** Both read anew at every look-up, as the page state holds them now. */
  constructor(
    private readonly fields: () => ProfileFields,
    private readonly meta: () => Record<string, unknown> | null,
  ) {}

  get countryInfo(): unknown[] {
    return listOf(this.meta()?.country_info);
  }

  /** The country the delivery address names, when the list has it. */
  countryEntry(): FieldOption | undefined {
    return getOptionInfo(this.fields().country?.value, this.countryInfo);
  }

  regions(): unknown[] {
    return listOf(this.countryEntry()?.regions);
  }

  /** A field's options: the answer's countries for the country fields, else its own. */
  optionsOf(key: string): readonly unknown[] {
    if (COUNTRY_FIELDS.has(key)) return this.countryInfo;
    if (key === 'region_id') return this.regions();
    return this.fields()[key]?.options ?? [];
  }

  /** What the read view shows for a field: a drop-down's choice by name. */
  shownValue(key: string): string {
    const field = this.fields()[key];
    if (!field) return '';
    if (field.type === 'dropdown') return getOptionName(field.value, this.optionsOf(key), '');
    return textOf(field.value);
  }
}
