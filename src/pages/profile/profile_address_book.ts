// The profile's address book: the slots it shows (the saved addresses, then blank ones) and the
// copy the editor works on.
import { isRecord, textOf } from '../../helpers/records';
import { Address } from '../../models/address';
import { ShippingAddressHelper } from '../../repositories/shipping_address_helper';

/** The most address slots the page builds, whatever count an answer gives. */
export const MAX_ADDRESS_SLOTS = 50;

/** A saved address as the answer lists it; a field the entry lacks is "". */
function savedAddress(saved: Record<string, unknown>): Address {
  const has = (key: string) => Object.prototype.hasOwnProperty.call(saved, key);
  const id = saved.id;
  return new Address({
    id: typeof id === 'number' && Number.isInteger(id) ? id : null,
    address1: has('address1') ? textOf(saved.address1) : '',
    address2: has('address2') ? textOf(saved.address2) : '',
    postcode: has('postcode') ? textOf(saved.postcode) : '',
    city: has('city') ? textOf(saved.city) : '',
    country: has('country') ? textOf(saved.country) : '',
    region: has('region') && saved.region !== null ? saved.region : '',
  });
}

/** A blank slot on the first shipping country, with its default region and city when set. */
function blankAddress(): Address {
  const blank = new Address();
  const first = ShippingAddressHelper.countries[0];
  if (first) {
    blank.country = first.id;
    if (first.defaultRegion !== null) blank.region = first.defaultRegion;
    if (first.defaultCity !== null) blank.city = first.defaultCity;
  }
  return blank;
}

/** Exactly `count` slots: the saved addresses in order, then blank ones. */
export function addressSlots(addresses: readonly unknown[], count: number): Address[] {
  const slots: Address[] = [];
  for (let index = 0; index < count; index++) {
    const saved = addresses[index];
    slots.push(isRecord(saved) ? savedAddress(saved) : blankAddress());
  }
  return slots;
}

/** The editor's copy of a slot, so Back leaves the slot as it was. */
export function copyAddress(address: Address): Address {
  return new Address({
    id: address.id,
    address1: address.address1,
    address2: address.address2,
    postcode: address.postcode,
    city: address.city,
    region: address.region,
    country: address.country,
  });
}
