// Every data store is made reactive and registered here. The stores hold one member's data (the
// cart, the orders, the home lists), so the sign-out and each new sign-in call `resetAllStores`:
// every observable goes back to its start value, and answers to requests sent before the reset
// are no longer written into any store.
import { action, makeObservable, observableRef, runInAction, type AnnotationsMap } from 'mobx';

export interface ResettableStore {
  /** Puts every observable of the store back to its start value. */
  reset(): void;
}

const stores = new Set<ResettableStore>();
let epoch = 0;

/**
 * Makes the store's observables (held by reference) and actions, each named after the store
 * ("_CartService.rawData", "_CartService.getCartItems"), and registers the store for resets.
 */
export function makeStore<T extends ResettableStore>(
  store: T,
  name: string,
  members: { observables: readonly (keyof T & string)[]; actions: readonly (keyof T & string)[] },
): void {
  const annotations: Record<string, unknown> = {};
  for (const key of members.observables) annotations[key] = observableRef;
  for (const key of [...members.actions, 'reset']) annotations[key] = action(`${name}.${key}`);
  makeObservable(store, annotations as AnnotationsMap<T, never>, { name });
  stores.add(store);
}

/** The store's text form: the observable's name, ": ", its value, a line break and four blanks. */
export function storeText(observable: string, value: unknown): string {
  return `${observable}: ${JSON.stringify(value) ?? 'null'}\n    `;
}

/** Puts every registered store back to its start value, in one change for the views. */
export function resetAllStores(): void {
  epoch += 1;
  runInAction(() => {
    for (const store of stores) store.reset();
  });
}

/** Changes at every reset; a request compares it before and after its answer. */
export function storeEpoch(): number {
  return epoch;
}

/** Every registered store, for checks that must reach all of them. */
export function registeredStores(): readonly ResettableStore[] {
  return [...stores];
}
