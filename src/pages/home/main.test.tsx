/*
 * Checks the news count as plain arithmetic, then the shell rendered for a signed-in member. The
 * rendered tests press tabs, which makes the shell read the stored counter again, and find the
 * outcome in the badge, the stored preferences and the requests the fake received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { envelope } from '../../testing/fresh_app';
import { renderSignedIn } from '../../testing/render_app';
import { newsBadge } from './main';

describe('news badge', () => {
  // Covers both edges: a difference of 9 is still written out (3 to 12), 10 becomes "9+" (2 to
  // 12), and a stored value above the latest gives no badge.
  test.each([
    [null, 4, '4'],
    [5, 5, null],
    [3, 12, '9'],
    [2, 12, '9+'],
    [7, 5, null],
    [null, undefined, null],
  ])('seen %p, latest %p gives %p', (seen, latest, badge) => {
    expect(newsBadge(seen, latest)).toBe(badge);
  });

  it('shows over the news tab once the preferences are read', async () => {
    const fake = await renderSignedIn({ config: { latest_news: 12 } });
    // Written after the first render, so it takes the tab press below to read it: 12 - 2 = 10,
    // hence "9+".
    await fake.preferences.setInt('latest_news', 2);
    fireEvent.press(screen.getByTestId('mainPage.tab.home'));
    await waitFor(() => expect(screen.getByTestId('mainPage.newsBadge')).toHaveTextContent('9+'));
  });

  it('stays while the news tab opens and is gone at the next tab change', async () => {
    const fake = await renderSignedIn({ config: { latest_news: 4 } });
    fake.http.on('GET', 'news', { status: 200, body: envelope([], { meta: { total: 0 } }) });
    fireEvent.press(screen.getByTestId('mainPage.tab.home'));
    await waitFor(() => expect(screen.getByTestId('mainPage.newsBadge')).toHaveTextContent('4'));

    fireEvent.press(screen.getByTestId('mainPage.tab.news'));
    await screen.findByTestId('news.empty');
    // Opening the tab has stored the new count, yet the badge keeps the value read at the tap.
    expect(fake.preferences.values.get('latest_news')).toBe(4);
    expect(screen.getByTestId('mainPage.newsBadge')).toHaveTextContent('4');
    fireEvent.press(screen.getByTestId('mainPage.tab.home'));
    await waitFor(() => expect(screen.queryByTestId('mainPage.newsBadge')).toBeNull());
  });
});

describe('tabs', () => {
  it('switching tabs reloads the page, tapping the selected tab keeps it', async () => {
    const fake = await renderSignedIn();
    await waitFor(() => expect(fake.http.requestsTo('home')).toHaveLength(1));
    expect(screen.getByTestId('mainPage.title')).toHaveTextContent('首页');

    fireEvent.press(screen.getByTestId('mainPage.tab.home'));
    fireEvent.press(screen.getByTestId('mainPage.tab.products'));
    expect(screen.getByTestId('mainPage.title')).toHaveTextContent('产品');
    expect(screen.getByTestId('plpPage')).toBeTruthy();
    expect(screen.queryByTestId('homePage')).toBeNull();

    fireEvent.press(screen.getByTestId('mainPage.tab.home'));
    await waitFor(() => expect(fake.http.requestsTo('home')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('mainPage.tab.home'));
    // Lets pending work run, so a wrongly repeated request would be counted below.
    await act(async () => undefined);
    expect(fake.http.requestsTo('home')).toHaveLength(2);
  });
});
