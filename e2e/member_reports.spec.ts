// The member's reports in the web build against the sandbox: each opened from the side menu,
// the sales-profile switch, and the drill-down from a month to its levels to one level's
// downlines; every page reached passes the accessibility check.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { openMenu, signInToHome } from './app';
import { overrideRoute, resetSandbox } from './sandbox';

// Several tests compare the whole list of recorded requests with an exact expected list, so the
// record must not carry requests over from an earlier test.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The "sales_profile" of each recorded request to a path, in order. */
async function profilesAsked(request: APIRequestContext, path: string): Promise<string[]> {
  // The cast only tells the compiler what to expect: the JSON is not checked at run time, so a
  // changed record shape would show up as wrong values in the lists below.
  const received = (await (await request.get('/__sandbox/received')).json()) as {
    path: string;
    query: Record<string, string>;
  }[];
  // The path must match exactly, so a request to member/team/2 does not count as one to
  // member/team. A request without the parameter stays in the list as '' instead of dropping out,
  // which makes an exact comparison fail on it.
  return received.filter((r) => r.path === path).map((r) => r.query['sales_profile'] ?? '');
}

/**
 * Opens a report and waits for its page element, so the caller's next step does not start on the
 * page before. `entry` completes the menu item's test id; `pageId` is also the prefix that `back`
 * needs to leave the page again.
 */
async function openFromMenu(page: Page, entry: string, pageId: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId(`sideBar.${entry}`).click();
  await expect(page.getByTestId(pageId)).toBeVisible();
}

/**
 * Clicks the page's own back button without waiting for the page underneath. A caller that depends
 * on the earlier page asserts it itself, or relies on its next click waiting for the element.
 */
async function back(page: Page, pageId: string): Promise<void> {
  await page.getByTestId(`${pageId}.back`).click();
}

