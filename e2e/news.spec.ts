// The news tab in the web build against the sandbox: the posts as cards, the full-screen
// viewer turned to the next picture and shared, and the badge gone after the visit.
import { expect, test } from '@playwright/test';

import { signInToHome } from './app';
import { expectNoAxeViolations } from './axe';
import { resetSandbox } from './sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a member reads the news, turns the pictures full screen and shares the one on show', async ({
  page,
  request,
}) => {
  await signInToHome(page, '100231');
  await expect(page.getByTestId('mainPage.newsBadge')).toHaveText('3');

  await page.getByTestId('mainPage.tab.news').click();
  await expect(page.getByTestId('news.card.0')).toBeVisible();
  await expect(page.getByTestId('news.card.0.author')).toHaveText('Nuvessa 官方');
  await expect(page.getByText('Nuvessa 培训中心')).toBeVisible();
  await expect(page.getByTestId('news.card.0.dot.0.current')).toBeAttached();
  await page.screenshot({ path: 'e2e/artifacts/news-list.png' });
  await expectNoAxeViolations(page, 'the news tab');

  await page.getByTestId('news.card.0.carousel.page.0').click();
  await expect(page.getByTestId('news.viewer')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByTestId('news.viewer.carousel.page.0.picture')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/news-viewer.png' });
  await expectNoAxeViolations(page, 'the full-screen viewer');

  // A sideways wheel turn is the desktop's swipe: the viewer moves on to the second picture.
  const carousel = page.getByTestId('news.viewer.carousel');
  const second = page.getByTestId('news.viewer.carousel.page.1');
  await carousel.hover();
  await page.mouse.wheel(390, 0);
  await expect.poll(async () => (await second.boundingBox())?.x ?? -1).toBeCloseTo(0, 0);
  await page.screenshot({ path: 'e2e/artifacts/news-viewer-second.png' });

  // Without a share sheet for files the browser downloads the picture instead.
  const download = page.waitForEvent('download');
  await page.getByTestId('news.viewer.share').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('image.jpg');
  const shared = await (await file.createReadStream()).toArray();
  const address = await page
    .getByTestId('news.viewer.carousel.page.1.picture')
    .locator('img')
    .getAttribute('src');
  const expected = await (await request.get(String(address))).body();
  expect(Buffer.concat(shared).equals(expected)).toBe(true);

  await page.getByTestId('news.viewer.back').click();
  await expect(page.getByTestId('news.viewer')).toHaveCount(0);
  await expect(page.getByTestId('news.card.0')).toBeVisible();

  await page.getByTestId('mainPage.tab.home').click();
  await expect(page.getByTestId('mainPage.newsBadge')).toHaveCount(0);
});
