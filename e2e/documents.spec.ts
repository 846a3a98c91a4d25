// The document library in the web build against the sandbox: a category from the side menu, a
// file downloaded with its progress (the sandbox sends it slowly, and only with the documents
// key) and opened once it is there.
import { expect, test } from '@playwright/test';

import { openMenu, signInToHome } from './app';
import { expectNoAxeViolations } from './axe';
import { overrideRoute, resetSandbox } from './sandbox';

// Overrides and member data live in the sandbox and not in the page, so a fresh browser page alone
// would not give each test the same start.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a member opens a category from the side menu, downloads a file and opens it', async ({
  page,
  context,
}) => {
  await signInToHome(page, '100231');
  await openMenu(page);
  await page.getByTestId('sideBar.marketing').click();

  await expect(page.getByTestId('document.title')).toHaveText('营销资料');
  // A locator looks its element up anew at each use, so this one serves both the tap that
  // downloads and the later tap that opens.
  const catalogue = page.getByTestId('document.item.0');
  await expect(catalogue).toContainText('2025 年产品目录');
  await expect(page.getByTestId('document.item.1')).toContainText('奖励计划简介');
  await expect(page.getByTestId('document.status.0')).toHaveText(/^下载/);
  await page.screenshot({ path: 'e2e/artifacts/documents-list.png' });
  await expectNoAxeViolations(page, 'the document list');

  await catalogue.click();
  // Matches 1% to 99%: "7%" and "42%" pass, "0%" and "100%" do not. The check retries until such a
  // value shows, so it relies on the file arriving slowly enough to be seen on its way.
  await expect(page.getByTestId('document.status.0')).toHaveText(/^([1-9]\d?)%$/);
  await page.screenshot({ path: 'e2e/artifacts/documents-progress.png' });
  await expect(page.getByTestId('document.status.0')).toHaveText('已下载');
  // The second row still offers its download, which shows that the status belongs to one row and
  // not to the whole list.
  await expect(page.getByTestId('document.status.1')).toHaveText(/^下载/);
  await page.screenshot({ path: 'e2e/artifacts/documents-downloaded.png' });
  await expectNoAxeViolations(page, 'a downloaded document');

  // The finished file opens in a tab of its own.
  const opened = context.waitForEvent('page');
  // The wait for the new tab starts before this tap, because a tab that opened before anyone
  // listened would be missed.
  await catalogue.click();
  // A `blob:` address means the tab shows the data already held by the browser.
  expect((await opened).url()).toMatch(/^blob:/);
});

test('in English, a text file downloads as well', async ({ page }) => {
  await signInToHome(page, '100231');
  await openMenu(page);
  await page.getByTestId('sideBar.lang_en').click();
  // `openMenu` taps the menu button only when the side bar is hidden, so this works whether or not
  // the language change closed it.
  await openMenu(page);
  await page.getByTestId('sideBar.files').click();
  await expect(page.getByTestId('document.title')).toHaveText('Files');
  await expect(page.getByTestId('document.item.2')).toContainText('Price list');
  await page.getByTestId('document.item.2').click();
  await expect(page.getByTestId('document.status.2')).toHaveText('Downloaded');
  await expectNoAxeViolations(page, 'the document list in English');
});

test('a download that fails says so, and the row offers the download again', async ({
  page,
  request,
  baseURL,
}) => {
  const missing = {
    title: '旧价目表',
    file_type: 'pdf',
    url: `${baseURL}/files/documents/gone.pdf`,
  };
  // Set before signing in, so the list already holds this single file whenever the page asks for
  // it.
  await overrideRoute(request, 'GET', 'documents/files', {
    status: 200,
    body: { status: true, message: '', data: [missing], meta: {} },
  });
  await signInToHome(page, '100231');
  await openMenu(page);
  await page.getByTestId('sideBar.files').click();
  await expect(page.getByTestId('document.item.0')).toContainText('旧价目表');
  await page.getByTestId('document.item.0').click();
  await expect(page.getByTestId('messageBar')).toContainText('下载失败，请稍后再试。');
  // The row must return to its first state, neither stuck on a percentage nor marked as
  // downloaded.
  await expect(page.getByTestId('document.status.0')).toHaveText(/^下载/);
});
