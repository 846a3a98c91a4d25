import { createNavigationContainerRef } from '@react-navigation/native';

/** Route names and their arguments; the route table accepts any name and checks it itself. */
export type RouteParams = Record<string, unknown>;

const navKey = createNavigationContainerRef<RouteParams>();

/** The app navigator's process-wide key, for code that navigates without a page. */
export const NavKey = {
  get navKey() {
    return navKey;
  },
  /** Takes the page on top away, when there is a page under it to go back to. */
  goBack(): void {
    if (navKey.isReady() && navKey.canGoBack()) navKey.goBack();
  },
};
