// The member's own profile as the profile page changes it: PUT "member/profile" (the personal
// details), POST "member/profile-photo" (a new photo, multipart "profile_photo"), and the
// address book's POST "member/addresses" (add, or change when "id" names a saved address) and
// DELETE "member/addresses/<id>". Wrong fields are refused 422 with "errors"; a full book or an
// unknown address is refused with "status" false and a message.

import { bodyRecord, del, post, put, signedIn, type ApiContext } from '../api';
import { ok, refused, type ApiAnswer, type FieldErrors } from '../envelope';
import { seedCountries } from '../seed/countries';
import { nextAddressId, readAddress } from './addresses';

/**
 * Messages are held in both languages while errors are collected; invalid() picks the language
 * when it builds the answer.
 */
type Texts = { zh: string; en: string };

const INVALID: Texts = { zh: '提交的资料无效。', en: 'The given data was invalid.' };
const PERSONAL_KEYS = ['nationality', 'dob', 'gender', 'contact', 'email'] as const;

/**
 * Resolves the collected messages and wraps them in a 422. ctx.text is passed to map as a bare
 * function, so it must not depend on being called as a method of ctx.
 */
function invalid(ctx: ApiContext, errors: Record<string, Texts[]>): ApiAnswer {
  const texts: FieldErrors = {};
  for (const [key, messages] of Object.entries(errors)) texts[key] = messages.map(ctx.text);
  return refused(422, ctx.text(INVALID), texts);
}

/**
 * The pattern alone would accept impossible days, so the date is built and written back.
 * "2023-02-30" rolls over to 2023-03-02, which differs from the input and is refused. Today passes
 * once its UTC midnight is reached; later days fail.
 */
function isDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return day.toISOString().slice(0, 10) === text && day.getTime() <= Date.now();
}

/** Each photo upload gets its own file name, so the new address differs from the old one. */
let photoCount = 0;

export const profileRoutes = [
  put('member/profile', (ctx) => {
    const { member } = signedIn(ctx);
    const body = bodyRecord(ctx);
    const items = body['items'];
    if (body['id'] !== 'personal' || typeof items !== 'object' || items === null) {
      return refused(422, ctx.text(INVALID));
    }
    const given = items as Record<string, unknown>;
    // A missing or non-string value reads as '', which fails the checks below, so a numeric
    // nationality id is refused even if such a country exists.
    const text = (key: string) => (typeof given[key] === 'string' ? (given[key] as string) : '');
    const errors: Record<string, Texts[]> = {};
    // The list for a key is created with its first message, so a key exists in errors only for a
    // wrong field. The count of keys below relies on this.
    const add = (key: string, message: Texts) => (errors[key] ??= []).push(message);
    if (!seedCountries.some((c) => String(c.id) === text('nationality')))
      add('nationality', { zh: '请选择国籍。', en: 'Please choose a nationality.' });
    if (!isDay(text('dob')))
      add('dob', { zh: '出生日期无效。', en: 'The date of birth is not a valid date.' });
    if (text('gender') !== 'M' && text('gender') !== 'F')
      add('gender', { zh: '请选择性别。', en: 'Please choose a gender.' });
    // An optional plus, then 6 to 20 digits, spaces or hyphens: "+60 12-345 6789" passes with 14
    // characters after the plus.
    if (!/^\+?[\d -]{6,20}$/.test(text('contact')))
      add('contact', {
        zh: '联络号码只可包含数字。',
        en: 'The contact number may only contain digits.',
      });
    const email = text('email');
    // The else keeps an empty e-mail from also collecting the format message.
    if (email === '') add('email', { zh: '请填写电子邮箱。', en: 'The e-mail is required.' });
    else if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 100)
      add('email', { zh: '电子邮箱格式不正确。', en: 'The e-mail is not a valid address.' });
    if (Object.keys(errors).length > 0) return invalid(ctx, errors);
    const profile = member.profile as unknown as Record<string, unknown>;
    // Only the listed keys are copied, so extra entries in "items" do not reach the profile.
    // Writing starts after all the checks have passed, so a refused request leaves the profile
    // unchanged.
    for (const key of PERSONAL_KEYS) profile[key] = text(key);
    return ok({}, {}, ctx.text({ zh: '资料已更新。', en: 'Your profile has been updated.' }));
  }),

  post('member/profile-photo', (ctx) => {
    const { member } = signedIn(ctx);
    const file = ctx.files.find((f) => f.name === 'profile_photo');
    // An upload with no bytes is treated like no upload, and the current photo stays.
    if (!file || file.data.length === 0) {
      return invalid(ctx, {
        profile_photo: [{ zh: '请选择一张图片。', en: 'Please choose a picture.' }],
      });
    }
    // The counter is shared by all members, so one member's numbers may skip: 7-1 can be followed
    // by 7-3 when someone else uploads in between.
    photoCount += 1;
    member.photo = `${member.id}-${photoCount}.png`;
    return ok({}, {}, ctx.text({ zh: '头像已更新。', en: 'Your profile photo has been updated.' }));
  }),

  post('member/addresses', (ctx) => {
    const { member } = signedIn(ctx);
    const body = bodyRecord(ctx);
    const addresses = member.profile.addresses;
    const id = body['id'];
    // Only a number can name a saved address. The string "5" matches nothing and is refused below
    // as not found, rather than being taken for a new address.
    const saved = typeof id === 'number' ? addresses.find((a) => a.id === id) : undefined;
    if (id !== null && id !== undefined && !saved) {
      return refused(200, ctx.text({ zh: '找不到此地址。', en: 'This address was not found.' }));
    }
    // The limit applies to adding alone: with a maximum of 2 and 2 saved, a new address is refused
    // but either saved one can still be changed.
    if (!saved && addresses.length >= member.profile.max_address_count) {
      return refused(
        200,
        ctx.text({
          zh: `最多只可保存 ${member.profile.max_address_count} 个地址。`,
          en: `You can save at most ${member.profile.max_address_count} addresses.`,
        }),
      );
    }
    // Fields are read before anything is written, so wrong ones neither alter a saved address nor
    // use up a new id.
    const read = readAddress(ctx, body);
    if ('errors' in read) return refused(422, ctx.text(INVALID), read.errors);
    // Object.assign changes the saved object where it sits in the list, so only a new address has
    // to be pushed afterwards.
    const address = saved
      ? Object.assign(saved, read.address)
      : { id: nextAddressId(ctx), ...read.address };
    if (!saved) addresses.push(address);
    // The address is now the stored object itself, so the answer carries a copy.
    return ok(
      structuredClone(address),
      {},
      ctx.text({ zh: '地址已保存。', en: 'The address has been saved.' }),
    );
  }),

  del('member/addresses/:id', (ctx) => {
    const { member } = signedIn(ctx);
    const id = ctx.params['id'] ?? '';
    const addresses = member.profile.addresses;
    // The digits test comes first because Number('') is 0; a malformed id gives -1, the same
    // result as an id that is not found.
    const index = /^\d+$/.test(id) ? addresses.findIndex((a) => a.id === Number(id)) : -1;
    if (index < 0) {
      return refused(404, ctx.text({ zh: '找不到此地址。', en: 'This address was not found.' }));
    }
    // Removes the entry from the member's own array in place; the addresses after it move up, so
    // entries must be found by id and not by position.
    addresses.splice(index, 1);
    return ok({}, {}, ctx.text({ zh: '地址已删除。', en: 'The address has been deleted.' }));
  }),
];
