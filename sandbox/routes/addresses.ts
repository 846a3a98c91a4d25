// The member's saved delivery addresses as checkout edits them: GET "member/address-list" (all)
// and "member/address-list/<id>" (one), POST (add), PUT and DELETE "member/address-list/<id>".
// A form with wrong fields is refused 422 with "errors"; a full address book is refused with
// 200, "status" false and a message only; an id the member does not have answers 404.

import { bodyRecord, del, get, post, put, signedIn, type ApiContext } from '../api';
import { ok, refused, type ApiAnswer, type FieldErrors } from '../envelope';
import { seedCountries } from '../seed/countries';
import type { SeedAddress } from '../seed/members';
import type { MemberRecord } from '../state';

/**
 * Each message is written in both languages, and ctx.text picks one for the request.
 */
type Texts = { zh: string; en: string };

const INVALID: Texts = { zh: '提交的资料无效。', en: 'The given data was invalid.' };
const NOT_FOUND: Texts = { zh: '找不到此地址。', en: 'This address was not found.' };

function notFound(ctx: ApiContext): ApiAnswer {
  return refused(404, ctx.text(NOT_FOUND));
}

/**
 * Reads a field as trimmed text. Numbers are accepted, so 50480 and "50480" mean the same; a
 * missing field, null, an object or NaN becomes "" and then counts as not filled in.
 */
function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The checked address of a request body, or the field errors that refuse it. */
export function readAddress(
  ctx: ApiContext,
  body: Record<string, unknown>,
): { address: Omit<SeedAddress, 'id'> } | { errors: FieldErrors } {
  // Messages are collected per field and not returned at the first mistake, so one answer can name
  // all the wrong fields.
  const errors: Record<string, Texts[]> = {};
  const add = (key: string, message: Texts) => (errors[key] ??= []).push(message);
  const address1 = textField(body, 'address1');
  const address2 = textField(body, 'address2');
  const postcode = textField(body, 'postcode');
  const city = textField(body, 'city');
  const countryId = textField(body, 'country');
  const region = textField(body, 'region');

  if (address1 === '')
    add('address1', { zh: '请填写地址。', en: 'The address line 1 is required.' });
  // Measured after trimming; exactly 40 characters still pass.
  if (address1.length > 40 || address2.length > 40) {
    add(address1.length > 40 ? 'address1' : 'address2', {
      zh: '地址不可超过 40 个字符。',
      en: 'An address line may not be longer than 40 characters.',
    });
  }
  if (city === '') add('city', { zh: '请填写城市。', en: 'The city is required.' });
  // Ids in the seed are numbers and the field is text, so they are compared as text.
  const country = seedCountries.find((c) => String(c.id) === countryId);
  if (!country) add('country', { zh: '请选择国家。', en: 'Please choose a country.' });
  if (postcode === '') {
    add('postcode', { zh: '请填写邮编。', en: 'The postcode is required.' });
  } else if (!/^\d+$/.test(postcode)) {
    add('postcode', { zh: '邮编只可包含数字。', en: 'The postcode may only contain digits.' });
  }
  // Separate from the digits check, so "ABC" for Malaysia collects both messages. An empty
  // postcode is left out here, since it already has its own.
  if (country && postcode !== '' && country.name === 'Malaysia' && postcode.length !== 5) {
    add('postcode', { zh: '马来西亚邮编为 5 位数字。', en: 'A Malaysian postcode has 5 digits.' });
  }
  // A country with a region list accepts only an id from that list; for others any text that is
  // not empty will do. Without a known country the region is not judged, as there is no rule to
  // apply.
  if (country?.region_type === 'list') {
    if (!country.regions.some((r) => String(r.id) === region)) {
      add('region', { zh: '请选择州属。', en: 'Please choose a state.' });
    }
  } else if (country && region === '') {
    add('region', { zh: '请填写州属。', en: 'The state is required.' });
  }
  if (Object.keys(errors).length > 0) {
    const texts: FieldErrors = {};
    for (const [key, messages] of Object.entries(errors)) texts[key] = messages.map(ctx.text);
    return { errors: texts };
  }
  // Built from the six known fields only, so an id or other extra key in the body does not get
  // into a saved address. The country is kept as its id in text form.
  return { address: { address1, address2, postcode, city, country: countryId, region } };
}

