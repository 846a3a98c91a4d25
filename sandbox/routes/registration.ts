// Registration (all public): the upline check by order number, the server validation of the
// form, the mobile number look-up, the one-time password (always the code in the README) and
// the registration itself, which creates a member who can sign in at once.

import { randomBytes } from 'node:crypto';

import { bodyRecord, post, type ApiContext } from '../api';
import { ok, refused, type ApiAnswer, type FieldErrors } from '../envelope';
import { seedCountries } from '../seed/countries';
import { seedResidenceCountries } from '../seed/registration';
import { addSecret } from '../secrets';
import type { SandboxState } from '../state';

/** The one-time password every request "sends". */
export const SANDBOX_OTP_CODE = '246810';
/**
 * Used by both the length check and its message, so the two stay in step.
 */
const MIN_PASSWORD = 8;
/** A number the look-up refuses, besides the seeded members' own numbers. */
export const REFUSED_PHONE_NUMBER = '+60111111111';

/**
 * Lets JSON bodies send an order number or code as a number or a string: 1001 and "1001" give the
 * same text. Anything else becomes '' and is treated as not given.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The text parts of a multipart request, by name (the last one of a name wins). */
function fieldsOf(ctx: ApiContext): Map<string, string> {
  const found = new Map<string, string>();
  for (const part of ctx.parts) if (part.kind === 'field') found.set(part.name, part.value ?? '');
  return found;
}

/**
 * Reduces a number to its digits so that spelling does not matter: "+60 12-345" and "6012345"
 * compare equal. Used for phone numbers and identity numbers, on both sides of each comparison.
 */
function digitsOf(phone: string): string {
  return phone.replace(/\D/g, '');
}

/** Numbers already held by a member, as digits with the country prefix. */
function takenNumbers(state: SandboxState): Set<string> {
  // The set is built anew on each look-up, so a member who has just registered counts at once.
  const taken = new Set<string>([digitsOf(REFUSED_PHONE_NUMBER)]);
  for (const member of state.members.values()) taken.add(digitsOf(member.profile.mobile));
  return taken;
}

function invalid(ctx: ApiContext, errors: FieldErrors): ApiAnswer {
  return refused(
    422,
    ctx.text({ zh: '提交的资料无效。', en: 'The given data was invalid.' }),
    errors,
  );
}

/**
 * The registration form lists countries by their codes, the profile by the country ids of its
 * country list: a newcomer's choice is kept as the id the profile reads ("" for a country the
 * profile's list does not hold).
 */
function profileCountryId(code: string | undefined): string {
  // The two lists use different ids, so the country name joins them. An unknown or missing code
  // leaves chosen undefined, no listed country matches, and the result is ''.
  const chosen = seedResidenceCountries.find((country) => country.id === code);
  const listed = seedCountries.find((country) => country.name === chosen?.name);
  return listed === undefined ? '' : String(listed.id);
}

/**
 * Parts that must be non-blank on every form. The identity images are checked apart because they
 * are files and the back depends on the document type. The e-mail and the address fields are not
 * listed, so they may stay empty.
 */
const REQUIRED_PARTS = [
  'order_number',
  'upline_member_id',
  'name',
  'nationality',
  'dob',
  'gender',
  'contact',
  'wechat_id',
  'identity_type',
  'identity_no',
  'bank_country',
  'bank_name',
  'bank_account_no',
  'bank_account_name',
  'password',
  'confirm_password',
];

/** The order an upline placed: paid (or later) orders only. */
function uplineOf(ctx: ApiContext, orderNumber: string) {
  // Goes through every member's orders and returns the first with this number, whatever its
  // status; check-upline-info tests the status itself. The member is undefined when the orders
  // belong to an id that the members map does not hold, so callers that need the member must check
  // it.
  for (const [memberId, orders] of ctx.state.shop.orders) {
    const order = orders.find((o) => String(o.order_id) === orderNumber);
    if (order) return { member: ctx.state.members.get(memberId), order };
  }
  return undefined;
}

