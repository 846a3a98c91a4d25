// What order requests change, held as `SandboxState.orderExtras`: the payment slips members
// sent (and those the seed holds), and what each order placed while the sandbox ran was placed
// with.

import { avatarPng } from './files';
import { seedOrderDetails, type SeedOrderDetail } from './seed/order_details';

export interface SentSlip {
  data: Buffer;
  type: string;
  /** The file name under /files/slips/<order id>/. */
  fileName: string;
}

export interface OrderExtras {
  /** Order id to the slip the member sent (or that the seed holds). */
  slips: Map<string, SentSlip>;
  /** Order id to what an order placed while the sandbox ran was placed with. */
  placed: Map<string, SeedOrderDetail>;
  /** Orders whose slip was sent while the sandbox ran. */
  slipSent: Set<string>;
}

export function freshOrderExtras(): OrderExtras {
  const extras: OrderExtras = { slips: new Map(), placed: new Map(), slipSent: new Set() };
  for (const [id, detail] of Object.entries(seedOrderDetails)) {
    if (detail.slipSent)
      extras.slips.set(id, {
        data: avatarPng(`slip-${id}`, 240),
        type: 'image/png',
        fileName: 'slip-1.png',
      });
  }
  return extras;
}
