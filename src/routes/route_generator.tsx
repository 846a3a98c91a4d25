// Builds the page of a route by name: the table's page with its checked argument, read from its
// module on first opening; a name outside the table, or an argument of the wrong kind, gives the
// error page.
import type { ReactElement } from 'react';

import { ForceUpdateGate } from '../widgets/force_update';
import { LazyPage } from './page_loader';
import {
  argumentFits,
  carriesName,
  lookup,
  pageArgument,
  resolveRoute,
  type StackRouteName,
} from './route_table';

export { ERROR_ROUTE, ROUTES } from './route_table';

export class RouteGenerator {
  /** The table's route name for a request (exact, case-sensitive), or the error route. */
  static resolve(name: string): StackRouteName {
    return resolveRoute(name);
  }

  /** The page of a route; a name outside the table or an argument of the wrong kind gives the error page. */
  static generateRoute(name: string, argument?: unknown): ReactElement {
    const entry = lookup(name);
    if (!entry || !argumentFits(entry.argument, argument)) return RouteGenerator._errorRoute();
    const value = entry.fixed ?? pageArgument(entry.argument, argument);
    const { key, load, render, gated } = entry.page;
    const build = (module: unknown) => {
      const shown = render(module, value);
      return gated ? <ForceUpdateGate>{shown}</ForceUpdateGate> : shown;
    };
    return <LazyPage key={key} load={load} render={build} />;
  }

  static _errorRoute(): ReactElement {
    // The error page (with its title bar and icon font) is read only when one is shown.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read when first shown
    const { ErrorPage } = require('./error_page') as typeof import('./error_page');
    return <ErrorPage />;
  }

  static carriesName(name: string): boolean {
    return carriesName(name);
  }
}
