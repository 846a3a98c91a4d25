// How a page loads through a data store: the store call's three results as one value, and the
// loader of the pages that load on opening (home, products, news, cart, orders, documents).
// The store has already judged the answer by the store failure rule and logged any failure;
// "nothing" means it has signed the member out or told them of a refusal itself, so the page
// adds no word of its own.
import { runInAction } from 'mobx';

import { log } from '../helpers/log';
import { PageLoader } from './page_loader';

export type StoreOutcome<T> =
  | { kind: 'answer'; answer: T }
  /** The store gave nothing: the member was signed out, or already told of a refusal. */
  | { kind: 'nothing' }
  /** The call failed (no answer, an error status, a body that is not JSON); the store logged it. */
  | { kind: 'failed'; error: unknown };

/** Runs one store call; never throws. */
export async function askStore<T>(call: () => Promise<T | undefined>): Promise<StoreOutcome<T>> {
  try {
    const answer = await call();
    return answer === undefined ? { kind: 'nothing' } : { kind: 'answer', answer };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** A reading the page cannot show: the load fails as if no answer had been usable. */
export interface Unusable {
  kind: 'unusable';
  reason: string;
}

/** What a page hands the loader for one load. */
export interface StoreLoad<T, R> {
  /** Names the load in the log. */
  label: string;
  /** Reads the answer; never throws. Without it the answer itself is applied. */
  read?: (answer: T) => R | Unusable;
  /** Takes a usable reading. */
  apply?: (reading: R) => void;
  /** Taken after nothing came from the store. */
  nothing?: () => void;
  /** Run first whatever the load ends in (a spinner that must end with it). */
  settle?: () => void;
}

function isUnusable(reading: unknown): reading is Unusable {
  return (
    typeof reading === 'object' &&
    reading !== null &&
    (reading as { kind?: unknown }).kind === 'unusable'
  );
}

export class StoreLoader extends PageLoader {
  /**
   * Runs one store call and, while it is still the latest one, hands its outcome to the page as
   * one state change. A failed call and an unusable reading show the failure bar; an answer
   * superseded by a newer load, or landing after the page closed, changes nothing.
   */
  async load<T, R = T>(call: () => Promise<T | undefined>, page: StoreLoad<T, R>): Promise<void> {
    const current = this.begin();
    const outcome = await askStore(call);
    if (!current()) return;
    if (outcome.kind === 'failed') {
      if (page.settle) runInAction(page.settle);
      this.failed(outcome.error);
      return;
    }
    if (outcome.kind === 'nothing') {
      runInAction(() => {
        page.settle?.();
        page.nothing?.();
      });
      return;
    }
    // Without a reader the answer is applied as the store gave it, whatever its fields.
    const reading = page.read ? page.read(outcome.answer) : (outcome.answer as unknown as R);
    if (page.read && isUnusable(reading)) {
      log.warn(`${page.label}: ${reading.reason}`);
      if (page.settle) runInAction(page.settle);
      this.failed();
      return;
    }
    runInAction(() => {
      page.settle?.();
      page.apply?.(reading as R);
    });
  }
}
