// The order list's state: the month and year filters, the rows of the chosen month, and the
// loading flag. The orders store is passed in, so the state can be driven without rendering.
import { makeAutoObservable, observableRef } from 'mobx';

import { NetworkCheck } from '../../helpers/CheckUtils';
import type { OrdersService } from '../../model/OrdersList/ordersService';
import { StoreLoader, type Unusable } from '../../model/store_loader';
import { readOrderList, type OrderLine, type OrderListReading } from './order_list';

export interface OrderFilter {
  /** The chosen text; null until the page opens. */
  value: string | null;
  dropdown: true;
  /** The texts offered, in the order shown. */
  dropdownValue: string[];
}

export interface OrderFilters {
  month: OrderFilter;
  year: OrderFilter;
}

export type OrderFilterKey = keyof OrderFilters;

const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1));
/** A start year further back than this is taken as this far back: the list stays short. */
const MAX_YEARS_BACK = 100;

export type OrdersStore = Pick<OrdersService, 'getOrders'>;

/** A failure the server reported in a 200 is told like one it sent as an error status. */
function readOrders(answer: unknown): Extract<OrderListReading, { kind: 'orders' }> | Unusable {
  const reading = readOrderList(answer);
  return reading.kind === 'exception'
    ? { kind: 'unusable', reason: 'the answer reports an "exception"' }
    : reading;
}

export class _OrdersPageState {
  isLoading = true;
  orders: OrderLine[] = [];
  filters: OrderFilters = {
    month: { value: null, dropdown: true, dropdownValue: [...MONTHS] },
    year: { value: null, dropdown: true, dropdownValue: [] },
  };
  private readonly loader: StoreLoader;

  constructor(
    private readonly store: OrdersStore,
    networkCheck = new NetworkCheck(),
    private readonly now: () => Date = () => new Date(),
  ) {
    this.loader = new StoreLoader(() => this.getOrders(), networkCheck);
    makeAutoObservable<this, 'store' | 'loader' | 'now'>(this, {
      orders: observableRef,
      store: false,
      loader: false,
      now: false,
    });
  }

  /** The current month and year become the filters, then the load when the device is online. */
  open(): Promise<void> {
    const today = this.now();
    const year = String(today.getFullYear());
    this.filters.month.value = String(today.getMonth() + 1);
    this.filters.year.dropdownValue = [year];
    this.filters.year.value = year;
    return this.loader.open();
  }

  /** Answers still out after this change nothing. */
  close(): void {
    this.loader.close();
  }

  /**
   * Loads the orders of the chosen month and year; only the latest request's answer is shown.
   * Whatever comes, the spinner ends: the filters stay and serve as the retry, and on a failure
   * the list keeps what it showed.
   */
  getOrders(): Promise<void> {
    const month = this.filters.month.value ?? '';
    const year = this.filters.year.value ?? '';
    return this.loader.load(() => this.store.getOrders({ month, year }), {
      label: 'getOrders',
      read: readOrders,
      settle: () => (this.isLoading = false),
      apply: (reading) => {
        this.resetFilters(reading.startYear);
        this.orders = reading.orders;
      },
    });
  }

  /**
   * The year choices from the current year down to the start year, newest first. The current
   * year is always offered (also for a start year still to come), and so is the chosen year.
   */
  resetFilters(startYear: number | null): void {
    const current = this.now().getFullYear();
    const start = Math.max(Math.min(startYear ?? current, current), current - MAX_YEARS_BACK);
    const years: string[] = [];
    for (let y = current; y >= start; y -= 1) years.push(String(y));
    const chosen = this.filters.year.value;
    if (chosen !== null && !years.includes(chosen)) {
      years.push(chosen);
      years.sort((a, b) => Number(b) - Number(a));
    }
    this.filters.year.dropdownValue = years;
    if (chosen === null) this.filters.year.value = String(current);
  }

  /** A filter changed: the spinner, then the orders of the new month and year. */
  chooseFilter(key: OrderFilterKey, value: string): Promise<void> {
    this.isLoading = true;
    this.filters[key].value = value;
    return this.getOrders();
  }

  /** Back from an order's details: the spinner, then the same month again. */
  refreshOrderList(): Promise<void> {
    this.isLoading = true;
    return this.getOrders();
  }
}
