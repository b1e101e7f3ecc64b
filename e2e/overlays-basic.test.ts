// Toasts, the loading overlay and the dialog queue in Chromium, over a page that counts taps.
import { expect, type Frame, test } from '@playwright/test';
import type { NetworkTestApi } from '../test-app/pages/network_page';
import { appFrame, appFrameHandle, hostOpen, openHost, visiblePage } from './helpers';

/**
 * Reassigned by beforeEach, so a frame from an earlier test's page is not reused; `call` reads it
 * at the moment it runs.
 */
let app: Frame;
/**
 * Runs one method of the page's `__network` object inside the app frame. The name is checked
 * against NetworkTestApi but the arguments are not. The callback returns nothing, so the promise
 * settles once the method has been called, not when its toast or dialog is gone.
 */
const call = <K extends keyof NetworkTestApi>(name: K, ...args: unknown[]) =>
  app.evaluate(
    ([n, a]) => {
      const api = (window as unknown as { __network: Record<string, (...x: unknown[]) => unknown> }).__network;
      api[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  );

test.beforeEach(async ({ page }) => {
  await openHost(page, { app: 'test-app' });
  await hostOpen(page, 'testNetwork');
  await expect(visiblePage(page, 'testNetwork')).toBeVisible();
  app = await appFrameHandle(page);
  // The page can be visible before its test object is set; without this wait the first `call`
  // could index undefined.
  await app.waitForFunction(() => '__network' in window);
});

test('toasts of the three styles stack, let touches through and end by themselves', async ({ page }) => {
  const frame = appFrame(page);
  // An empty message must produce no toast: the list check below expects exactly three texts, and
  // this one would be a fourth.
  await call('toast', '', 'basics');
  await call('toast', '已保存草稿', 'basics', 1500);
  await call('toast', '网络不太稳定', 'basicsWeak', 1500);
  await call('toast', '上传成功', 'success', 1500);
  const toasts = frame.getByRole('status');
  await expect(toasts).toHaveText(['已保存草稿', '网络不太稳定', '上传成功']);
  // Measured together while the three toasts are still up, as they last 1500 ms. A toast that had
  // already gone would give null here.
  const boxes = await Promise.all([0, 1, 2].map((i) => toasts.nth(i).boundingBox()));
  // One above the other, none on top of another.
  for (let i = 1; i < 3; i++) expect(boxes[i]!.y).toBeGreaterThanOrEqual(boxes[i - 1]!.y + boxes[i - 1]!.height);
  await expect(toasts.nth(2).locator('img')).toBeVisible();

  // A tap right on a toast reaches the page beneath.
  const middle = boxes[1]!;
  // The boxes are in main-page coordinates, even for elements inside a frame, so they can go
  // straight to the mouse.
  await page.mouse.click(middle.x + middle.width / 2, middle.y + middle.height / 2);
  await expect(frame.getByTestId('network-test-page')).toHaveText('taps 1');
  await expect(toasts).toHaveCount(0, { timeout: 4000 });
});

test('the loading overlay plays over the page, lets taps through and stays until dismissed', async ({ page }) => {
  const frame = appFrame(page);
  await call('showLoading');
  const overlay = frame.getByTestId('loading-overlay');
  await expect(overlay).toBeVisible();
  // The animation file is played: the player draws into the indicator.
  await expect(overlay.locator('[data-testid="animation-loading"] svg')).toBeVisible();
  const box = (await overlay.getByTestId('animation-loading').boundingBox())!;
  // A raw mouse click is used because a locator click first checks that its target receives the
  // event, and here the tap is meant to land on the page beneath.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(frame.getByTestId('network-test-page')).toHaveText('taps 1');
  await expect(overlay).toBeVisible();
  await call('dismissLoading');
  await expect(overlay).toHaveCount(0);
});

test('three queued dialogs show one after the other, in order', async ({ page }) => {
  const frame = appFrame(page);
  await call('queueDialogs', ['第一个提示', '第二个提示', '第三个提示']);
  for (const title of ['第一个提示', '第二个提示', '第三个提示']) {
    const dialog = frame.getByRole('dialog');
    // A count of one shows that the waiting dialogs are not in the tree yet. The name check after
    // it retries, which covers the moment when the previous dialog is still closing.
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toHaveAccessibleName(title);
    await dialog.getByRole('button', { name: '知道了' }).click();
  }
  await expect(frame.getByRole('dialog')).toHaveCount(0);
  // The dialog took the taps, not the page beneath.
  await expect(frame.getByTestId('network-test-page')).toHaveText('taps 0');
});
