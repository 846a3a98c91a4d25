import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/** Route names and their arguments; the route table accepts any name and checks it itself. */
export type RouteParams = Record<string, unknown>;

const navKey = createNavigationContainerRef<RouteParams>();

/** The app navigator's process-wide key, for code that navigates without a page. */
export const NavKey = {
  get navKey() {
    return navKey;
  },
  /** Replaces the page on top with the named route; nothing happens before the navigator is up. */
  replace(name: string, params?: unknown): boolean {
    if (!navKey.isReady()) return false;
    navKey.dispatch(StackActions.replace(name, params as object | undefined));
    return true;
  },
  /** Takes the page on top away, when there is a page under it to go back to. */
  goBack(): void {
    if (navKey.isReady() && navKey.canGoBack()) navKey.goBack();
  },
};
