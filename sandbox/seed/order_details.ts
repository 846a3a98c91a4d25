// What the order details answer adds to a seeded order (invented): how it was paid, where it
// goes and what it holds. The amounts are worked out from the lines when the answer is built.
type Texts = { zh: string; en: string };

export type SeedPaymentMethod = 'fpx' | 'offline' | 'card' | 'wallet';

export interface SeedOrderLine {
  productId: number;
  quantity: number;
  unitPrice: string;
  /** The chosen options of a bundle. */
  options?: Texts[];
}

export interface SeedOrderDetail {
  paymentMethod: SeedPaymentMethod;
  fpxBank?: string;
  /** Offline payments: the slip the member still has to send (false once it is sent). */
  needSlip?: boolean;
  /** Offline payments: a slip sent before the sandbox started. */
  slipSent?: boolean;
  shipping:
    | { method: 'self_pickup'; name: string; contact: string }
    | {
        method: 'delivery';
        name: string;
        contact: string;
        address: string;
        courier?: string;
        tracking?: string;
      };
  lines: SeedOrderLine[];
  shippingFee: string;
  discount?: string;
  customDuty?: string;
  wallet: string;
}

export const paymentMethodLabels: Readonly<Record<SeedPaymentMethod, Texts>> = {
  fpx: { zh: 'FPX 网上银行', en: 'FPX online banking' },
  offline: { zh: '银行转账', en: 'Bank transfer' },
  card: { zh: '信用卡', en: 'Credit card' },
  wallet: { zh: '钱包余额', en: 'Wallet credit' },
};

export const shippingMethodLabels: Readonly<Record<'delivery' | 'self_pickup', Texts>> = {
  delivery: { zh: '送货上门', en: 'Delivery' },
  self_pickup: { zh: '门市自取', en: 'Self pickup' },
};

const HOME = '18, Jalan Bukit Bintang, 55100 Kuala Lumpur, Wilayah Persekutuan, Malaysia';

const lee = { name: 'Lee Hui Min', contact: '+60 12-345 6789' };

export const seedOrderDetails: Readonly<Record<number, SeedOrderDetail>> = {
  // Online payment not finished yet.
  880417: {
    paymentMethod: 'fpx',
    fpxBank: 'Maybank2u',
    shipping: { method: 'delivery', ...lee, address: HOME },
    lines: [{ productId: 101, quantity: 2, unitPrice: '68.00' }],
    shippingFee: '8.00',
    wallet: '0.00',
  },
  // Paid offline; the slip is still to be sent.
  880409: {
    paymentMethod: 'offline',
    needSlip: true,
    shipping: { method: 'self_pickup', ...lee },
    lines: [
      {
        productId: 105,
        quantity: 1,
        unitPrice: '399.00',
        options: [
          { zh: '玫瑰保湿爽肤水 200ml', en: 'Rose Hydrating Toner 200ml' },
          { zh: '夜间紧致眼霜 15g', en: 'Overnight Firming Eye Cream 15g' },
        ],
      },
    ],
    shippingFee: '0.00',
    discount: '20.00',
    wallet: '30.00',
  },
  880392: {
    paymentMethod: 'card',
    shipping: { method: 'delivery', ...lee, address: HOME, courier: 'J&T Express' },
    lines: [
      { productId: 103, quantity: 1, unitPrice: '158.00' },
      { productId: 102, quantity: 1, unitPrice: '72.00' },
    ],
    shippingFee: '8.00',
    wallet: '10.00',
  },
  880301: {
    paymentMethod: 'fpx',
    fpxBank: 'CIMB Clicks',
    shipping: {
      method: 'delivery',
      ...lee,
      address: HOME,
      courier: 'J&T Express',
      tracking: 'JT6301288475MY',
    },
    lines: [{ productId: 104, quantity: 2, unitPrice: '129.00' }],
    shippingFee: '8.00',
    customDuty: '5.50',
    wallet: '0.00',
  },
  // Paid offline; the slip was sent and awaits checking.
  880288: {
    paymentMethod: 'offline',
    slipSent: true,
    shipping: { method: 'delivery', ...lee, address: HOME },
    lines: [{ productId: 201, quantity: 1, unitPrice: '88.00' }],
    shippingFee: '8.00',
    wallet: '0.00',
  },
  875120: {
    paymentMethod: 'fpx',
    fpxBank: 'Public Bank',
    shipping: { method: 'self_pickup', ...lee },
    lines: [{ productId: 101, quantity: 1, unitPrice: '68.00' }],
    shippingFee: '0.00',
    wallet: '0.00',
  },
};
