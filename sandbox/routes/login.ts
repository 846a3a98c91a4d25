// POST "member/login": checks a member id and password and issues an access token.

import { bodyRecord, post } from '../api';
import { ok, refused, type FieldErrors } from '../envelope';
import { seedRules } from '../seed/rules';

/**
 * Shape errors are collected and refused together with 422 before any look-up. Wrong credentials
 * come later and are answered with HTTP 200, a field error and an exception name.
 */
export const loginRoutes = [
  post(
    'member/login',
    (ctx) => {
      const body = bodyRecord(ctx);
      const rawId = body['id'];
      // A number and a string are treated alike, so 1001 and " 1001 " both become "1001", the
      // string form that keys the members and passwords maps. Other types become '' and are
      // reported as a missing id.
      const id = typeof rawId === 'string' || typeof rawId === 'number' ? String(rawId).trim() : '';
      const password = body['password'];
      const errors: FieldErrors = {};
      if (id === '')
        errors['id'] = [
          ctx.text({ zh: '请输入会员编号。', en: 'The member ID field is required.' }),
        ];
      if (typeof password !== 'string' || password === '') {
        errors['password'] = [
          ctx.text({ zh: '请输入密码。', en: 'The password field is required.' }),
        ];
      }
      // A non-string password has already set an error, so the second test refuses nothing more;
      // it narrows the type to string for the code below.
      if (Object.keys(errors).length > 0 || typeof password !== 'string') {
        return refused(
          422,
          ctx.text({ zh: '提交的资料无效。', en: 'The given data was invalid.' }),
          errors,
        );
      }

      const failed = ctx.text({ zh: '会员编号或密码错误。', en: 'Invalid member ID or password.' });
      const member = ctx.state.members.get(id);
      if (!member) {
        return refused(
          200,
          failed,
          {
            id: [ctx.text({ zh: '此会员编号不存在。', en: 'This member ID is not registered.' })],
          },
          'InvalidCredentialsException',
        );
      }
      // An id without a stored password gives undefined, which cannot equal a string, so it is
      // refused as well.
      if (ctx.state.passwords.get(id) !== password) {
        return refused(
          200,
          failed,
          {
            password: [ctx.text({ zh: '密码不正确。', en: 'The password is incorrect.' })],
          },
          'InvalidCredentialsException',
        );
      }

      // The rules travel only while the member has not agreed to them, and as a clone, so the
      // answer does not share the seed object.
      return ok(
        {
          access_token: ctx.state.issueToken(id),
          id: member.id,
          name: member.name,
          force_change_password: member.forceChangePassword,
          has_agreed_nuv_rules: member.hasAgreedRules,
          nuv_rules: member.hasAgreedRules ? [] : structuredClone(seedRules),
        },
        {},
        ctx.text({ zh: '登录成功。', en: 'Signed in.' }),
      );
    },
    { public: true },
  ),
];
