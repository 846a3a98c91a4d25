import type { ReactElement } from 'react';

import { PlaceholderPage } from '../widgets/placeholder_page';

export interface RouteDefinition {
  /** Builds the page for the argument. */
  build: (argument: unknown) => ReactElement;
  /** Whether the route carries its name (seen by push silencing and analytics). */
  carriesName?: boolean;
}

export const ERROR_ROUTE = 'Error';

/** The named-route table. */
export const ROUTES: Readonly<Record<string, RouteDefinition>> = {
  '/login': { build: () => <PlaceholderPage name="LoginPage" /> },
};

export class RouteGenerator {
  /** The table's route name for a request, or the error route for a name outside it. */
  static resolve(name: string): string {
    return Object.prototype.hasOwnProperty.call(ROUTES, name) ? name : ERROR_ROUTE;
  }

  static generateRoute(name: string, argument?: unknown): ReactElement {
    const route = Object.prototype.hasOwnProperty.call(ROUTES, name) ? ROUTES[name] : undefined;
    return route ? route.build(argument) : RouteGenerator._errorRoute();
  }

  static _errorRoute(): ReactElement {
    return <PlaceholderPage name="ERROR" />;
  }

  static carriesName(name: string): boolean {
    return ROUTES[name]?.carriesName === true;
  }
}
