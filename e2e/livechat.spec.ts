// The live chat in the web build against the sandbox: customer support from the side menu,
// its topic and questions, a text message and a picture, and support's reply arriving by polling.
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { openMenu, signInToHome } from './app';
import { expectNoAxeViolations } from './axe';
import { overrideRoute, resetSandbox, uploadedFileNames } from './sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a member passes the topic and questions, sends text and a picture, and sees the reply', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signInToHome(page, '100231');
  await openMenu(page);
  await page.getByTestId('sideBar.customer_support').click();

  await expect(page.getByTestId('livechat.title')).toHaveText('客户服务');
  await expect(page.getByTestId('livechat.topic.0')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/livechat-topic.png' });
  await expectNoAxeViolations(page, 'the topic step');
  await page.getByTestId('livechat.topic.0').click();

  await expect(page.getByTestId('livechat.question.title')).toHaveText(
    '您的问题和哪一张订单有关？',
  );
  await page.getByTestId('livechat.option.2').click();
  await page.getByTestId('livechat.option.2.input').fill('订单 88231');
  await page.screenshot({ path: 'e2e/artifacts/livechat-question.png' });
  await expectNoAxeViolations(page, 'the question step');
  await page.getByTestId('livechat.answer.submit').click();
  await expect(page.getByTestId('livechat.question.title')).toHaveText('我们应该如何联系您？');
  await page.getByTestId('livechat.option.0').click();
  await page.getByTestId('livechat.answer.submit').click();

  await expect(page.getByTestId('livechat.chat')).toBeVisible();
  await expect(page.getByText('您好！这里是 Nuvessa 客服，请问有什么可以帮您？')).toBeVisible();
  await page.getByTestId('livechat.input').fill('我的包裹什么时候到？');
  await page.getByTestId('livechat.send').click();
  await expect(page.getByText('我的包裹什么时候到？')).toBeVisible();
  await expect(page.getByTestId('livechat.input')).toHaveValue('');
  await page.screenshot({ path: 'e2e/artifacts/livechat-sent.png' });
  await expectNoAxeViolations(page, 'the chat view');

  // Support answers a few seconds later; the page sees it on a poll, not on the send's answer.
  await expect(page.getByText('谢谢您的留言，我们的客服人员正在为您查看。')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/livechat-reply.png' });

  await page.getByTestId('livechat.attach').click();
  await expect(page.getByTestId('livechat.source')).toBeVisible();
  // The dialog takes its role once its opening animation has finished.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoAxeViolations(page, 'the picture source dialog');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('livechat.source.gallery').click();
  await (await chooser).setFiles(path.join(__dirname, 'fixtures', 'skin.png'));
  await expect(page.getByTestId('livechat.preview')).toBeVisible();
  // The source dialog fades out over the preview; its half-faded texts fail the contrast rule.
  await expect(page.getByTestId('livechat.source')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/livechat-preview.png' });
  await expectNoAxeViolations(page, 'the picture preview');
  await page.getByTestId('livechat.preview.upload').click();
  await expect(page.getByTestId('livechat.preview')).toHaveCount(0);
  await expect(page.getByTestId('livechat.message.0.picture')).toBeVisible();
  await expect(page.getByTestId('livechat.message.0.share')).toBeVisible();
  // Under the chosen file's own name, not the id of the page's copy of it.
  expect(await uploadedFileNames(request, /upload-image$/)).toEqual(['attachment=skin.png']);
  await page.screenshot({ path: 'e2e/artifacts/livechat-picture.png' });

  await page.getByTestId('livechat.message.0.picture').click();
  await expect(page.getByTestId('livechat.viewer')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/livechat-viewer.png' });
  await expectNoAxeViolations(page, 'the full-screen picture');
  await page.getByTestId('livechat.viewer.back').click();
  await expect(page.getByTestId('livechat.viewer')).toHaveCount(0);

  await expect(page.getByText('照片已收到，我们会尽快回复您。')).toBeVisible();

  // A send answered 2xx without the conversation was taken: no failure bar, the field stays empty.
  const chatApi = 'member/livechat-api/customer_support';
  await overrideRoute(request, 'POST', chatApi, { status: 201, body: { status: true }, times: 1 });
  await page.getByTestId('livechat.input').fill('收到了吗？');
  await page.getByTestId('livechat.send').click();
  await expect(page.getByTestId('livechat.sending')).toHaveCount(0);
  await expect(page.getByTestId('messageBar')).toHaveCount(0);
  await expect(page.getByTestId('livechat.input')).toHaveValue('');

  // A send that fails gives the text back and says so, in a bar that leaves the input row free.
  await overrideRoute(request, 'POST', chatApi, { status: 500, body: {}, times: 1 });
  await page.getByTestId('livechat.input').fill('再试一次');
  await page.getByTestId('livechat.send').click();
  const bar = page.getByTestId('messageBar');
  await expect(bar).toBeVisible();
  await expect(page.getByTestId('livechat.input')).toHaveValue('再试一次');
  const barBox = await bar.boundingBox();
  const inputBox = await page.getByTestId('livechat.input').boundingBox();
  expect(barBox && inputBox && barBox.y + barBox.height <= inputBox.y).toBe(true);

  // A picture upload that fails shows the preview again; the bar leaves its buttons free.
  await overrideRoute(request, 'POST', `${chatApi}/upload-image`, {
    status: 422,
    body: { status: false, message: 'The image field is required.' },
    times: 1,
  });
  // The attach button stands where the send button is while the field holds text.
  await page.getByTestId('livechat.input').fill('');
  await page.getByTestId('livechat.attach').click();
  const again = page.waitForEvent('filechooser');
  await page.getByTestId('livechat.source.gallery').click();
  await (await again).setFiles(path.join(__dirname, 'fixtures', 'skin.png'));
  await page.getByTestId('livechat.preview.upload').click();
  await expect(page.getByTestId('livechat.preview')).toBeVisible();
  await expect(bar).toBeVisible();
  const failedBar = await bar.boundingBox();
  const buttons = await page.getByTestId('livechat.preview.cancel').boundingBox();
  expect(failedBar && buttons && failedBar.y + failedBar.height <= buttons.y).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/livechat-upload-failed.png' });
});
