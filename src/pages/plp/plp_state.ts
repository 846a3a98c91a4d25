// The products tab's state: the catalogue of the member's current sales profile as loaded, the
// category filter and the grid's scroll position. The listing store is passed in, so the state
// can be driven without rendering.
import { makeAutoObservable, observableRef } from 'mobx';

import { NetworkCheck } from '../../helpers/CheckUtils';
import { failureText } from '../../helpers/FlushBar';
import { readableAs, textOf } from '../../helpers/records';
import type { PlpService } from '../../model/Plp/plpService';
import { isJsonObject, type Json, type JsonObject } from '../../model/store_failure';
import { StoreLoader, type Unusable } from '../../model/store_loader';
import { objectsOf, pictureOf, type ProductRecord } from './product_record';
import { ScrollController } from './scroll_controller';

export type PlpStore = Pick<PlpService, 'getPlp'>;

/** One category as the listing keeps it; as a tile it also carries "is_category_item" true. */
export type CategoryEntry = {
  id: string;
  name: string;
  image_url: string | null;
  sequence: unknown;
  translate: boolean;
  is_category_item?: boolean;
};

/** A grid entry: a product record or a category tile. */
export type PlpItem = ProductRecord | CategoryEntry;

/** The id that shows every product. */
export const ALL_CATEGORIES = '0';
const SCROLL_TO_TOP_MS = 300;

function categoryEntry(category: JsonObject): CategoryEntry {
  return {
    id: textOf(category.id),
    name: textOf(category.name),
    image_url: pictureOf(category.image_url),
    sequence: category.sequence ?? null,
    translate: false,
  };
}

/** The listing answer as the tab takes it; an "exception" shows the server's message. */
export type ListingReading =
  | { kind: 'listing'; products: ProductRecord[]; categories: CategoryEntry[] }
  | { kind: 'exception'; message: unknown };

function readListing(answer: Json): ListingReading | Unusable {
  if (!isJsonObject(answer) || !readableAs(answer.data, 'list')) {
    return { kind: 'unusable', reason: 'the answer is not an object with a list of products' };
  }
  const exception = answer.exception;
  if (exception !== undefined && exception !== null) {
    return { kind: 'exception', message: answer.message };
  }
  const meta = isJsonObject(answer.meta) ? answer.meta : {};
  return {
    kind: 'listing',
    products: objectsOf(answer.data).map((product) => ({ ...product, is_category_item: false })),
    categories: objectsOf(meta.categories).map(categoryEntry),
  };
}

/** The integer a category id denotes, or NaN. */
function categoryNumber(id: unknown): number {
  if (typeof id === 'number') return id;
  if (typeof id !== 'string' || !/^\s*[-+]?\d+\s*$/.test(id)) return Number.NaN;
  return Number.parseInt(id, 10);
}

export class _PlpPageState {
  products: ProductRecord[] = [];
  plpItems: PlpItem[] | null = null;
  categories: CategoryEntry[] = [];
  selectedCategoryId: string | null = null;
  isError = false;
  message: string | null = null;
  /** An answer without "exception" has been applied since the last (re)load began. */
  loaded = false;
  readonly scrollController = new ScrollController();
  /** A sales-profile switch asks again while the first answer is out: only the last one counts. */
  private readonly loader: StoreLoader;

  constructor(
    private readonly store: PlpStore,
    networkCheck = new NetworkCheck(),
  ) {
    this.loader = new StoreLoader(() => this.getPlpItems(), networkCheck);
    makeAutoObservable<this, 'loader' | 'store'>(this, {
      products: observableRef,
      plpItems: observableRef,
      categories: observableRef,
      scrollController: false,
      loader: false,
      store: false,
    });
  }

  /** Settles once the opening's load (if any) has been applied. */
  open(): Promise<void> {
    return this.loader.open();
  }

  close(): void {
    this.loader.close();
    this.scrollController.dispose();
  }

  /** The sales-profile tabs switched: back to the spinner, and load the new catalogue. */
  onSalesProfileChanged(): void {
    this.products = [];
    this.loaded = false;
    void this.getPlpItems();
  }

  /** A failure or nothing changes nothing: the member learns it from the bar, the next opening retries. */
  getPlpItems(): Promise<void> {
    return this.loader.load(() => this.store.getPlp(), {
      label: 'getPlpItems',
      read: readListing,
      apply: (listing) => {
        if (listing.kind === 'exception') {
          this.isError = true;
          this.message = failureText(listing.message);
          return;
        }
        this.isError = false;
        this.loaded = true;
        this.products = listing.products;
        this.plpItems = this.products;
        this.categories = listing.categories;
        this.applyFilter(this.categories[0]?.id ?? ALL_CATEGORIES);
      },
    });
  }

  /** Shows the products of a category (all for "0") followed by the tiles of the other categories. */
  applyFilter(id: string): void {
    const wanted = categoryNumber(id);
    const selected =
      id === ALL_CATEGORIES
        ? this.products
        : this.products.filter((product) => {
            const categories = product.categories;
            return (
              Array.isArray(categories) && categories.some((c) => categoryNumber(c) === wanted)
            );
          });
    this.selectedCategoryId = id;
    this.plpItems = [...selected, ...this.getCategoryItemList(id)];
    this.scrollController.animateTo(0, SCROLL_TO_TOP_MS);
  }

  getCategoryItemList(id: string): CategoryEntry[] {
    return this.categories
      .filter((category) => category.id !== id)
      .map((category) => ({ ...category, is_category_item: true }));
  }
}
