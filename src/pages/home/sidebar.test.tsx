/*
 * Drives the side menu from the rendered shell: its entries, the version line, opening a page,
 * signing out and switching the language. Tests start from `renderSignedIn`, open the menu through
 * `openMenu`, then press entries by testID. What an entry did is read from the screen and from the
 * fake's records of requests, secure storage and preferences. The sign-out test also looks into
 * `cartService`, which it has to fill first.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { cartService } from '../checkout/checkout';
import { renderSignedIn, SALES_PROFILES } from '../../testing/render_app';

/** Opens the side menu and waits until it has slid all the way in. */
async function openMenu() {
  fireEvent.press(screen.getByTestId('mainPage.menu'));
  // The panel slides in, so being rendered is not enough; a `translateX` of 0 marks the end of the
  // movement.
  await waitFor(() =>
    expect(screen.getByTestId('drawer.panel')).toHaveStyle({ transform: [{ translateX: 0 }] }),
  );
  return screen.getByTestId('sideBar');
}

describe('side menu', () => {
  it('lists the entries in order, with the loyalty bonus only while "k5" is active', async () => {
    await renderSignedIn({
      salesProfiles: { ...SALES_PROFILES, k5: { label: null, status: 'inactive' } },
    });
    const menu = await openMenu();
    const labels = within(menu)
      .getAllByRole('button')
      .map((b) => b.props.testID as string);
    // Compares the complete list in tree order, so an extra, missing or moved button fails, the
    // language buttons at the end included.
    expect(labels).toEqual([
      'sideBar.account',
      'sideBar.order',
      'sideBar.sales',
      'sideBar.team',
      'sideBar.wallet',
      'sideBar.manifesto',
      'sideBar.marketing',
      'sideBar.app_manual',
      'sideBar.files',
      'sideBar.skin_analysis',
      'sideBar.member_inquiries',
      'sideBar.customer_support',
      'sideBar.hall_of_fame',
      'sideBar.nuv_group_profile',
      'sideBar.logout_button',
      'sideBar.lang_zh',
      'sideBar.lang_en',
    ]);
  });

  it('shows the loyalty bonus between sales and team when "k5" is active', async () => {
    await renderSignedIn();
    const menu = await openMenu();
    const ids = within(menu)
      .getAllByRole('button')
      .map((b) => b.props.testID as string);
    // Positions 0 and 1 are account and order, so the slice from 2 up to 5 holds sales, the bonus
    // and team.
    expect(ids.slice(2, 5)).toEqual(['sideBar.sales', 'sideBar.loyalty_bonus', 'sideBar.team']);
  });

  // The area name is shown only when the flag is on, and in the current language, here Chinese.
  // With just an English name the name part is empty but the gap before the version stays.
  test.each([
    [{ show_service_areas: false }, 'v1.4.2'],
    [
      { show_service_areas: true, nuv_service_areas: { hq: { code: 'hq', name: { zh: '总部' } } } },
      '总部        v1.4.2',
    ],
    [
      { show_service_areas: true, nuv_service_areas: { hq: { code: 'hq', name: { en: 'HQ' } } } },
      '        v1.4.2',
    ],
  ])('version line with %p', async (config, line) => {
    await renderSignedIn({ config });
    await openMenu();
    // By default the query trims text and collapses runs of spaces; the identity normalizer keeps
    // them, so the gap itself is checked.
    expect(screen.getByText(line, { normalizer: (s) => s })).toBeTruthy();
  });

  it('opens a page over the shell and stays open under it', async () => {
    await renderSignedIn();
    await openMenu();
    fireEvent.press(screen.getByTestId('sideBar.member_inquiries'));
    expect(await screen.findByTestId('livechatPage')).toBeTruthy();
    expect(screen.getByTestId('livechat.title')).toHaveTextContent('会员咨询');
    // The menu now lies under the opened page and may count as hidden, so the query has to include
    // hidden elements.
    expect(screen.getByTestId('sideBar', { includeHiddenElements: true })).toBeTruthy();
  });

  it('signs out in order: tells the server, removes the sign-in data, resets the stores, shows sign-in', async () => {
    const fake = await renderSignedIn();
    fake.http.on('GET', 'member/cart', {
      status: 200,
      body: { status: true, data: { products: [] } },
    });
    await cartService.getCartItems();
    // Shows the store is filled before signing out; otherwise the null check afterwards would
    // prove nothing.
    expect(cartService.rawData).not.toBeNull();
    await openMenu();
    fireEvent.press(screen.getByTestId('sideBar.logout_button'));
    expect(await screen.findByTestId('login.page')).toBeTruthy();

    const logout = fake.http.requestsTo('member/logout');
    expect(logout).toHaveLength(1);
    // The request still carries the member's token, so it was built before the token was removed
    // from storage.
    expect(logout[0]?.headers).toContainEqual(['Authorization', 'Bearer tok-shell']);
    expect(fake.secureStorage.log.filter(([op]) => op === 'delete')).toEqual([
      ['delete', 'access_token'],
      ['delete', 'id'],
      ['delete', 'name'],
    ]);
    expect(cartService.rawData).toBeNull();
    // Signing out leaves the push token in the preferences; only the three sign-in values are
    // deleted.
    expect(fake.preferences.values.get('fcm_token')).toBe('fake-push-token');
    await waitFor(() =>
      expect(fake.http.requestsTo('member/profile').at(-1)?.headers).toContainEqual([
        'Authorization',
        'Bearer null',
      ]),
    );
  });

  it('switching the language stores it, shows it and later requests carry it', async () => {
    const fake = await renderSignedIn();
    await openMenu();
    // Requests were already made at startup, so the test looks for growth over this count and not
    // for a fixed number.
    const before = fake.http.requestsTo('master/config').length;
    fireEvent.press(screen.getByTestId('sideBar.lang_en'));
    expect(await screen.findByText('Sign out')).toBeTruthy();
    expect(fake.preferences.values.get('lang_selected')).toBe('en');
    await waitFor(() =>
      expect(fake.http.requestsTo('master/config').length).toBeGreaterThan(before),
    );
    // The last request is the one that matters, as earlier ones were sent before the switch.
    expect(fake.http.requestsTo('master/config').at(-1)?.headers).toContainEqual([
      'X-App-Language',
      'en',
    ]);

    // The same language again loads and stores nothing, and only rebuilds.
    fake.preferences.values.delete('lang_selected');
    // Counted anew, because the first switch added requests; a further one shows that the second
    // press did rebuild.
    const rebuilt = fake.http.requestsTo('master/config').length;
    fireEvent.press(screen.getByTestId('sideBar.lang_en'));
    await waitFor(() =>
      expect(fake.http.requestsTo('master/config').length).toBeGreaterThan(rebuilt),
    );
    // The key was deleted before the second press, so its absence shows that nothing was written
    // again. Checking only after the rebuild gives a write time to happen.
    expect(fake.preferences.values.has('lang_selected')).toBe(false);
  });
});
