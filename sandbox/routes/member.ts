// The signed-in member: profile, push token and server-side sign-out.

import { bodyRecord, get, post, signedIn } from '../api';
import { ok, refused } from '../envelope';
import { seedCountries } from '../seed/countries';
import { salesProfileLabels } from '../seed/members';
import { addSecret } from '../secrets';
import type { MemberRecord } from '../state';

/** The "data" of "member/profile"; "sales_profiles" keeps the member's own order. */
export function profileData(member: MemberRecord, origin: string): Record<string, unknown> {
  // The spread comes first so that the two keys below replace fields of the same name in the
  // stored profile. An empty photo stays '' rather than becoming a link to the bare folder;
  // "7-2.png" becomes the origin plus "/files/avatars/7-2.png".
  return {
    ...structuredClone(member.profile),
    profile_photo: member.photo === '' ? '' : `${origin}/files/avatars/${member.photo}`,
    sales_profiles: Object.fromEntries(
      member.salesProfiles.map(([key, status]) => [
        key,
        { label: { ...salesProfileLabels[key] }, status },
      ]),
    ),
  };
}

export const memberRoutes = [
  get('member/profile', (ctx) => {
    const { member } = signedIn(ctx);
    return ok(profileData(member, ctx.origin), {
      can_edit_profile: true,
      country_info: structuredClone(seedCountries),
    });
  }),

  post('member/fcm/token', (ctx) => {
    const { member } = signedIn(ctx);
    const token = bodyRecord(ctx)['token'];
    // null is a valid value that clears the stored token. A body without "token" gives undefined,
    // which is neither a string nor null and is refused.
    if (typeof token !== 'string' && token !== null) {
      return refused(422, ctx.text({ zh: '提交的资料无效。', en: 'The given data was invalid.' }), {
        token: [
          ctx.text({ zh: '推送令牌格式不正确。', en: 'The token must be a string or null.' }),
        ],
      });
    }
    // null carries nothing to register, so just a string goes to addSecret, before it is stored on
    // the member.
    if (token !== null) addSecret(token);
    member.fcmToken = token;
    return ok({}, {}, ctx.text({ zh: '推送令牌已更新。', en: 'Push token updated.' }));
  }),

  post('member/logout', (ctx) => {
    const { token } = signedIn(ctx);
    // The token that signed this request is handed over, not the member id.
    ctx.state.revokeToken(token);
    return ok({}, {}, ctx.text({ zh: '已登出。', en: 'Signed out.' }));
  }),
];
