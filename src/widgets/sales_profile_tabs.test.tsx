/*
 * Checks that the sales-profile tabs appear only when both skincare and k5 are active, and that a
 * tap switches the member's profile. Each case that needs a member builds one through `signedIn`,
 * which must run before `render` because the component reads `AuthUtils.user` while rendering. The
 * assertions then go by tab role, test id, label and background colour.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { AuthUser, AuthUtils } from '../model/auth_utils';
import { freshApp } from '../testing/fresh_app';
import { SalesProfileTabs } from './sales_profile_tabs';

const labels = {
  skincare: { zh: '护肤', en: 'Skincare' },
  k5: { zh: 'K5 系列', en: 'K5 Series' },
  healthcare: { zh: '保健', en: 'Healthcare' },
};

/**
 * A status left out of `statuses` becomes "inactive", so the rows without healthcare still set all
 * three profiles.
 */
function signedIn(statuses: { skincare: string; k5: string; healthcare?: string }): AuthUser {
  const user = new AuthUser(true);
  runInAction(() => {
    for (const key of ['skincare', 'k5', 'healthcare'] as const) {
      user.salesProfiles[key].label = labels[key];
      user.salesProfiles[key].status = statuses[key] ?? 'inactive';
    }
  });
  jest.spyOn(AuthUtils, 'user', 'get').mockReturnValue(user);
  return user;
}

beforeEach(() => freshApp());
// Puts the real `user` getter back, so the member of one test does not stay signed in for the
// next.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['both active', { skincare: 'active', k5: 'active' }, true],
  ['k5 inactive', { skincare: 'active', k5: 'inactive' }, false],
  ['skincare inactive', { skincare: 'inactive', k5: 'active' }, false],
  [
    'skincare and healthcare active',
    { skincare: 'active', k5: 'inactive', healthcare: 'active' },
    false,
  ],
])('with %s', (_, statuses, shown) => {
  signedIn(statuses);
  render(<SalesProfileTabs onChanged={jest.fn()} testID="plp.salesProfile" />);
  // Compares ids in order, so swapped tabs fail too. When hidden, the remaining box has no tab
  // role and the list is empty.
  expect(screen.queryAllByRole('tab').map((tab) => tab.props.testID)).toEqual(
    shown ? ['plp.salesProfile.skincare', 'plp.salesProfile.k5'] : [],
  );
});

it('shows nothing while no member is signed in', () => {
  render(<SalesProfileTabs onChanged={jest.fn()} testID="plp.salesProfile" />);
  expect(screen.queryAllByRole('tab')).toEqual([]);
});

it('makes a tapped tab current before calling back, and ignores a tap on the current one', async () => {
  const user = signedIn({ skincare: 'active', k5: 'active' });
  const seen: string[] = [];
  // Reads the profile at the moment of the callback: "k5" in `seen` proves the switch came before
  // `onChanged`, not after it.
  const onChanged = jest.fn(() => seen.push(user.currentSalesProfile));
  render(<SalesProfileTabs onChanged={onChanged} testID="plp.salesProfile" />);
  expect(screen.getByRole('tab', { name: '护肤' })).toHaveStyle({ backgroundColor: '#FFFFFF' });

  await userEvent.press(screen.getByRole('tab', { name: 'K5 系列' }));
  expect(onChanged.mock.calls).toEqual([['k5']]);
  expect(seen).toEqual(['k5']);
  expect(screen.getByRole('tab', { name: 'K5 系列' })).toHaveStyle({ backgroundColor: '#FFFFFF' });
  expect(screen.getByRole('tab', { name: '护肤' })).toHaveStyle({ backgroundColor: '#E7C0C7' });
  // Told to a screen reader too, in the browser build as on phones.
  expect(screen.getByRole('tab', { name: 'K5 系列', selected: true })).toBeTruthy();
  expect(screen.getByRole('tab', { name: '护肤', selected: false })).toBeTruthy();

  // K5 is current by now, so the press handler returns early and the count stays at 1.
  await userEvent.press(screen.getByRole('tab', { name: 'K5 系列' }));
  expect(onChanged).toHaveBeenCalledTimes(1);
});

it('labels the tabs in the stored language', async () => {
  const fake = freshApp();
  // The language has to be stored before `loadSession` runs; the labels are looked up later, at
  // render.
  fake.preferences.values.set('lang_selected', 'en');
  await AuthUtils.loadSession();
  signedIn({ skincare: 'active', k5: 'active' });
  render(<SalesProfileTabs onChanged={jest.fn()} />);
  expect(screen.getByText('Skincare')).toBeTruthy();
  expect(screen.getByText('K5 Series')).toBeTruthy();
});
