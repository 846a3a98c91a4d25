/*
 * Drives AuthUtils.getUser against a scripted app and checks which record comes back, what was
 * requested and whether a sign-out navigates. A test takes its fake app from freshApp, stores a
 * token or leaves it out, and then reads the user. The member record is module state, so a second
 * read in the same test meets the record of the first. Navigation is mocked around each test, so a
 * sign-out shows up as a recorded dispatch.
 */
import { StackActions } from '@react-navigation/native';

import { NavKey } from '../helpers/navKey';
import { envelope, freshApp } from '../testing/fresh_app';
import { AuthUtils } from './auth_utils';

function profile(salesProfiles: unknown) {
  return {
    status: 200,
    body: envelope({ member_id: 'NV1001', name: 'Chen Mei', sales_profiles: salesProfiles }),
  };
}

const label = (en: string) => ({ zh: en, en });

describe('AuthUtils.getUser', () => {
  let dispatch: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(NavKey.navKey, 'isReady').mockReturnValue(true);
    dispatch = jest.spyOn(NavKey.navKey, 'dispatch').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('reloads the configuration on every read and asks for the profile once', async () => {
    const fake = freshApp();
    fake.secureStorage.values.set('access_token', 'tok');
    fake.http.on('GET', 'master/config', { status: 200, body: envelope({}) });
    fake.http.on(
      'GET',
      'member/profile',
      profile({ skincare: { label: label('Skincare'), status: 'active' } }),
    );
    const first = await AuthUtils.getUser();
    const second = await AuthUtils.getUser();
    expect(second).toBe(first);
    // MasterConfig.fetch runs before getUser looks at its cached record, so two reads give two
    // configuration requests, while the profile is requested only when a record is built.
    expect(fake.http.requestsTo('master/config')).toHaveLength(2);
    expect(fake.http.requestsTo('member/profile')).toHaveLength(1);
    expect(first?.hasLoggedIn).toBe(true);
    expect(fake.http.requestsTo('member/profile')[0]?.headers).toContainEqual([
      'Authorization',
      'Bearer tok',
    ]);
  });

  // updateSalesProfile writes entry by entry and sets the current key only after its loop, so a
  // throw keeps the earlier writes. With healthcare then beauty, healthcare turns active, beauty
  // throws, and the current key stays at its initial skincare.
  test.each([
    [
      'the first listed profile becomes current',
      {
        k5: { label: label('K5'), status: 'active' },
        skincare: { label: label('Skincare'), status: 'active' },
      },
      'k5',
      { skincare: 'active', k5: 'active', healthcare: 'inactive' },
    ],
    [
      'an unknown key keeps the current key and the profiles before it',
      { healthcare: { label: label('Health'), status: 'active' }, beauty: { status: 'active' } },
      'skincare',
      { skincare: 'inactive', k5: 'inactive', healthcare: 'active' },
    ],
    [
      'a status of the wrong kind stops the step',
      { k5: { label: null, status: 1 } },
      'skincare',
      { k5: 'inactive' },
    ],
    ['an empty object leaves the current key', {}, 'skincare', { skincare: 'inactive' }],
  ])('%s', async (_case, salesProfiles, current, statuses) => {
    const fake = freshApp();
    fake.secureStorage.values.set('access_token', 'tok');
    fake.http.on('GET', 'member/profile', profile(salesProfiles));
    const user = await AuthUtils.getUser();
    expect(user?.currentSalesProfile).toBe(current);
    for (const [key, status] of Object.entries(statuses)) {
      expect(user?.salesProfiles[key as 'k5'].status).toBe(status);
    }
  });

  it('without a stored token: not signed in, the profile is still asked with "Bearer null", and "status" false signs out', async () => {
    const fake = freshApp();
    // The sign-out comes from the false status in the body; loadUserProfile does not look at the
    // HTTP code.
    fake.http.on('GET', 'member/profile', {
      status: 401,
      body: { status: false, message: 'Unauthenticated.' },
    });
    const user = await AuthUtils.getUser();
    expect(user?.hasLoggedIn).toBe(false);
    expect(fake.http.requestsTo('member/profile')[0]?.headers).toContainEqual([
      'Authorization',
      'Bearer null',
    ]);
    expect(dispatch).toHaveBeenCalledWith(StackActions.replace('/login'));
  });

  // getUser compares the token with null and does not test it for truthiness.
  it('an empty stored token counts as signed in', async () => {
    const fake = freshApp();
    fake.secureStorage.values.set('access_token', '');
    expect((await AuthUtils.getUser())?.hasLoggedIn).toBe(true);
  });

  // Each row ends in the catch of loadUserProfile before setData, so the record keeps its initial
  // values. Only a body status of false leads to logoutUser there, hence no dispatch.
  test.each([
    ['no answer', { noAnswer: true as const }],
    ['a body that is not JSON', { status: 500, raw: '<html>' }],
    ['no data', { status: 200, body: { status: true } }],
  ])('%s keeps the fresh record', async (_case, answer) => {
    const fake = freshApp();
    fake.secureStorage.values.set('access_token', 'tok');
    fake.http.on('GET', 'member/profile', answer);
    const user = await AuthUtils.getUser();
    expect(user?.currentSalesProfile).toBe('skincare');
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('a refresh after sign-out builds a new record', async () => {
    const fake = freshApp();
    fake.secureStorage.values.set('access_token', 'tok');
    const before = await AuthUtils.getUser();
    await AuthUtils.removeSignInData();
    // hasLoggedIn is fixed in the constructor, so the signed-out state needs a new record; refresh
    // skips the cached one and asks for the token again.
    const after = await AuthUtils.getUser({ refresh: true });
    expect(after).not.toBe(before);
    expect(after?.hasLoggedIn).toBe(false);
  });
});
