// Reads an order answer and the parts of the record the details page shows. Never throws: a
// missing or ill-typed part shows as empty, and an answer without a usable record is a failure
// of its own kind, so the page never draws an order from nothing.
import { isRecord, listOf, recordsOf, textOf } from '../../helpers/records';

export type OrderRecord = Record<string, unknown>;

export type OrderReading =
  | { kind: 'order'; order: OrderRecord }
  /** "status" false, or an answer without a record: the server's "message" when it sent one. */
  | { kind: 'failed'; message: string };

/** The answer of GET "member/orders/<id>" or of a slip upload: a record only with "status" true. */
export function readOrderAnswer(body: unknown): OrderReading {
  if (!isRecord(body)) return { kind: 'failed', message: '' };
  const message = textOf(body.message);
  if (body.status !== true || !isRecord(body.data)) return { kind: 'failed', message };
  return { kind: 'order', order: body.data };
}

/** One row of the payment summary. */
export interface SummaryRow {
  prefix: string;
  /** The key's tail, with its leading point. */
  label: string;
  /** The key of the value in "payment_info". */
  value: string;
  show_currency: boolean;
  is_negative: boolean;
  translate_value: boolean;
}

const row = (
  label: string,
  value: string,
  show_currency: boolean,
  is_negative = false,
): SummaryRow => ({
  prefix: 'userDetails',
  label,
  value,
  show_currency,
  is_negative,
  translate_value: false,
});

/** The page's summary table, keyed as the page keeps it, in the order shown. */
export const SUMMARY_ROWS: readonly (readonly [string, SummaryRow])[] = [
  ['payment_method', row('.payment_method', 'payment_method_label', false)],
  ['bank', row('.bank', 'fpx_bank', false)],
  ['subtotal', row('.subtotal', 'subtotal', true)],
  ['shipping_fee', row('.shipping_fee', 'shipping_fee', true)],
  ['discount_amount', row('.discount_amount', 'discount_amount', true, true)],
  ['custom_duty', row('.custom_duty', 'custom_duty', true)],
  ['wallet_credit', row('.wallet_credits', 'wallet_amount', true, true)],
  ['grand_total', row('.grand_total', 'grand_total', true)],
];

function section(order: OrderRecord, key: string): Record<string, unknown> {
  const value = order[key];
  return isRecord(value) ? value : {};
}

export function paymentMethodOf(order: OrderRecord): string {
  return textOf(section(order, 'payment_info').payment_method);
}

/** Whether the record names an e-invoice: "download_invoice_url" present and not "". */
export function hasInvoiceLink(order: OrderRecord): boolean {
  return textOf(order.download_invoice_url) !== '';
}

/** Which slip link the status block offers: only for offline payments. */
export function slipLinkOf(order: OrderRecord): 'upload' | 'view' | null {
  if (paymentMethodOf(order) !== 'offline') return null;
  if (order.need_order_payment_slip === true) return 'upload';
  return textOf(order.order_payment_slip_url) !== '' ? 'view' : null;
}

export interface ShippingLine {
  key: string;
  /** The label's translation key. */
  label: string;
  value: string;
}

/** The shipping rows; a delivery adds the address, courier and tracking number. */
export function shippingLinesOf(order: OrderRecord): ShippingLine[] {
  const info = section(order, 'shipping_info');
  const line = (key: string, label: string): ShippingLine => ({
    key,
    label,
    value: textOf(info[key]),
  });
  const lines = [
    line('name', 'userDetails.full_name'),
    line('contact', 'userDetails.contact_no'),
    line('shipping_method_label', 'userDetails.shipping_method'),
  ];
  if (info.shipping_method === 'delivery') {
    lines.push(
      line('address', 'general.address'),
      line('courier', 'userDetails.courier'),
      line('tracking_number', 'userDetails.tracking_number'),
    );
  }
  return lines;
}

export interface ProductCard {
  thumbnail: string | null;
  name: string;
  /** The bundle's options joined with ", "; null for a product that is not a bundle. */
  bundle: string | null;
  quantity: string;
  currency: string;
  unitPrice: string;
}

export function productCardsOf(order: OrderRecord): ProductCard[] {
  return recordsOf(order.products).map((product) => {
    const thumbnail = textOf(product.thumbnail);
    return {
      thumbnail: thumbnail === '' ? null : thumbnail,
      name: textOf(product.name),
      bundle:
        product.is_bundle_product === 1
          ? listOf(product.bundle_products)
              .map((option) => textOf(option))
              .join(', ')
          : null,
      quantity: textOf(product.quantity),
      currency: textOf(product.currency),
      unitPrice: textOf(product.unit_price),
    };
  });
}

export interface SummaryLine {
  key: string;
  /** The label's translation key: prefix followed by label. */
  label: string;
  /** "-" for a deduction, the currency where the row shows it, and " ". */
  lead: string;
  /** The lead followed by the value as sent. */
  amount: string;
  /** Set when the value is itself a translation key (prefix + "." + value). */
  translatedValue: string | null;
  /** What stands above the row: a wide gap, a thin rule or a small gap. */
  above: 'wide' | 'rule' | 'small';
  bold: boolean;
}

/**
 * The summary rows of the record, in the table's order: the bank only for "fpx", and only the
 * rows whose value key "payment_info" holds. A value reads "-" for a deduction, then the
 * currency where the row shows it, then " " and the value.
 */
export function summaryLinesOf(
  order: OrderRecord,
  rows: readonly (readonly [string, SummaryRow])[] = SUMMARY_ROWS,
): SummaryLine[] {
  const info = section(order, 'payment_info');
  const lines: SummaryLine[] = [];
  for (const [key, summary] of rows) {
    if (key === 'bank' && info.payment_method !== 'fpx') continue;
    if (!Object.prototype.hasOwnProperty.call(info, summary.value)) continue;
    const value = textOf(info[summary.value]);
    const lead = `${summary.is_negative ? '-' : ''}${summary.show_currency ? textOf(info.currency) : ''} `;
    lines.push({
      key,
      label: summary.prefix + summary.label,
      lead,
      amount: lead + value,
      translatedValue: summary.translate_value ? `${summary.prefix}.${value}` : null,
      above:
        summary.label === '.subtotal'
          ? 'wide'
          : summary.label === '.grand_total'
            ? 'rule'
            : 'small',
      bold: summary.label === '.grand_total',
    });
  }
  return lines;
}