/**
 * Returns the stored array itself, not a copy: the add and delete routes change the member's book
 * through it, and answers are cloned for that reason.
 */
function addressesOf(member: MemberRecord): SeedAddress[] {
  return member.profile.addresses;
}

/**
 * Digits only, since Number would also read "" as 0 and "5e2" as 500. The search covers just this
 * member's book, so another member's address id answers 404.
 */
function addressOf(ctx: ApiContext, member: MemberRecord): SeedAddress | undefined {
  const id = ctx.params['id'] ?? '';
  return /^\d+$/.test(id) ? addressesOf(member).find((a) => a.id === Number(id)) : undefined;
}

/** One above every saved address the sandbox holds, so ids never repeat across members. */
export function nextAddressId(ctx: ApiContext): number {
  // Starts at 600, so the first new id is 601 as long as no saved id is higher. With a highest
  // saved id of 601 the next is 602.
  let last = 600;
  for (const member of ctx.state.members.values()) {
    for (const address of member.profile.addresses) last = Math.max(last, address.id);
  }
  return last + 1;
}

/**
 * Shared by add and change. The apply callback runs only after the form has passed, so a refused
 * request leaves the book as it was.
 */
function save(
  ctx: ApiContext,
  apply: (address: Omit<SeedAddress, 'id'>) => SeedAddress,
  message: Texts,
): ApiAnswer {
  const read = readAddress(ctx, bodyRecord(ctx));
  if ('errors' in read) return refused(422, ctx.text(INVALID), read.errors);
  // The answer gets a copy, so a later change to the stored address cannot alter it.
  return ok(structuredClone(apply(read.address)), {}, ctx.text(message));
}

export const addressRoutes = [
  get('member/address-list', (ctx) => {
    const { member } = signedIn(ctx);
    return ok(structuredClone(addressesOf(member)));
  }),

  get('member/address-list/:id', (ctx) => {
    const address = addressOf(ctx, signedIn(ctx).member);
    return address ? ok(structuredClone(address)) : notFound(ctx);
  }),

  post('member/address-list', (ctx) => {
    const { member } = signedIn(ctx);
    const addresses = addressesOf(member);
    // Comes before the form is checked: with a full book even a faulty form gets the limit message
    // and no field errors.
    if (addresses.length >= member.profile.max_address_count) {
      return refused(
        200,
        ctx.text({
          zh: `最多只可保存 ${member.profile.max_address_count} 个地址。`,
          en: `You can save at most ${member.profile.max_address_count} addresses.`,
        }),
        undefined,
        'AddressLimitException',
      );
    }
    return save(
      ctx,
      (fields) => {
        // The id is worked out before the push, from the addresses saved so far. The spread cannot
        // overwrite it, as the checked fields carry no id.
        const address = { id: nextAddressId(ctx), ...fields };
        addresses.push(address);
        return address;
      },
      { zh: '地址已新增。', en: 'The address has been added.' },
    );
  }),

  put('member/address-list/:id', (ctx) => {
    const address = addressOf(ctx, signedIn(ctx).member);
    if (!address) return notFound(ctx);
    // Writes into the stored object, which keeps its id and its place in the list. All six fields
    // are replaced, so the request has to send the whole address and not just what changed.
    return save(ctx, (fields) => Object.assign(address, fields), {
      zh: '地址已更新。',
      en: 'The address has been updated.',
    });
  }),

  del('member/address-list/:id', (ctx) => {
    const { member } = signedIn(ctx);
    const address = addressOf(ctx, member);
    if (!address) return notFound(ctx);
    const addresses = addressesOf(member);
    // The address was found in this same array, so indexOf finds it by identity, and splice
    // removes it from the member's stored book.
    addresses.splice(addresses.indexOf(address), 1);
    return ok({}, {}, ctx.text({ zh: '地址已删除。', en: 'The address has been deleted.' }));
  }),
];
