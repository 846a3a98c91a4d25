// POST "member/reset-password" (public): sets a new password with the member id and the reset
// code the member received. Every refusal is 422 with the fields' messages in "errors".

import { bodyRecord, post } from '../api';
import { ok, refused, type FieldErrors } from '../envelope';
import { addSecret } from '../secrets';

/**
 * Checks the whole form before changing anything, so one answer can report several fields at once.
 * The id is looked up among the members and the code compared with the one held for that id in the
 * shop state. Only a form without errors stores the password and uses up the code.
 */
const MIN_PASSWORD = 8;

/**
 * Anything but a string counts as empty, so a number sent as the id gets the "required" message.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const resetPasswordRoutes = [
  post(
    'member/reset-password',
    (ctx) => {
      const body = bodyRecord(ctx);
      const id = text(body['id']).trim();
      const code = text(body['reset_code']).trim();
      // Unlike the id and the code, the password is not trimmed: spaces are part of it and count
      // towards its length.
      const password = text(body['password']);
      const errors: FieldErrors = {};
      const required = { zh: '此项为必填。', en: 'This field is required.' };
      if (id === '') errors['id'] = [ctx.text(required)];
      if (code === '') errors['reset_code'] = [ctx.text(required)];
      if (password === '') {
        errors['password'] = [ctx.text(required)];
      } else if (password.length < MIN_PASSWORD) {
        errors['password'] = [
          ctx.text({
            zh: `密码至少需要 ${MIN_PASSWORD} 个字符。`,
            en: `The password must be at least ${MIN_PASSWORD} characters.`,
          }),
        ];
      }
      const codes = ctx.state.shop.resetCodes;
      // The code is compared only for a known id, so an unknown id is reported without a second
      // message about its code.
      if (id !== '' && !ctx.state.members.has(id)) {
        errors['id'] = [
          ctx.text({ zh: '此会员编号不存在。', en: 'This member ID is not registered.' }),
        ];
      } else if (id !== '' && code !== '' && codes.get(id) !== code) {
        errors['reset_code'] = [
          ctx.text({
            zh: '重置码不正确或已使用。',
            en: 'The reset code is wrong or already used.',
          }),
          ctx.text({
            zh: '请联系客服获取新的重置码。',
            en: 'Please ask customer care for a new code.',
          }),
        ];
      }
      if (Object.keys(errors).length > 0) {
        return refused(
          422,
          ctx.text({ zh: '提交的资料无效。', en: 'The given data was invalid.' }),
          errors,
        );
      }
      addSecret(password);
      ctx.state.passwords.set(id, password);
      // Deleting the code makes it work once; a repeat finds no code for the id and is refused.
      codes.delete(id);
      return ok({}, {}, ctx.text({ zh: '密码已重置。', en: 'Your password has been reset.' }));
    },
    { public: true },
  ),
];