test("sales: the months of a profile, the switch, then a month by level and a level's downlines", async ({
  page,
  request,
}) => {
  await signInToHome(page, '100231');
  await openFromMenu(page, 'sales', 'mySales');
  await expect(page.getByTestId('mySales.month.0')).toBeVisible();
  // Taken after the month row is visible, because textContent reads whatever the element holds at
  // that moment and does not retry for loaded data.
  const skincareFigure = await page.getByTestId('mySales.current.figure.0').textContent();
  // Demands a real amount such as "RM 1,234.50". A "-" placeholder would fail here, before it
  // could serve as the value that the figure after the switch is compared with.
  expect(skincareFigure).toMatch(/^RM [\d,]+\.\d\d$/);
  await page.screenshot({ path: 'e2e/artifacts/reports-sales.png' });
  await expectNoAxeViolations(page, 'the sales page');

  await expect(page.getByTestId('mySales.salesProfile.skincare')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByTestId('mySales.salesProfile.k5').click();
  await expect(page.getByTestId('mySales.salesProfile.k5')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Checking the old choice too proves that the selection moved, not that a second one was added.
  await expect(page.getByTestId('mySales.salesProfile.skincare')).toHaveAttribute(
    'aria-selected',
    'false',
  );
  await expect(page.getByTestId('mySales.month.0')).toBeVisible();
  // Retries until the figure differs from the one read under skincare. The `?? ''` is there for
  // the type: a null would already have failed the pattern check above.
  await expect(page.getByTestId('mySales.current.figure.0')).not.toHaveText(skincareFigure ?? '');
  // One request for the opening and one for the switch, in that order. A double load, or a switch
  // that reuses the old profile, changes this list.
  expect(await profilesAsked(request, 'member/sales')).toEqual(['skincare', 'k5']);

  await page.getByTestId('mySales.month.0').click();
  await expect(page.getByTestId('salesSummary.level.0')).toBeVisible();
  // The title must end with the K5 name, which shows that the profile chosen on the sales page was
  // carried into the summary.
  await expect(page.getByTestId('salesSummary.level.0.title')).toHaveText(/\(K5 营养\)$/);
  await page.screenshot({ path: 'e2e/artifacts/reports-sales-summary.png' });
  await expectNoAxeViolations(page, 'the sales summary');

  await page.getByTestId('salesSummary.level.0').click();
  await expect(page.getByTestId('salesDetails.downline.0')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/reports-sales-details.png' });
  await expectNoAxeViolations(page, 'the sales details');
  // The list is the same as before the drill-down: opening a month and then a level sent no
  // further request to member/sales itself.
  expect(await profilesAsked(request, 'member/sales')).toEqual(['skincare', 'k5']);

  await back(page, 'salesDetails');
  await expect(page.getByTestId('salesSummary.level.0')).toBeVisible();
  await back(page, 'salesSummary');
  await expect(page.getByTestId('mySales.month.0')).toBeVisible();
});

test('sales: a profile switch whose reload fails shows none of the old profile’s figures', async ({
  page,
  request,
}) => {
  await signInToHome(page, '100231');
  await openFromMenu(page, 'sales', 'mySales');
  await expect(page.getByTestId('mySales.month.0')).toBeVisible();
  await expect(page.getByTestId('mySales.current.figure.0')).toHaveText(/^RM /);
  // Set after the first load has shown its figures, so that the failing answer meets the reload
  // started by the switch and not the opening request.
  await overrideRoute(request, 'GET', 'member/sales', {
    status: 500,
    body: { status: false, message: 'Server error.' },
    times: 1,
  });
  await page.getByTestId('mySales.salesProfile.k5').click();
  await expect(page.getByTestId('messageBar')).toBeVisible();
  await expect(page.getByTestId('mySales.loading')).toBeVisible();
  // The first figure read as an RM amount before the switch, so "-" here means the old value was
  // taken away, not that nothing had ever loaded.
  for (const index of [0, 1, 2])
    await expect(page.getByTestId(`mySales.current.figure.${index}`)).toHaveText('-');
});

test("team: the levels of a profile, the switch, then one level's members", async ({
  page,
  request,
}) => {
  await signInToHome(page, '100231');
  await openFromMenu(page, 'team', 'myTeam');
  await expect(page.getByTestId('myTeam.level.2')).toBeVisible();
  await expectNoAxeViolations(page, 'the team overview');
  await page.getByTestId('myTeam.salesProfile.k5').click();
  await expect(page.getByTestId('myTeam.level.1')).toBeVisible();
  // The first profile has a row with index 2 and k5 does not, so its disappearance shows that the
  // rows were replaced and not merely added to.
  await expect(page.getByTestId('myTeam.level.2')).toHaveCount(0);
  expect(await profilesAsked(request, 'member/team')).toEqual(['skincare', 'k5']);
  await page.screenshot({ path: 'e2e/artifacts/reports-team.png' });

  // Test ids count levels from 0, while the heading and the request path count from 1: row 1 opens
  // the page headed 第 2 代下线 and asks for member/team/2.
  await page.getByTestId('myTeam.level.1').click();
  await expect(page.getByTestId('myTeamDetails.member.0')).toBeVisible();
  await expect(page.getByTestId('myTeamDetails.level')).toHaveText('第 2 代下线');
  await page.screenshot({ path: 'e2e/artifacts/reports-team-level.png' });
  await expectNoAxeViolations(page, 'the team level');
  // The level page must ask under k5, the profile switched to on the overview, and must ask just
  // once.
  expect(await profilesAsked(request, 'member/team/2')).toEqual(['k5']);
});

test('wallet and its transactions, the loyalty bonus and the hall of fame', async ({ page }) => {
  await signInToHome(page, '100231');
  await openFromMenu(page, 'wallet', 'myWallet');
  await expect(page.getByTestId('myWallet.balance')).toHaveText('1,288.50');
  await expectNoAxeViolations(page, 'the wallet');
  await page.getByTestId('myWallet.transactions').click();
  await expect(page.getByTestId('myWalletTransactions.row.4')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/reports-wallet-transactions.png' });
  await expectNoAxeViolations(page, 'the wallet transactions');
  // Two steps back, from the transactions to the wallet and from there to where the side menu can
  // be opened for the next report.
  await back(page, 'myWalletTransactions');
  await back(page, 'myWallet');

  await openFromMenu(page, 'loyalty_bonus', 'loyaltyBonus');
  await expect(page.getByTestId('loyaltyBonus.downline.0')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/reports-loyalty-bonus.png' });
  await expectNoAxeViolations(page, 'the loyalty bonus');
  await back(page, 'loyaltyBonus');

  await openFromMenu(page, 'hall_of_fame', 'hallOfFame');
  await expect(page.getByTestId('hallOfFame.entry.0')).toBeVisible();
  await expectNoAxeViolations(page, 'the hall of fame');
  // The choices come newest first, as the server lists them.
  await page.getByTestId('hallOfFame.month').click();
  const now = new Date();
  // getMonth() counts from 0, hence the + 1: March is 2 and reads 3月, without a leading zero.
  await expect(page.getByTestId('hallOfFame.month.0')).toHaveText(
    `${now.getFullYear()}年${now.getMonth() + 1}月`,
  );
  // With the newest month first, index 1 is an earlier month. Entries must show for it, and again
  // after the profile switch made while it is chosen.
  await page.getByTestId('hallOfFame.month.1').click();
  await expect(page.getByTestId('hallOfFame.entry.0')).toBeVisible();
  await page.getByTestId('hallOfFame.salesProfile.k5').click();
  await expect(page.getByTestId('hallOfFame.entry.0')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/reports-hall-of-fame.png' });
});
