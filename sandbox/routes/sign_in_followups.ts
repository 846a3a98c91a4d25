// What a sign-in can ask for before the member gets in: "member/change-password" (the forced
// change, and the signed-in member's own change of password) and "member/agree-nuv-rules".
// Both need the bearer token of a sign-in answer.

import { bodyRecord, post, signedIn, type ApiContext } from '../api';
import { ok, refused, type FieldErrors } from '../envelope';
import { addSecret } from '../secrets';

/**
 * Handles the two steps in a fixed order: the password change clears the member's
 * forceChangePassword flag, and agreeing to the rules is refused while that flag is set. Both act
 * on the member found by signedIn, so the changes count for later requests too.
 */
const MIN_PASSWORD = 8;

function invalid(ctx: ApiContext, errors: FieldErrors) {
  return refused(
    422,
    ctx.text({ zh: '提交的资料无效。', en: 'The given data was invalid.' }),
    errors,
  );
}

export const signInFollowUpRoutes = [
  post('member/change-password', (ctx) => {
    const { member } = signedIn(ctx);
    const memberId = String(member.id);
    const body = bodyRecord(ctx);
    const current = body['current_password'];
    const next = body['new_password'];
    const required = { zh: '此项为必填。', en: 'This field is required.' };
    const errors: FieldErrors = {};
    if (typeof current !== 'string' || current === '')
      errors['current_password'] = [ctx.text(required)];
    // Trimming only detects a blank password. The length check and the stored value use the text
    // as typed, so spaces count.
    if (typeof next !== 'string' || next.trim() === '') {
      errors['new_password'] = [ctx.text(required)];
    } else if (next.length < MIN_PASSWORD) {
      errors['new_password'] = [
        ctx.text({
          zh: `新密码至少需要 ${MIN_PASSWORD} 个字符。`,
          en: `The new password must be at least ${MIN_PASSWORD} characters.`,
        }),
      ];
    } else if (next === current) {
      errors['new_password'] = [
        ctx.text({
          zh: '新密码不能与当前密码相同。',
          en: 'The new password must be different from the current password.',
        }),
      ];
    }
    // Non-string values already have an error by now; the typeof tests repeat this so that the
    // compiler treats both as strings below.
    if (Object.keys(errors).length > 0 || typeof current !== 'string' || typeof next !== 'string') {
      return invalid(ctx, errors);
    }
    // Compared only after the form itself is valid. A wrong password is refused with status 200
    // and an exception name, not with 422, so a client cannot detect it by status alone.
    if (ctx.state.passwords.get(memberId) !== current) {
      return refused(
        200,
        ctx.text({ zh: '当前密码不正确。', en: 'The current password is incorrect.' }),
        {
          current_password: [
            ctx.text({ zh: '当前密码不正确。', en: 'The current password is incorrect.' }),
          ],
        },
        'InvalidCredentialsException',
      );
    }
    addSecret(next);
    ctx.state.passwords.set(memberId, next);
    // Lifts the block on agreeing to the rules; a voluntary change passes here too, where the flag
    // is already false.
    member.forceChangePassword = false;
    return ok({}, {}, ctx.text({ zh: '密码已更改。', en: 'Your password has been changed.' }));
  }),

  post('member/agree-nuv-rules', (ctx) => {
    const { member } = signedIn(ctx);
    if (member.forceChangePassword) {
      return refused(
        422,
        ctx.text({
          zh: '请先更改密码，再同意会员守则。',
          en: 'Please change your password before agreeing to the member rules.',
        }),
      );
    }
    member.hasAgreedRules = true;
    return ok(
      {},
      {},
      ctx.text({ zh: '感谢您同意会员守则。', en: 'Thank you for agreeing to the member rules.' }),
    );
  }),
];
