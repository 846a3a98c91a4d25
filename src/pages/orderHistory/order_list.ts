// Reads an orders answer into what the order list shows. Never throws: an answer it cannot use
// becomes a reading of its own kind, so the page can end its spinner whatever arrived.
import { isRecord, listOf, recordsOf, textOf } from '../../helpers/records';

/** One order row as the list shows it. */
export interface OrderLine {
  /** "order_id" as text: shown after " # " and handed to the details page. */
  orderId: string;
  /** "ydkp_inv_no"; "" when missing. */
  invoiceNumber: string;
  /** "order_status": itself a translation key. */
  status: string;
  /** "order_date", as sent. */
  date: string;
}

export type OrderListReading =
  /** A normal answer: its rows and the first year that can be chosen (null when not given). */
  | { kind: 'orders'; orders: OrderLine[]; startYear: number | null }
  /** An answer sent with a non-null "exception": a failure the server reported. */
  | { kind: 'exception' }
  | { kind: 'unusable'; reason: string };

function yearOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d{1,4}\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export function readOrderList(answer: unknown): OrderListReading {
  if (!isRecord(answer)) return { kind: 'unusable', reason: 'the answer is not an object' };
  // A key that holds null is a normal answer, as the other list pages read it.
  if (answer.exception !== undefined && answer.exception !== null) return { kind: 'exception' };
  if (answer.data !== undefined && answer.data !== null && !Array.isArray(answer.data)) {
    return { kind: 'unusable', reason: '"data" is not a list' };
  }
  const orders = recordsOf(listOf(answer.data)).map((order) => ({
    orderId: textOf(order.order_id),
    invoiceNumber: textOf(order.ydkp_inv_no),
    status: textOf(order.order_status),
    date: textOf(order.order_date),
  }));
  const meta = isRecord(answer.meta) ? answer.meta : {};
  return { kind: 'orders', orders, startYear: yearOf(meta.order_start_year) };
}
