// Opening routes by name, the result a page hands back when it closes, and each page's own
// navigator, which opens and closes at most once per tap and only ever closes its own page.
import {
  NavigationContext,
  NavigationRouteContext,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

import { NavKey } from '../helpers/navKey';
import type { RouteName, StackRouteName } from './route_table';

export type { RouteName } from './route_table';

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

/**
 * Opens a route by name on top of the navigator: always a new page. A name from outside the
 * code (a push message's) goes through `resolveRoute` first, which turns a stranger into the
 * error route.
 */
export function pushNamed(name: StackRouteName, argument?: unknown): void {
  if (!NavKey.navKey.isReady()) return;
  NavKey.navKey.dispatch(StackActions.push(name, { argument }));
}

/** Replaces the page on top by a route named through the table. */
export function replaceNamed(name: RouteName, argument?: unknown): void {
  if (NavKey.navKey.isReady()) NavKey.navKey.dispatch(StackActions.replace(name, { argument }));
}

/**
 * Opens a route by name and completes with the result its page closes with: the value given to
 * `closeWith`, or undefined when the page leaves in any other way (back, replaced, removed).
 */
export function openRoute(name: RouteName, argument?: unknown): Promise<unknown> {
  if (!NavKey.navKey.isReady()) return Promise.resolve(undefined);
  const resultKey = `result-${nextKey++}`;
  return new Promise((resolve) => {
    waiting.set(resultKey, resolve);
    NavKey.navKey.dispatch(StackActions.push(name, { argument, resultKey }));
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
  takeWaiter(resultKey)?.(value);
}

/** Takes away the opener's wait on a route, so nothing else (the page's leaving) answers it. */
function takeWaiter(resultKey: string | undefined): ((value: unknown) => void) | undefined {
  if (resultKey === undefined) return undefined;
  const resolve = waiting.get(resultKey);
  waiting.delete(resultKey);
  return resolve;
}

/** Where a page stands: its own stack's navigation and its route's key, when it has them. */
interface PagePlace {
  navigation?: NavigationProp<ParamListBase>;
  routeKey?: string;
}

/** A page's own way onward and out; every call acts at most once per tap. */
export interface PageNavigator {
  /**
   * Opens a route by name over this page and completes with the result it closes with. While a
   * page opened from here is still open, or once this page is leaving, nothing opens: null.
   */
  open(name: RouteName, argument?: unknown): Promise<unknown> | null;
  /**
   * Opens a page of the caller's own (one no route names, such as a step of a form) over this
   * page, on the same terms as `open`.
   */
  openPage(build: () => ReactElement): Promise<unknown> | null;
  /** Whether this page is the one the member sees: no other page lies over it. */
  isOnTop(): boolean;
  /**
   * Closes this page, and only this page, with a result for its opener: the first call closes,
   * later ones (a tap delivered twice, an answer landing after back) do nothing. With `settled`
   * the opener hears of it once that work has ended. True when this call closed the page;
   * false when it was already leaving or refused to go.
   */
  close(result?: unknown, settled?: Promise<unknown>): boolean;
  /** Puts a route in this page's place, once; false when the page is already leaving. */
  replace(name: RouteName, argument?: unknown): boolean;
  /**
   * Runs a back action of the page's own (one that may close it or may be refused, as a guarded
   * page's is) unless the page is already leaving.
   */
  leave(action: () => void): void;
}

class PageGuard implements PageNavigator {
  private leaving = false;
  private opened: Promise<unknown> | null = null;

  constructor(
    private readonly resultKey: string | undefined,
    private readonly where: PagePlace,
  ) {}

  open(name: RouteName, argument?: unknown): Promise<unknown> | null {
    return this.openOnce(() => openRoute(name, argument));
  }

  openPage(build: () => ReactElement): Promise<unknown> | null {
    return this.openOnce(() => pushPage(build));
  }

  private openOnce(opening: () => Promise<unknown>): Promise<unknown> | null {
    if (this.leaving || this.opened !== null) return null;
    const closed = opening();
    this.opened = closed;
    // Registered before the opener's own wait, so the opener already finds this page free.
    void closed.then(() => {
      if (this.opened === closed) this.opened = null;
    });
    return closed;
  }

  close(result?: unknown, settled?: Promise<unknown>): boolean {
    if (this.leaving) return false;
    this.leaving = true;
    const resolve = takeWaiter(this.resultKey);
    this.dispatchOwn(StackActions.pop());
    if (this.stillThere()) {
      // Refused (the page's back guard): the page stays usable, its opener still waits.
      this.leaving = false;
      if (resolve && this.resultKey !== undefined) waiting.set(this.resultKey, resolve);
      return false;
    }
    // With work still out, the opener hears of it (and reads again) once that work has ended.
    const answer = () => resolve?.(result);
    if (settled) settled.then(answer, answer);
    else answer();
    return true;
  }

  replace(name: RouteName, argument?: unknown): boolean {
    if (this.leaving) return false;
    this.leaving = true;
    this.dispatchOwn(StackActions.replace(name, { argument }));
    if (!this.stillThere()) return true;
    this.leaving = false;
    return false;
  }

  isOnTop(): boolean {
    const { navigation } = this.where;
    // Outside a stack of ours (a page drawn on its own) nothing can cover it.
    return navigation ? navigation.isFocused() : true;
  }

  leave(action: () => void): void {
    if (this.leaving) return;
    action();
    if (this.where.routeKey !== undefined && !this.stillThere()) this.leaving = true;
  }

  /** Whether the page's route is still in its stack (a page outside any stack counts as there). */
  private stillThere(): boolean {
    const { navigation, routeKey } = this.where;
    if (!navigation || routeKey === undefined) return true;
    return navigation.getState().routes.some((route) => route.key === routeKey);
  }

  /**
   * An action aimed at this page's own route, wherever it sits: never at whatever page is on top
   * by then. A route already gone, or the stack's first, is left alone.
   */
  private dispatchOwn(action: { type: string; payload?: object }): void {
    const { navigation, routeKey } = this.where;
    if (!navigation || routeKey === undefined) {
      // Outside a stack of ours: the app's navigator is all there is.
      if (action.type === 'POP') NavKey.goBack();
      else if (NavKey.navKey.isReady()) NavKey.navKey.dispatch(action);
      return;
    }
    const state = navigation.getState();
    const index = state.routes.findIndex((route) => route.key === routeKey);
    if (index < 0 || (action.type === 'POP' && index === 0)) return;
    navigation.dispatch({ ...action, source: routeKey, target: state.key });
  }
}

const PageGuardContext = createContext<PageNavigator | undefined>(undefined);

/** One guard per page: made where the page's route is drawn, with the route's own place. */
function usePageGuard(resultKey: string | undefined): PageNavigator {
  const navigation = useContext(NavigationContext) as NavigationProp<ParamListBase> | undefined;
  const route = useContext(NavigationRouteContext);
  // A route's navigation and key stay the same for as long as its page is drawn.
  const [guard] = useState(() => new PageGuard(resultKey, { navigation, routeKey: route?.key }));
  return guard;
}

/** Around a route's page: the key its opener waits on, and the page's one navigator. */
export function RouteResultProvider({
  value,
  children,
}: {
  value: string | undefined;
  children?: ReactNode;
}): ReactElement {
  const guard = usePageGuard(value);
  return createElement(PageGuardContext.Provider, { value: guard }, children);
}

/** Inside a route's page: settles the opener's wait with undefined when the page goes away. */
export function useSettleOnLeave(resultKey: string | undefined): void {
  useEffect(() => () => settleRoute(resultKey, undefined), [resultKey]);
}

/**
 * The page's own navigator. Every part of one route's page shares it, so a back arrow and an
 * answer that closes the page close it once between them; a page drawn outside a route (a tab,
 * a test) gets one of its own.
 */
export function usePageNavigator(): PageNavigator {
  const shared = useContext(PageGuardContext);
  const own = usePageGuard(undefined);
  return shared ?? own;
}

/** For a page: closes this page (once, and only this page) with a result for its opener. */
export function useCloseWithResult(): (value: unknown) => void {
  const page = usePageNavigator();
  return (value: unknown) => {
    page.close(value);
  };
}

/**
 * Runs `again` each time the page is on screen again after another page covered it (never at
 * its first showing). Outside a navigator nothing ever covers a page.
 */
export function useOnShownAgain(again: () => void): void {
  const navigation = useContext(NavigationContext);
  // The latest callback, so a redraw while covered neither drops the listeners nor the cover.
  const latest = useRef(again);
  useEffect(() => {
    latest.current = again;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    let covered = false;
    const offBlur = navigation.addListener('blur', () => (covered = true));
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}

/** The actions a back takes: the arrow, the system key or gesture, or a page closing itself. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

/** A page that may keep its back for a while. */
export interface BackHolder {
  /** Read when a back comes: true keeps the page. */
  readonly holdsBack: boolean;
  /** Runs for each back kept. */
  backHeld(): void;
}

/**
 * While `holder.holdsBack` is true no back leaves the page (the title bar's arrow, the system
 * key, a gesture); `holder.backHeld` runs instead. A sign-out or a replacement still goes through.
 */
export function useHoldBack(holder: BackHolder): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!BACK_ACTIONS.has(event.data.action.type) || !holder.holdsBack) return;
      event.preventDefault();
      holder.backHeld();
    });
  }, [navigation, holder]);
}
