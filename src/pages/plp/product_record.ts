// Reading the listing answer's product records, which the listing tile and the details page
// share. A record stays the map the server sent (it is handed on unchanged); these helpers read
// its fields without trusting their types.
import { listOf, textOf } from '../../helpers/records';
import { isJsonObject, type Json, type JsonObject } from '../../model/store_failure';

/** One product of the listing answer, as sent, plus the listing's "is_category_item". */
export type ProductRecord = JsonObject;

/** A picture address, or null when there is none. */
export function pictureOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The maps of a list; anything else counts as an empty list. */
export function objectsOf(value: unknown): JsonObject[] {
  return listOf(value).filter(isJsonObject);
}

/** Whether the record is a bundle: the listing sends true, other answers the number 1. */
export function isBundle(product: ProductRecord): boolean {
  return product.is_bundle_product === true || product.is_bundle_product === 1;
}

export interface BundleOption {
  id: Json;
  name: string;
}

export interface BundleGroup {
  options: BundleOption[];
  /** Where the group's choice is kept among the chosen options; null for a group without options. */
  slot: number | null;
}

/**
 * A bundle's option groups in their order. Each group with options keeps its choice at its
 * position among such groups, so the chosen options are one per group, in group order.
 */
export function bundleGroups(product: ProductRecord): BundleGroup[] {
  if (!isBundle(product)) return [];
  let next = 0;
  return objectsOf(product.bundle_products).map((group) => {
    const options = objectsOf(group.options).map((option) => ({
      id: option.id ?? null,
      name: textOf(option.name),
    }));
    return { options, slot: options.length > 0 ? next++ : null };
  });
}
