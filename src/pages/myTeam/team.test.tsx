/*
 * Runs the team overview page and the page of one level against a fake platform, then reads the
 * outcome off the screen. The table cases script one HTTP answer, render the page, and compare the
 * message bar, the texts and the number of cards. An answer has to be registered before the page
 * is rendered, because the page asks for its data as it opens. The case about a late answer
 * renders nothing: it drives the page state with a fetch function of its own, which lets it choose
 * the order in which two answers land.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeAnswer } from '../../platform/fake';
import { shownBar } from '../../testing/app_reads';
import { envelope } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { freshReportApp, heldAnswer, recordPushes, report } from '../../testing/report_pages';
import { MyTeamDetailsPage } from './details';
import { _MyTeamPageState, MyTeamPage } from './myTeamPage';

const LOAD_FAILED = 'The data could not be loaded. Please try again later.';
/**
 * The levels skip from 1 to 3, so a card's place in the list differs from its level number: the
 * second card has index 1 but stands for level 3. A mix-up of the two would show in the tests.
 */
const TEAM = envelope({
  member_group: 'Radiance Family',
  position: 'Gold Manager',
  total_downlines: 15,
  downline_summary: [
    { level: 1, total: 3 },
    { level: 3, total: 12 },
  ],
});

afterEach(() => jest.restoreAllMocks());

describe('the team overview', () => {
  // The expected bar text doubles as the outcome of the load: an empty text means the answer was
  // taken, any other text means the spinner must stay.
  test.each<[string, FakeAnswer, { shown: string[]; cards: number; bar: string }]>([
    [
      '"status" true: the header band and a card per level, figures in decimal',
      { status: 200, body: TEAM },
      {
        shown: ['Radiance Family', 'Gold Manager', '15', 'Level 3 downlines', '12'],
        cards: 2,
        bar: '',
      },
    ],
    [
      '"status" false: the spinner stays',
      { status: 200, body: { ...TEAM, status: false } },
      { shown: [], cards: 0, bar: LOAD_FAILED },
    ],
    [
      'a body that is not JSON: the spinner stays',
      { status: 200, raw: '<html>busy</html>' },
      { shown: [], cards: 0, bar: LOAD_FAILED },
    ],
    [
      '"status" true without figures: the band and no cards',
      { status: 200, body: envelope({}) },
      { shown: ['Family', 'Total downlines'], cards: 0, bar: '' },
    ],
  ])('%s', async (_case, answer, want) => {
    const fake = await freshReportApp('en');
    fake.http.on('GET', 'member/team', answer);
    renderPage(<MyTeamPage />);
    // An empty bar is what the good cases expect, and that can hold before the page has asked for
    // anything, so the request is waited for first.
    await waitFor(() => expect(fake.http.requestsTo('member/team')).toHaveLength(1));
    await waitFor(() => expect(shownBar()).toBe(want.bar));
    for (const text of want.shown) expect(await screen.findByText(text)).toBeTruthy();
    // Checks both directions at once: with LOAD_FAILED expected the spinner must be there, with an
    // empty bar it must be gone.
    expect(screen.queryByTestId('myTeam.loading') !== null).toBe(want.bar !== '');
    // The pattern is anchored at both ends, so elements inside a card with longer test IDs are not
    // counted.
    expect(screen.queryAllByTestId(/^myTeam\.level\.\d+$/)).toHaveLength(want.cards);
  });

  it('keeps the team of the profile asked last when the earlier answer lands late', async () => {
    await freshReportApp('en');
    const skincare = heldAnswer();
    // The answers go out by call order: the first call gets the promise held open, the second gets
    // the Vitality answer at once.
    const fetch = jest
      .fn()
      .mockReturnValueOnce(skincare.promise)
      .mockResolvedValueOnce(report({ member_group: 'Vitality Family' }));
    const state = new _MyTeamPageState(fetch);
    // Not awaited here, since it cannot settle while its answer is held. The profile change then
    // starts the second load.
    const first = state._getData();
    state.onSalesProfileChanged();
    // The first answer is still held at this point, so the spinner can have ended only through the
    // second one.
    await waitFor(() => expect(state.isLoading).toBe(false));
    skincare.settle(report({ member_group: 'Radiance Family' }));
    // Lets the late answer run to its end. Without this wait the check below could pass just
    // because that answer had not been handled yet.
    await first;
    expect(state.overview.member_group).toBe('Vitality Family');
  });

  it('a level card opens the level with its number and total', async () => {
    const fake = await freshReportApp('en');
    fake.http.on('GET', 'member/team', { status: 200, body: TEAM });
    const pushed = recordPushes();
    renderPage(<MyTeamPage />);
    // Index 1 is the second entry of the summary, so level 3 and its total of 12 must be pushed,
    // not 1 and 3.
    fireEvent.press(await screen.findByTestId('myTeam.level.1'));
    expect(pushed).toEqual([['/myTeam/details', { level: 3, totalDownlines: 12 }]]);
  });
});

