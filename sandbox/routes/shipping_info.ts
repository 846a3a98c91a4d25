// POST "member/cart/shipping-info": the recipient, the shipping method and, for delivery, the
// saved address the cart ships to. A wrong field is refused 422 with "errors" (an address the
// member does not have is refused under "member_address_id"); a saved change answers with the
// recomputed cart.

import { bodyRecord, post, signedIn, type ApiContext } from '../api';
import { refused, type FieldErrors } from '../envelope';
import { checkoutOf } from '../shop_state';
import { cartOk } from './cart';

/**
 * Validates the shipping form and copies it into the member's checkout choice, from which the cart
 * answer is then built. Problems are collected per field in both languages and translated only
 * when the refusal is written. Nothing is stored until all fields have passed, so a refused
 * request leaves the earlier choice as it was.
 */
type Texts = { zh: string; en: string };

/**
 * The as const keeps the exact words, from which Method is derived; a method added here extends
 * the type and the check together.
 */
const METHODS = ['delivery', 'self_pickup'] as const;
type Method = (typeof METHODS)[number];

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export const shippingInfoRoutes = [
  post('member/cart/shipping-info', (ctx: ApiContext) => {
    const { member } = signedIn(ctx);
    const body = bodyRecord(ctx);
    const errors: Record<string, Texts> = {};
    // Only the number 2 passes; the text "2" is refused.
    if (body['version'] !== 2) {
      errors['version'] = { zh: '版本无效。', en: 'The version is invalid.' };
    }
    const name = text(body['name']);
    const contact = text(body['contact']);
    if (name === '') errors['name'] = { zh: '请填写收件人姓名。', en: 'Please fill in the name.' };
    else if (name.length > 100) {
      errors['name'] = {
        zh: '姓名不可超过 100 个字符。',
        en: 'The name may not be longer than 100 characters.',
      };
    }
    if (contact === '') {
      errors['contact'] = { zh: '请填写联络号码。', en: 'Please fill in the contact number.' };
    } else if (!/^\+?[\d\s-]{6,20}$/.test(contact)) {
      errors['contact'] = { zh: '联络号码格式无效。', en: 'The contact number is not valid.' };
    }
    const method = body['shipping_method'];
    // Finding the value in METHODS narrows unchecked input to a known method, or gives undefined.
    const known = METHODS.find((m) => m === method);
    if (!known) {
      errors['shipping_method'] = {
        zh: '请选择配送方式。',
        en: 'Please choose a shipping method.',
      };
    }
    const addressId = body['member_address_id'];
    const saved = member.profile.addresses.find((address) => address.id === addressId);
    // Pickup needs no address, so a missing one is an error only for delivery.
    if (known === 'delivery' && !saved) {
      errors['member_address_id'] = {
        zh: '所选的地址不存在，请重新选择。',
        en: 'The chosen address no longer exists. Please choose another one.',
      };
    }
    if (Object.keys(errors).length > 0) {
      const texts: FieldErrors = {};
      for (const [key, message] of Object.entries(errors)) texts[key] = [ctx.text(message)];
      // With a single wrong field its own message becomes the main one; with several, the general
      // text is used.
      const only = Object.keys(texts).length === 1 ? Object.values(texts)[0]?.[0] : undefined;
      return refused(
        422,
        only ?? ctx.text({ zh: '提交的资料无效。', en: 'The given data was invalid.' }),
        texts,
      );
    }
    const choice = checkoutOf(ctx.state, member.id);
    choice.shippingMethod = known as Method;
    choice.name = name;
    choice.contact = contact;
    // Pickup without a matching address leaves the previously chosen one in place.
    if (saved) choice.memberAddressId = saved.id;
    return cartOk(ctx, member, { zh: '配送资料已更新。', en: 'Shipping information updated.' });
  }),
];
