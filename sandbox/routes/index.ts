// Every API route of the sandbox. A new area is one module beside these, added to the list.

import type { ApiRoute } from '../api';
import { addressRoutes } from './addresses';
import { configRoutes } from './config';
import { loginRoutes } from './login';
import { memberRoutes } from './member';
import { cartRoutes } from './cart';
import { checkoutRoutes } from './checkout';
import { homeRoutes } from './home';
import { orderDetailRoutes } from './order_details';
import { livechatRoutes } from './livechat';
import { orderRoutes } from './orders';
import { paymentRoutes } from './payment';
import { productRoutes } from './products';
import { reportRoutes } from './reports';
import { registrationRoutes } from './registration';
import { resetPasswordRoutes } from './reset_password';
import { shippingCountryRoutes } from './shipping_countries';
import { signInFollowUpRoutes } from './sign_in_followups';

/**
 * Gathers the route lists of the separate modules into one flat array, built once when the module
 * loads. A module's routes are part of it only if its list is both imported and spread here. The
 * modules keep their own order and their routes stay in the order they were written, which is
 * worth preserving should two patterns ever match the same path.
 */
export const apiRoutes: readonly ApiRoute[] = [
  ...configRoutes,
  ...loginRoutes,
  ...memberRoutes,
  ...homeRoutes,
  ...productRoutes,
  ...cartRoutes,
  ...checkoutRoutes,
  ...orderRoutes,
  ...reportRoutes,
  ...paymentRoutes,
  ...addressRoutes,
  ...orderDetailRoutes,
  ...resetPasswordRoutes,
  ...registrationRoutes,
  ...shippingCountryRoutes,
  ...signInFollowUpRoutes,
  ...livechatRoutes,
];
