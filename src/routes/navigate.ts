// Opening routes by name, and the result a page hands back when it closes.
import { StackActions } from '@react-navigation/native';
import { createContext, useContext, useEffect } from 'react';

import { NavKey } from '../helpers/navKey';
import { resolveRoute } from './route_table';

/** What a route carries besides its argument: the key its opener waits on, if any. */
export interface RouteParams {
  argument?: unknown;
  resultKey?: string;
}

const waiting = new Map<string, (value: unknown) => void>();
let nextKey = 1;

/** Opens a route by name on top of the navigator: always a new page. */
export function pushNamed(name: string, argument?: unknown): void {
  if (!NavKey.navKey.isReady()) return;
  NavKey.navKey.dispatch(StackActions.push(resolveRoute(name), { argument }));
}

/**
 * Opens a route by name and completes with the result its page closes with: the value given to
 * `closeWith`, or undefined when the page leaves in any other way (back, replaced, removed).
 */
export function openRoute(name: string, argument?: unknown): Promise<unknown> {
  if (!NavKey.navKey.isReady()) return Promise.resolve(undefined);
  const resultKey = `result-${nextKey++}`;
  return new Promise((resolve) => {
    waiting.set(resultKey, resolve);
    NavKey.navKey.dispatch(StackActions.push(resolveRoute(name), { argument, resultKey }));
  });
}

/** Hands a route's result to its opener; only the first result of a route counts. */
export function settleRoute(resultKey: string | undefined, value: unknown): void {
  if (resultKey === undefined) return;
  const resolve = waiting.get(resultKey);
  waiting.delete(resultKey);
  resolve?.(value);
}

const RouteResultContext = createContext<string | undefined>(undefined);
export const RouteResultProvider = RouteResultContext.Provider;

/** Inside a route's page: settles the opener's wait with undefined when the page goes away. */
export function useSettleOnLeave(resultKey: string | undefined): void {
  useEffect(() => () => settleRoute(resultKey, undefined), [resultKey]);
}

/** For a page: closes the page on top with a result for whoever opened it. */
export function useCloseWithResult(): (value: unknown) => void {
  const resultKey = useContext(RouteResultContext);
  return (value: unknown) => {
    settleRoute(resultKey, value);
    if (NavKey.navKey.isReady() && NavKey.navKey.canGoBack()) NavKey.navKey.goBack();
  };
}
