import { StackActions } from '@react-navigation/native';

import { NavKey } from '../helpers/navKey';
import { resolveRoute } from './route_table';

/** Opens a route by name on top of the navigator: always a new page. */
export function pushNamed(name: string, argument?: unknown): void {
  if (!NavKey.navKey.isReady()) return;
  NavKey.navKey.dispatch(StackActions.push(resolveRoute(name), { argument }));
}