/** The field errors of a registration form; the form is fine when it has none. */
function formErrors(ctx: ApiContext): FieldErrors {
  const fields = fieldsOf(ctx);
  // Files without content are dropped here, so an empty upload is reported as missing.
  const files = new Set(ctx.files.filter((f) => f.data.length > 0).map((f) => f.name));
  const errors: FieldErrors = {};
  const required = ctx.text({ zh: '此项为必填。', en: 'This field is required.' });
  // This pass comes first, and the checks below assign to the same keys instead of appending. A
  // password of three spaces is first marked as required and then gets the length message, so a
  // field ends up with one message.
  for (const name of REQUIRED_PARTS) {
    if ((fields.get(name) ?? '').trim() === '') errors[name] = [required];
  }
  if (!files.has('identity_image_front')) errors['identity_image_front'] = [required];
  // Only "nric" needs a picture of the back; for other identity types the front is enough.
  const nric = fields.get('identity_type') === 'nric';
  if (nric && !files.has('identity_image_back')) errors['identity_image_back'] = [required];

  const orderNumber = fields.get('order_number') ?? '';
  // The test for '' here and in the checks below keeps the "required" message of an empty field
  // from being replaced by a format message.
  if (orderNumber !== '' && !uplineOf(ctx, orderNumber)) {
    errors['order_number'] = [
      ctx.text({ zh: '找不到此订单编号。', en: 'No order has this number.' }),
    ];
  }
  const email = fields.get('email') ?? '';
  if (email !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
    errors['email'] = [
      ctx.text({ zh: '电子邮箱格式不正确。', en: 'The email address is not valid.' }),
    ];
  }
  const contact = fields.get('contact') ?? '';
  // Needs a plus and 8 to 15 digits with no separators: "+60123456789" passes, "0123456789" and
  // "+60 123456789" do not.
  if (contact !== '' && !/^\+\d{8,15}$/.test(contact)) {
    errors['contact'] = [
      ctx.text({ zh: '手机号码格式不正确。', en: 'The mobile number is not valid.' }),
    ];
  }
  const identityNo = fields.get('identity_no') ?? '';
  // The 12-digit rule holds for "nric" alone; other document numbers just have to be filled in.
  if (nric && identityNo !== '' && !/^\d{12}$/.test(identityNo)) {
    errors['identity_no'] = [
      ctx.text({
        zh: '身份证号码须为 12 位数字，不含 -。',
        en: 'An NRIC number has 12 digits, without -.',
      }),
    ];
  }
  const password = fields.get('password') ?? '';
  if (password !== '' && password.length < MIN_PASSWORD) {
    errors['password'] = [
      ctx.text({
        zh: `密码至少需要 ${MIN_PASSWORD} 个字符。`,
        en: `The password must be at least ${MIN_PASSWORD} characters.`,
      }),
    ];
  }
  const confirm = fields.get('confirm_password') ?? '';
  // Compared with the password exactly as typed, with no trimming on either side.
  if (confirm !== '' && confirm !== password) {
    errors['confirm_password'] = [
      ctx.text({ zh: '两次输入的密码不一致。', en: 'The passwords do not match.' }),
    ];
  }
  return errors;
}

/** A form the server takes, or its refusal: missing or ill-formed fields 422, a used identity 200. */
function checkForm(ctx: ApiContext): ApiAnswer | undefined {
  // Field errors are answered first, so the duplicate search runs only on a complete form. An
  // undefined result means the form is accepted.
  const errors = formErrors(ctx);
  if (Object.keys(errors).length > 0) return invalid(ctx, errors);
  const identityNo = digitsOf(fieldsOf(ctx).get('identity_no') ?? '');
  for (const member of ctx.state.members.values()) {
    // Digits are compared, so a stored number with hyphens matches the same number without them. A
    // number with no digits at all is skipped, because '' would otherwise match any member whose
    // number has none either.
    if (identityNo !== '' && digitsOf(member.profile.ic_no) === identityNo) {
      return refused(
        200,
        ctx.text({ zh: '此证件已注册。', en: 'This identity document is already registered.' }),
        {
          identity_no: [
            ctx.text({ zh: '此证件号码已被使用。', en: 'This identity number is already in use.' }),
          ],
        },
        'DuplicateIdentityException',
      );
    }
  }
  return undefined;
}

