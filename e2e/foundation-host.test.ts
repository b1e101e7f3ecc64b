import { expect, test } from '@playwright/test';
import { appFrameHandle, openHost, visiblePage } from './helpers';

test('the simulator screen: session editor, entry routes, stand-in pages and phone sizes', async ({ page }) => {
  await openHost(page, { app: 'test-app' });
  await page.getByRole('textbox', { name: 'channel' }).fill('store-b');
  await page.getByPlaceholder('其他路由名').fill('testHome');
  await page.getByLabel('其他路由参数').fill('{"extra":"1"}');
  await page.getByRole('button', { name: '打开' }).last().click();
  await expect(visiblePage(page, 'testHome').getByTestId('args')).toContainText('"extra":"1"');
  const app = await appFrameHandle(page);
  const session = await app.evaluate(() =>
    (window as never as { __testApp: { session(): Record<string, string> } }).__testApp.session(),
  );
  expect(session.channel).toBe('store-b');

  await page.getByPlaceholder('其他路由名').fill('noSuchPage');
  await page.getByRole('button', { name: '打开' }).last().click();
  const standIn = page.locator('[data-host-page="noSuchPage"]');
  await expect(standIn).toContainText('"extra": "1"');
  await standIn.getByRole('textbox').fill('{"done":true}');
  await standIn.getByRole('button', { name: '关闭并返回' }).click();
  await expect(standIn).toHaveCount(0);
  await expect(visiblePage(page, 'testHome')).toBeVisible();

  await page.getByRole('combobox').first().selectOption({ label: '390 × 844' });
  await expect(page.locator('#app-frame')).toHaveCSS('width', '390px');
  // The frame's resize event reaches the app a moment after its new width is laid out.
  await expect
    .poll(() => app.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--w')))
    .toBe('1.04px');
});

test('text height follows the lines the text wraps into at the maximum width', async ({ page }) => {
  await openHost(page, { app: 'test-app' });
  const app = await appFrameHandle(page);
  const heights = await app.evaluate(() => {
    const t = (window as never as { __testApp: { textHeight(s: string, size: number, w: number): number } }).__testApp;
    return [t.textHeight('春眠不觉晓', 20, 200), t.textHeight('春眠不觉晓', 20, 50), t.textHeight('春\n眠', 20, 200)];
  });
  expect(heights).toEqual([30, 90, 60]);
});
