/*
 * Checks how pages of the test app open, cover each other, replace each other, close, and recover
 * when their code cannot be loaded. The shared setup opens the simulator without a page, so each
 * test starts with its own `hostOpen`. A host open creates a container, while a push from the app
 * adds a page inside the current one, which is why the host's lists and the app's `[data-page]`
 * elements can differ in number. The last two tests break the network on purpose and end by
 * checking that no error went uncaught.
 */
import { expect, type Page, test } from '@playwright/test';
import { appFrame, appFrameHandle, consoleLines, hostOpen, openHost, pageTakingTaps, visiblePage } from './helpers';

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
  // No session was passed to this open, so these are the simulator's own values.
  expect(first.channel).toBe('official');
  expect(first.userId).toBe('10001');
  const session = await page.evaluate(() => {
    // Destructuring removes the `channel` key altogether; every other field is sent unchanged.
    const { channel: _drop, ...rest } = window.hostSimulator.session();
    return rest;
  });
  await hostOpen(page, 'testSecond', {}, session);
  await expect(visiblePage(page, 'testSecond')).toBeVisible();
  const second = await app.evaluate(() =>
    (window as never as { __testApp: { session(): Record<string, string> } }).__testApp.session(),
  );
  // The session of the later open replaces the earlier one instead of being merged into it. The
  // missing channel therefore comes out empty rather than staying "official", while `userId`
  // survives because it was sent again.
  expect(second.channel).toBe('');
  expect(second.userId).toBe('10001');
});

test('a covered page stays mounted with its state; pop hands the result to the opener', async ({ page }) => {
  await hostOpen(page, 'testHome');
  const home = visiblePage(page, 'testHome');
  // The count and the typed text are two kinds of state, one kept by the page's code and one by an
  // input. Both would start over if the covered page were mounted anew.
  await home.getByRole('button', { name: 'count 0' }).click();
  await home.getByLabel('text').fill('写作文');
  await home.getByRole('button', { name: 'next' }).click();
  const second = visiblePage(page, 'testSecond');
  await expect(second).toBeVisible();
  // `visiblePage` matches only pages with `aria-hidden="false"`, so the covered page has to be
  // found by its plain `data-page` name.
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
  // With nothing focused, `document.activeElement` is the body.
  expect(await app.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
  await app.evaluate(() =>
    (window as never as { __testApp: { pushReplacement(n: string): void } }).__testApp.pushReplacement('testThird'),
  );
  await expect(visiblePage(page, 'testThird')).toBeVisible();
  // The two pages are `testHome` and `testThird`. The replacement took the place of `testSecond`,
  // so a single back leads to `testHome`.
  await expect(appFrame(page).locator('[data-page]')).toHaveCount(2);
  await page.evaluate(() => window.hostSimulator.back());
  await expect(visiblePage(page, 'testHome')).toBeVisible();
  await page.evaluate(() => window.hostSimulator.back());
  await expect(appFrame(page).locator('[data-page]')).toHaveCount(0);
  // Three pages were shown, but the host saw one container close. The first back was settled
  // inside the app, and the second closed the container opened for `testHome`.
  expect(await page.evaluate(() => window.hostSimulator.closedPages().map((p) => p.name))).toEqual(['testHome']);
});

/**
 * Reads the event list the test app keeps in its window; entries starting with `push:` record page
 * pushes.
 */
const events = (page: Page) =>
  appFrameHandle(page).then((app) =>
    app.evaluate(() => (window as never as { __testApp: { events: string[] } }).__testApp.events),
  );

/**
 * Only keys starting with `prefs.` are returned, so a test can compare the whole object without
 * tripping over other stored entries.
 */
const prefs = (page: Page) =>
  appFrameHandle(page).then((app) =>
    app.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('prefs.')))),
  );

