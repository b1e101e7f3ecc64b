/*
 * Follows pages through the app's container stack: what a page-open does to the session, what a
 * covered page keeps, and what push, replacement and back leave mounted. Pages are opened from the
 * host or by the app itself, and their state is then read from the DOM. A covered page remains in
 * the DOM with aria-hidden set to true, so counting data-page elements gives the depth of the
 * stack.
 */
import { expect, test } from '@playwright/test';
import { appFrame, appFrameHandle, hostOpen, openHost, visiblePage } from './helpers';

test.beforeEach(async ({ page }) => {
  await openHost(page, { app: 'test-app' });
});

test('a host page-open copies the session, and a later one without "channel" empties it', async ({ page }) => {
  await hostOpen(page, 'testHome', { extra: 1 });
  await expect(visiblePage(page, 'testHome')).toBeVisible();
  const app = await appFrameHandle(page);
  const first = await app.evaluate(() =>
    (window as never as { __testApp: { session(): Record<string, string> } }).__testApp.session(),
  );
  expect(first.channel).toBe('official');
  expect(first.userId).toBe('10001');
  const session = await page.evaluate(() => {
    // Destructuring leaves channel out altogether, so the next page-open carries a session without
    // that key rather than one with an empty value.
    const { channel: _drop, ...rest } = window.hostSimulator.session();
    return rest;
  });
  await hostOpen(page, 'testSecond', {}, session);
  await expect(visiblePage(page, 'testSecond')).toBeVisible();
  const second = await app.evaluate(() =>
    (window as never as { __testApp: { session(): Record<string, string> } }).__testApp.session(),
  );
  // The old value official must not linger: a page-open replaces the session instead of merging
  // into it.
  expect(second.channel).toBe('');
  expect(second.userId).toBe('10001');
});

test('a covered page stays mounted with its state; pop hands the result to the opener', async ({ page }) => {
  await hostOpen(page, 'testHome');
  const home = visiblePage(page, 'testHome');
  // The counter and the typed text exist only in the mounted page. Finding both again after the
  // pop shows that it was not rebuilt.
  await home.getByRole('button', { name: 'count 0' }).click();
  await home.getByLabel('text').fill('写作文');
  await home.getByRole('button', { name: 'next' }).click();
  const second = visiblePage(page, 'testSecond');
  await expect(second).toBeVisible();
  await expect(appFrame(page).locator('[data-page="testHome"]')).toHaveAttribute('aria-hidden', 'true');
  await second.getByRole('button', { name: 'close' }).click();
  await expect(home.getByRole('button', { name: 'count 1' })).toBeVisible();
  await expect(home.getByLabel('text')).toHaveValue('写作文');
  await expect(home.getByTestId('result')).toHaveText('{"from":"testSecond"}');
});

test('a push drops the focus (closing the keyboard) and pushReplacement keeps the container', async ({ page }) => {
  await hostOpen(page, 'testHome');
  const home = visiblePage(page, 'testHome');
  await home.getByLabel('text').focus();
  const app = await appFrameHandle(page);
  await app.evaluate(() => (window as never as { __testApp: { push(n: string): void } }).__testApp.push('testSecond'));
  await expect(visiblePage(page, 'testSecond')).toBeVisible();
  // With nothing focused, the document reports its body as the active element.
  expect(await app.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
  await app.evaluate(() =>
    (window as never as { __testApp: { pushReplacement(n: string): void } }).__testApp.pushReplacement('testThird'),
  );
  await expect(visiblePage(page, 'testThird')).toBeVisible();
  // testThird took the place of testSecond, so testHome and testThird remain.
  await expect(appFrame(page).locator('[data-page]')).toHaveCount(2);
  // The first back removes testThird, the second the last page and with it the container. The host
  // then lists one closed page, testHome, the one it had opened itself.
  await page.evaluate(() => window.hostSimulator.back());
  await expect(visiblePage(page, 'testHome')).toBeVisible();
  await page.evaluate(() => window.hostSimulator.back());
  await expect(appFrame(page).locator('[data-page]')).toHaveCount(0);
  expect(await page.evaluate(() => window.hostSimulator.closedPages().map((p) => p.name))).toEqual(['testHome']);
});
