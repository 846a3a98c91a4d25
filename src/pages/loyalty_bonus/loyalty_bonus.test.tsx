/*
 * Renders the loyalty bonus page once per table row, each row pairing a faked HTTP answer with
 * what the member should then see. The answer is registered before rendering, because the page
 * sends its request as it opens. The checks then go from the message bar to the expected texts,
 * the two band figures and the number of downline cards. Good answers expect an empty bar, failed
 * ones a message with the band still at its starting "-".
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { FakeAnswer } from '../../platform/fake';
import { shownBar } from '../../testing/app_reads';
import { envelope } from '../../testing/fresh_app';
import { renderPage } from '../../testing/render_page';
import { freshReportApp } from '../../testing/report_pages';
import { LoyaltyBonus } from './loyalty_bonus';

const LOAD_FAILED = 'The data could not be loaded. Please try again later.';
const NO_ANSWER = 'The server did not answer. Please check your connection and try again.';
/**
 * Builds one record as the server sends it, so id 7 gives "Member 7". Finding that name proves
 * that the "Top 5 only" note does not cut the list.
 */
const downline = (id: number) => ({
  id,
  name: `Member ${id}`,
  position: 'Member',
  loyalty_level: 'Gold',
  lifetime_group_sales: 'RM 1,000.00',
});

describe('the loyalty bonus', () => {
  test.each<
    [string, FakeAnswer, { band: [string, string]; cards: number; shown: string[]; bar: string }]
  >([
    [
      '"status" true: a null level shows "-", seven records give seven cards',
      {
        status: 200,
        body: envelope({
          personal_record: { loyalty_level: null, lifetime_group_sales: '88.50' },
          downlines_records: [1, 2, 3, 4, 5, 6, 7].map(downline),
        }),
      },
      { band: ['-', '88.50'], cards: 7, shown: ['Top 5 only', 'Member 7'], bar: '' },
    ],
    [
      '"status" false: the spinner stays and the band keeps "-"',
      {
        status: 200,
        body: { status: false, data: { personal_record: { loyalty_level: 'Gold' } } },
      },
      { band: ['-', '-'], cards: 0, shown: [], bar: LOAD_FAILED },
    ],
    [
      'no answer (offline: no network check here): the spinner stays, the server did not answer',
      { noAnswer: true },
      { band: ['-', '-'], cards: 0, shown: [], bar: NO_ANSWER },
    ],
    [
      '"status" true without records: "-" in the band, the note and the no-record text',
      { status: 200, body: envelope({}) },
      { band: ['-', '-'], cards: 0, shown: ['Top 5 only', 'No records found'], bar: '' },
    ],
  ])('%s', async (_case, answer, want) => {
    const fake = await freshReportApp('en');
    // The network is reported as absent in every row, the good answers included: the page must
    // send without asking first.
    fake.connectivity.kind = 'none';
    fake.http.on('GET', 'member/loyalty-bonus', answer);
    renderPage(<LoyaltyBonus />);
    // For a good answer the wanted bar is '', which can hold before the answer is in; the
    // `findByText` calls below then do the real waiting.
    await waitFor(() => expect(shownBar()).toBe(want.bar));
    for (const text of want.shown) expect(await screen.findByText(text)).toBeTruthy();
    expect(
      [0, 1].map((i) => screen.getByTestId(`loyaltyBonus.personal.figure.${i}`).props.children),
    ).toEqual(want.band);
    expect(screen.queryAllByTestId(/^loyaltyBonus\.downline\./)).toHaveLength(want.cards);
    // No query at all may be sent, as these figures do not depend on a sales profile.
    expect(fake.http.requestsTo('member/loyalty-bonus')[0]?.query).toBeUndefined();
  });
});
