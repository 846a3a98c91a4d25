// What shopping requests change, held as `SandboxState.shop`: the carts, the checkout choices,
// the orders and the unused reset codes. A new `SandboxState` (a reset) starts again from the
// seed.

import {
  seedCarts,
  seedOrders,
  seedResetCodes,
  seedShippingMethods,
  seedUsesWallet,
  type SeedCartLine,
} from './seed/shop';
import { seedMembers } from './seed/members';

export interface OrderRecord {
  order_id: number;
  ydkp_inv_no?: string;
  order_status: string;
  /** When the order was placed, local time. */
  placedAt: Date;
}

/** What the member has chosen for the cart's checkout; the cart answer is computed from it. */
export interface CheckoutChoice {
  shippingMethod: 'delivery' | 'self_pickup';
  name: string;
  contact: string;
  /** The saved address the cart ships to (delivery), or null. */
  memberAddressId: number | null;
  /** A courier id of the delivery method, or null. */
  courier: string | null;
  useWallet: boolean;
}

export interface ShopState {
  /** Member id to cart lines, one line per product. */
  carts: Map<string, SeedCartLine[]>;
  /** Member id to the checkout choices of the cart. */
  checkouts: Map<string, CheckoutChoice>;
  /** Member id to orders, newest first. */
  orders: Map<string, OrderRecord[]>;
  /** Member id to the reset code not used yet. */
  resetCodes: Map<string, string>;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The shop as the seed starts it, its orders dated back from `now`. */
export function freshShop(now: Date): ShopState {
  const carts = new Map<string, SeedCartLine[]>();
  for (const [id, lines] of Object.entries(seedCarts)) carts.set(id, structuredClone(lines));
  const orders = new Map<string, OrderRecord[]>();
  for (const [id, list] of Object.entries(seedOrders)) {
    orders.set(
      id,
      list.map(({ daysAgo, ...order }, i) => ({
        ...order,
        // A few minutes apart on the same day, so the list keeps its seed order.
        placedAt: new Date(now.getTime() - daysAgo * DAY_MS - i * 7 * 60 * 1000),
      })),
    );
  }
  const checkouts = new Map<string, CheckoutChoice>();
  for (const member of seedMembers) checkouts.set(String(member.id), seedCheckout(member.id));
  return { carts, checkouts, orders, resetCodes: new Map(Object.entries(seedResetCodes)) };
}

/** A member's checkout as the seed starts it: a saved address and a courier only with an address. */
export function seedCheckout(memberId: number): CheckoutChoice {
  const id = String(memberId);
  const profile = seedMembers.find((member) => member.id === memberId)?.profile;
  const shippingMethod = seedShippingMethods[id] ?? 'delivery';
  const address = shippingMethod === 'delivery' ? profile?.addresses[0] : undefined;
  return {
    shippingMethod,
    name: profile?.name ?? '',
    contact: profile?.contact ?? '',
    memberAddressId: address?.id ?? null,
    courier: address ? 'jnt' : null,
    useWallet: seedUsesWallet[id] ?? false,
  };
}
