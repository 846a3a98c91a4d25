// Opening routes by name, and the result a page hands back when it closes.
import { StackActions } from '@react-navigation/native';
import { createContext, useContext, useEffect, type ReactElement } from 'react';

import { NavKey } from '../helpers/navKey';
import { resolveRoute } from './route_table';

/** What a route carries besides its argument: the key its opener waits on, if any. */
export interface RouteParams {
  argument?: unknown;
  resultKey?: string;
  /** On the direct route: the key of the page it shows. */
  pageKey?: string;
}

/**
 * The one stack route that shows pages opened directly rather than by name. Such a route
 * carries no name of the route table, so push silencing and analytics never see it.
 */
export const DIRECT_ROUTE = 'DirectPage';

const waiting = new Map<string, (value: unknown) => void>();
let nextKey = 1;

/** Opens a route by name on top of the navigator: always a new page. */
export function pushNamed(name: string, argument?: unknown): void {
  if (!NavKey.navKey.isReady()) return;
  NavKey.navKey.dispatch(StackActions.push(resolveRoute(name), { argument }));
}

/** What can dispatch a navigation action: a page's own navigation, or the navigator key. */
export interface ActionTarget {
  dispatch(action: ReturnType<typeof StackActions.replace>): void;
}

/**
 * Replaces a page by a route named through the table. With the page's own navigation the
 * page's route is the one replaced, wherever it sits; without, the route on top.
 */
export function replaceNamed(name: string, argument?: unknown, own?: ActionTarget): void {
  const replace = StackActions.replace(resolveRoute(name), { argument });
  if (own) own.dispatch(replace);
  else if (NavKey.navKey.isReady()) NavKey.navKey.dispatch(replace);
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

const directPages = new Map<string, () => ReactElement>();

/**
 * Pushes a page directly (not through the route table) and completes with the result it closes
 * with, as `openRoute` does. The page itself stays in memory; the route carries only its key.
 */
export function pushPage(build: () => ReactElement): Promise<unknown> {
  if (!NavKey.navKey.isReady()) return Promise.resolve(undefined);
  const key = `page-${nextKey++}`;
  const resultKey = `result-${nextKey++}`;
  directPages.set(key, build);
  return new Promise((resolve) => {
    waiting.set(resultKey, (value) => {
      directPages.delete(key);
      resolve(value);
    });
    NavKey.navKey.dispatch(StackActions.push(DIRECT_ROUTE, { pageKey: key, resultKey }));
  });
}

/** The page a direct route shows, while its opener still waits on it. */
export function directPage(pageKey: string | undefined): (() => ReactElement) | undefined {
  return pageKey === undefined ? undefined : directPages.get(pageKey);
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
    NavKey.goBack();
  };
}