describe('the members of a level', () => {
  const MEMBER = {
    name: 'Chong Wai Kit',
    id: 203010,
    position: 'Member',
    joined_date: '2021-04-09',
    upline: 'Lim Jia Hui',
  };

  test.each<[string, FakeAnswer, { shown: string[]; cards: number; bar: string }]>([
    [
      '"status" true: the bar and total from the argument, a card per member',
      { status: 200, body: envelope([MEMBER]) },
      {
        shown: ['Level 3 downlines', '12', 'Chong Wai Kit', '2021-04-09', 'Lim Jia Hui'],
        cards: 1,
        bar: '',
      },
    ],
    [
      '"status" not a boolean: the spinner stays, the bar is not shown yet',
      { status: 200, body: { status: 'ok', data: [MEMBER] } },
      { shown: [], cards: 0, bar: LOAD_FAILED },
    ],
    [
      '"status" true without "data": the bar and total, no cards',
      { status: 200, body: { status: true } },
      { shown: ['Level 3 downlines', '12'], cards: 0, bar: '' },
    ],
  ])('%s', async (_case, answer, want) => {
    const fake = await freshReportApp('en');
    fake.http.on('GET', 'member/team/3', answer);
    // Level and total come in with the argument, which is why the case without "data" can still
    // show "Level 3 downlines" and 12.
    renderPage(<MyTeamDetailsPage argument={{ level: 3, totalDownlines: 12 }} />);
    await waitFor(() => expect(shownBar()).toBe(want.bar));
    for (const text of want.shown) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('myTeamDetails.level') !== null).toBe(want.bar === '');
    expect(screen.queryAllByTestId(/^myTeamDetails\.member\./)).toHaveLength(want.cards);
    expect(fake.http.requestsTo('member/team/3')[0]?.query).toEqual([
      ['sales_profile', 'skincare'],
    ]);
  });

  it('draws a level of 5,000 members as they scroll into view, not all at once', async () => {
    const fake = await freshReportApp('en');
    // The shared member's id is overridden with M0 to M4999, so no two rows carry the same one.
    const members = Array.from({ length: 5000 }, (_v, i) => ({ ...MEMBER, id: `M${i}` }));
    fake.http.on('GET', 'member/team/3', { status: 200, body: envelope(members) });
    renderPage(<MyTeamDetailsPage argument={{ level: 3, totalDownlines: 5000 }} />);
    expect(await screen.findByTestId('myTeamDetails.member.0')).toBeTruthy();
    const drawn = screen.queryAllByTestId(/^myTeamDetails\.member\./).length;
    expect(drawn).toBeGreaterThan(0);
    // The exact number depends on how the list batches its rows, so only the bounds are fixed:
    // something is drawn, yet far fewer than 5,000.
    expect(drawn).toBeLessThan(100);
  });
});