test('a double tap on "起飞" ends on the intro, with the flags of one tap; the intro takes taps after its first moments', async ({
  page,
}) => {
  // The clock is installed before the launcher opens, so the launcher's timers come under it. It
  // keeps running until it is paused.
  await page.clock.install();
  await hostOpen(page, '/');
  // This wait relies on frames and timers, so it has to finish before the clock is paused.
  const takeOff = (await pageTakingTaps(page, '/')).getByTestId('special-take-off');
  await expect(takeOff).toBeVisible();
  const box = await takeOff.boundingBox();
  if (!box) throw new Error('no take-off button');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Two taps 100 ms apart on the same spot, as a quick finger gives them; the clock stands still
  // between them, so they stay 100 ms apart however loaded the machine is.
  await page.clock.pauseAt(Date.now() + 2000);
  // The tap goes to a point and not to the locator. The second one must hit whatever lies there by
  // then, whereas a locator click would wait for the take-off button to be reachable again.
  await page.mouse.click(x, y);
  const splash = visiblePage(page, 'specialSplashPage');
  await expect(splash.getByTestId('splash-start')).toBeVisible();
  await page.clock.runFor(100);
  await page.mouse.click(x, y);
  // Another 600 ms let any push still waiting on a timer come out before the pushes are counted.
  await page.clock.runFor(600);
  expect((await events(page)).filter((e) => e.startsWith('push:'))).toEqual(['push:/', 'push:specialSplashPage']);
  expect(await prefs(page)).toEqual({ 'prefs.gender': '0', 'prefs.isFirstErrorWord': 'false' });

  // Real time has to flow again for the intro to begin taking taps.
  await page.clock.resume();
  await splash.getByTestId('splash-start').click();
  await expect(visiblePage(page, 'errorWordHomePage').getByTestId('error-word-page')).toBeVisible();
});

/** Whether the console saw an error nobody caught. */
const uncaught = (page: Page) => consoleLines(page).filter((l) => /uncaught/i.test(l));

test('offline at the first open of a page, its error view with a back button; back online, the page loads', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await hostOpen(page, '/');
  const launcher = visiblePage(page, '/');
  // The intro once, so that the next take-off opens the practice itself.
  await launcher.getByTestId('special-take-off').click();
  const app = await appFrameHandle(page);
  // The time is read after the click has returned, so waiting 500 ms from here never falls short
  // of 500 ms from the tap itself. It comes from the frame's own `performance.now()`, the same
  // clock the wait below reads.
  const firstTap = await app.evaluate(() => performance.now());
  await visiblePage(page, 'specialSplashPage').getByTestId('splash-back').click();
  await expect(launcher).toBeVisible();
  // The take-off button takes one tap per 500 ms.
  await app.waitForFunction((t) => performance.now() - t > 500, firstTap);

  // The network goes only now: the launcher and the intro are already loaded, while the code of
  // the practice page has not been asked for.
  await page.context().setOffline(true);
  await launcher.getByTestId('special-take-off').click();
  const typo = visiblePage(page, 'errorWordHomePage');
  await expect(typo.getByTestId('page-code-failed')).toContainText('暂无网络');
  await expect(typo.getByTestId('back-btn')).toBeVisible();

  await page.context().setOffline(false);
  // Nothing is tapped between the connection's return and this check, so the failed page has to
  // load again by itself.
  await expect(typo.getByTestId('error-word-page')).toBeVisible();
  await expect(typo.getByTestId('page-code-failed')).toHaveCount(0);
  expect(errors).toEqual([]);
  expect(uncaught(page)).toEqual([]);

  // Its back button closes the failed page as any page bar's would.
  await page.evaluate(() => window.hostSimulator.back());
  await expect(launcher).toBeVisible();
});

test('a page whose code the server refuses shows "服务出错"; a tap on the view loads it again', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await hostOpen(page, 'testHome');
  await expect(visiblePage(page, 'testHome')).toBeVisible();
  // From now on every script not loaded yet fails.
  const refuse = (route: import('@playwright/test').Route) => route.fulfill({ status: 500, body: 'down' });
  await page.route('**/assets/*.js', refuse);
  const app = await appFrameHandle(page);
  await app.evaluate(() => (window as never as { __testApp: { push(n: string): void } }).__testApp.push('aboutUsPage'));
  const about = visiblePage(page, 'aboutUsPage');
  await expect(about.getByTestId('page-code-failed')).toContainText('服务出错');
  await about.getByTestId('back-btn').click();
  await expect(visiblePage(page, 'testHome')).toBeVisible();

  // The page was closed and is opened afresh while the server still refuses, so a second open must
  // again end in the error view and not in an empty page.
  await app.evaluate(() => (window as never as { __testApp: { push(n: string): void } }).__testApp.push('aboutUsPage'));
  await expect(about.getByTestId('page-code-failed')).toContainText('服务出错');
  // The refusal ends before the tap, so the tap's attempt can succeed. The browser never went
  // offline here, so no `online` event starts a reload and the tap is needed.
  await page.unroute('**/assets/*.js', refuse);
  await about.getByTestId('page-code-failed').click();
  // `about` is a locator and is resolved at each use, so it now finds the second `aboutUsPage`
  // although it was created for the first.
  await expect(about.getByTestId('close-account-entry')).toBeVisible();
  await expect(about.getByTestId('page-code-failed')).toHaveCount(0);
  expect(errors).toEqual([]);
  expect(uncaught(page)).toEqual([]);
});
