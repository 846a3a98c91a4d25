// Every API route of the sandbox. A new area is one module beside these, added to the list.

import type { ApiRoute } from '../api';
import { configRoutes } from './config';
import { loginRoutes } from './login';
import { memberRoutes } from './member';

export const apiRoutes: readonly ApiRoute[] = [...configRoutes, ...loginRoutes, ...memberRoutes];