/**
 * The steps share ctx.state.registration. request-otp puts the phone into codesSent, verify-otp
 * requires it there and maps a new token to it in verified, and the final route uses that token
 * up. The upline check, validate and the look-up change no state, so they can be repeated freely.
 */
export const registrationRoutes = [
  post(
    'member/registration/check-upline-info',
    (ctx) => {
      const body = bodyRecord(ctx);
      const orderNumber = text(body['order_number']);
      if (orderNumber.trim() === '') {
        return invalid(ctx, {
          order_number: [ctx.text({ zh: '请输入订单编号。', en: 'Enter an order number.' })],
        });
      }
      const found = uplineOf(ctx, orderNumber);
      // Covers both an unknown number and an order whose member is not in the members map, since
      // the answer below needs the member's id and name.
      if (!found?.member) {
        return refused(
          200,
          ctx.text({ zh: '找不到此订单。', en: 'Order not found.' }),
          {
            order_number: [ctx.text({ zh: '找不到此订单编号。', en: 'No order has this number.' })],
          },
          'OrderNotFoundException',
        );
      }
      // These two statuses are excluded by name, so any other status, including one added later,
      // is accepted.
      if (
        found.order.order_status === 'pending_payment' ||
        found.order.order_status === 'cancelled'
      ) {
        return refused(
          200,
          ctx.text({ zh: '此订单不可用。', en: 'This order cannot be used.' }),
          {
            order_number: [
              ctx.text({
                zh: '此订单尚未付款或已取消。',
                en: 'This order is not paid or was cancelled.',
              }),
            ],
          },
          'OrderNotEligibleException',
        );
      }
      const { member } = found;
      return ok(
        {
          upline_member_id: member.id,
          family_name: ctx.text({ zh: '玫瑰家族', en: 'Rose Family' }),
          upline_name: member.name,
          upline_member_country: 'MY',
        },
        { country_info: structuredClone(seedResidenceCountries) },
      );
    },
    { public: true },
  ),
  post(
    'member/registration/validate',
    (ctx) => checkForm(ctx) ?? ok({}, {}, ctx.text({ zh: '资料无误。', en: 'The form is valid.' })),
    { public: true },
  ),
  post(
    'member/registration/lookup-phone-number',
    (ctx) => {
      // This route reads multipart fields, like the form routes, while the upline and one-time
      // password routes read bodyRecord.
      const phone = fieldsOf(ctx).get('phone_number') ?? '';
      if (phone === '' || takenNumbers(ctx.state).has(digitsOf(phone))) {
        return refused(
          200,
          ctx.text({ zh: '此手机号码已被使用。', en: 'This mobile number is already in use.' }),
        );
      }
      return ok({}, {}, ctx.text({ zh: '手机号码可以使用。', en: 'The number can be used.' }));
    },
    { public: true },
  ),
  post(
    'member/registration/request-otp',
    (ctx) => {
      const phone = text(bodyRecord(ctx)['phone_number']);
      if (phone === '') {
        return invalid(ctx, {
          phone_number: [ctx.text({ zh: '此项为必填。', en: 'This field is required.' })],
        });
      }
      // The number is kept exactly as sent, so verify-otp must receive the same spelling. Asking
      // again for the same number leaves one entry in the set.
      ctx.state.registration.codesSent.add(phone);
      return ok({}, {}, ctx.text({ zh: '验证码已发送。', en: 'The code has been sent.' }));
    },
    { public: true },
  ),
  post(
    'member/registration/verify-otp',
    (ctx) => {
      const body = bodyRecord(ctx);
      const phone = text(body['phone_number']);
      const code = text(body['otp_code']);
      const registration = ctx.state.registration;
      // A number that never asked for a code and a wrong code get the same answer. A code sent as
      // a JSON number also matches, since text() turns it into a string.
      if (!registration.codesSent.has(phone) || code !== SANDBOX_OTP_CODE) {
        // A wrong code is answered 200 with "status" false and the reason in "message".
        const message = ctx.text({
          zh: '验证码不正确或已过期。',
          en: 'The code is wrong or has expired.',
        });
        // Built by hand, so the body has just these four keys and no field errors.
        return { status: 200, body: { status: false, message, data: {}, meta: {} } };
      }
      // Twelve random bytes give 24 hex characters, so the token is 28 characters long with its
      // prefix.
      const token = `otp_${randomBytes(12).toString('hex')}`;
      addSecret(token);
      // The token is tied to one phone number, which the registration compares with the form's
      // contact.
      registration.verified.set(token, phone);
      return ok(
        { otp_verified_token: token },
        {},
        ctx.text({ zh: '号码已验证。', en: 'Verified.' }),
      );
    },
    { public: true },
  ),
  post(
    'member/registration',
    (ctx) => {
      // The whole form is checked again because a client may not have called validate, and the
      // identity may have been taken since it did.
      const refusal = checkForm(ctx);
      if (refusal) return refusal;
      const fields = fieldsOf(ctx);
      const registration = ctx.state.registration;
      const token = fields.get('otp_verified_token') ?? '';
      const contact = fields.get('contact') ?? '';
      // An unknown token gives undefined, which cannot equal the contact, since checkForm has
      // ensured that it is filled in. The strings must match exactly, so the number has to be
      // verified in the same "+" and digits form that the form requires.
      if (registration.verified.get(token) !== contact) {
        return refused(
          200,
          ctx.text({ zh: '手机号码尚未验证。', en: 'The mobile number is not verified.' }),
          {
            contact: [
              ctx.text({ zh: '请重新验证手机号码。', en: 'Verify the mobile number again.' }),
            ],
          },
          'PhoneNotVerifiedException',
        );
      }
      // Removing the token makes it good for one registration. It happens after the checks, so a
      // refused form can be corrected and sent again with the same token.
      registration.verified.delete(token);
      // The newcomer takes the current value and the counter moves on. The id stays a number in
      // the record and the answer, while both maps use its string form.
      const id = registration.nextMemberId++;
      const name = fields.get('name') ?? '';
      const password = fields.get('password') ?? '';
      addSecret(password);
      // The key must be the string id, which is what login looks up. "mobile" keeps the full
      // number that takenNumbers compares, while "contact" turns "+60123456789" into "0123456789"
      // and leaves other prefixes alone. With hasAgreedRules true, login sends this member an
      // empty rules list.
      ctx.state.members.set(String(id), {
        id,
        name,
        forceChangePassword: false,
        hasAgreedRules: true,
        photo: '',
        salesProfiles: [['skincare', 'active']],
        profile: {
          member_id: String(id),
          name,
          email: fields.get('email') ?? '',
          mobile: contact,
          contact: contact.replace(/^\+60/, '0'),
          ic_no: fields.get('identity_no') ?? '',
          nationality: profileCountryId(fields.get('nationality')),
          gender: fields.get('gender') === 'M' ? 'M' : 'F',
          dob: fields.get('dob') ?? '',
          joined_date: new Date().toISOString().slice(0, 10),
          rank: 'Member',
          country: profileCountryId(fields.get('country')),
          address1: fields.get('address1') ?? '',
          address2: fields.get('address2') ?? '',
          postcode: fields.get('postcode') ?? '',
          city: fields.get('city') ?? '',
          region: fields.get('region') ?? '',
          bank_country: profileCountryId(fields.get('bank_country')),
          bank_name: fields.get('bank_name') ?? '',
          bank_swift_code: fields.get('bank_swift_code') ?? '',
          bank_account_no: fields.get('bank_account_no') ?? '',
          bank_account_name: fields.get('bank_account_name') ?? '',
          max_address_count: 2,
          addresses: [],
        },
      });
      // Login reads the password from this separate map, so without this entry the new member
      // would exist but could not sign in.
      ctx.state.passwords.set(String(id), password);
      // The answer carries no access token; the client gets one from member/login with the new id
      // and the chosen password.
      return ok(
        { id, name, auto_login: true },
        {},
        ctx.text({ zh: '注册成功。', en: 'Registered.' }),
      );
    },
    { public: true },
  ),
];
