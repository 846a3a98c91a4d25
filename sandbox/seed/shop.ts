// Seeded carts, orders and reset codes per member (invented). Order dates are given in days
// before the sandbox starts, so the current month always has orders.

export interface SeedCartLine {
  productId: number;
  quantity: number;
  /** Chosen option ids of a bundle, one per group; null for other products. */
  options: number[] | null;
}

export interface SeedOrder {
  order_id: number;
  /** Invoice number; absent until the order is paid. */
  ydkp_inv_no?: string;
  /** A translation key of the app. */
  order_status:
    'pending_payment' | 'pending_verification' | 'paid' | 'shipped' | 'completed' | 'cancelled';
  daysAgo: number;
}

export const seedCarts: Readonly<Record<string, SeedCartLine[]>> = {
  '100231': [
    { productId: 101, quantity: 2, options: null },
    { productId: 105, quantity: 1, options: [1051, 1054] },
    { productId: 201, quantity: 1, options: null },
  ],
  '100232': [],
  '100233': [{ productId: 202, quantity: 3, options: null }],
};

export const seedOrders: Readonly<Record<string, SeedOrder[]>> = {
  '100231': [
    { order_id: 880417, order_status: 'pending_payment', daysAgo: 0 },
    { order_id: 880409, order_status: 'pending_payment', daysAgo: 0 },
    { order_id: 880392, ydkp_inv_no: 'INV-MY-25-04112', order_status: 'paid', daysAgo: 0 },
    { order_id: 880301, ydkp_inv_no: 'INV-MY-25-03987', order_status: 'shipped', daysAgo: 9 },
    { order_id: 880288, order_status: 'pending_verification', daysAgo: 10 },
    { order_id: 879955, ydkp_inv_no: 'INV-MY-25-03520', order_status: 'completed', daysAgo: 38 },
    { order_id: 879610, ydkp_inv_no: 'INV-MY-25-03102', order_status: 'completed', daysAgo: 72 },
    { order_id: 875120, order_status: 'cancelled', daysAgo: 410 },
    { order_id: 870044, ydkp_inv_no: 'INV-MY-23-08817', order_status: 'completed', daysAgo: 800 },
  ],
  '100232': [],
  '100233': [
    { order_id: 880355, ydkp_inv_no: 'INV-SG-25-00931', order_status: 'shipped', daysAgo: 0 },
    { order_id: 878812, ydkp_inv_no: 'INV-SG-25-00704', order_status: 'completed', daysAgo: 95 },
  ],
};

/** The code each member received to reset the password ("member/reset-password"). */
export const seedResetCodes: Readonly<Record<string, string>> = {
  '100231': '482913',
  '100232': '730516',
  '100233': '195844',
};

/** The wallet balance each member's cart starts from. */
export const seedWalletBalances: Readonly<Record<string, string>> = {
  '100231': '150.00',
  '100232': '0.00',
  // Covers the whole of this member's cart: the order is paid by wallet credit alone.
  '100233': '500.00',
};

/** Whose cart starts with wallet credit switched on. */
export const seedUsesWallet: Readonly<Record<string, boolean>> = {
  '100233': true,
};

/** How each member's cart is shipped at the start. */
export const seedShippingMethods: Readonly<Record<string, 'delivery' | 'self_pickup'>> = {
  '100231': 'delivery',
  '100232': 'self_pickup',
  '100233': 'delivery',
};
