/*
 * Drives the host simulator's own screen around the framed app: its session editor and route form,
 * its layout at several window widths, and what it does to the app's containers by itself. Each
 * test calls `openHost` itself, which returns once the simulator reports ready, then acts through
 * the simulator's controls or `window.hostSimulator`. Results are read on both sides of the frame
 * border: host elements through `page`, app elements through `visiblePage` or `appFrame`, and app
 * values by evaluating in the frame. The tests that use `window.__testApp` depend on opening with
 * `app: 'test-app'`.
 */
import { expect, test } from '@playwright/test';
import { appFrame, appFrameHandle, consoleLines, hostOpen, openHost, visiblePage } from './helpers';

test('the simulator screen: session editor, entry routes, stand-in pages and phone sizes', async ({ page }) => {
  await openHost(page, { app: 'test-app' });
  await page.getByRole('textbox', { name: 'channel' }).fill('store-b');
  await page.getByPlaceholder('其他路由名').fill('testHome');
  await page.getByLabel('其他路由参数').fill('{"extra":"1"}');
  // Several buttons carry "打开", and the one of the free route form is taken as the last in
  // document order. A button with that name added after the form would receive this click instead.
  await page.getByRole('button', { name: '打开' }).last().click();
  await expect(visiblePage(page, 'testHome').getByTestId('args')).toContainText('"extra":"1"');
  const app = await appFrameHandle(page);
  // The session is read inside the app frame rather than from the simulator, so the check shows
  // that the edited channel travelled with the page-open.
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
  // The 1.04px polled for below equals 390 / 375, so another phone width picked here needs another
  // value there.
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
  // One line at size 20 is 30 high. Five characters fit on one line in 200, giving 30. In 50 only
  // two 20-wide characters fit, so they wrap as 2 + 2 + 1, giving three lines and 90. The line
  // break makes two lines even where the width would hold both characters, giving 60.
  expect(heights).toEqual([30, 90, 60]);
});

test.describe('the simulator lays its boxes out without overlap', () => {
  for (const width of [900, 1280]) {
    test(`at ${width} px`, async ({ page }) => {
      // The window gets its size before the simulator loads, so the first layout is already made
      // at this width.
      await page.setViewportSize({ width, height: 800 });
      await openHost(page);
      const boxes = await page.evaluate(() => {
        const els = [
          document.querySelector('.phone'),
          ...document.querySelectorAll('.controls > fieldset, .plugin-dock > *'),
        ].filter((e): e is Element => e !== null);
        return els.map((e) => {
          const r = e.getBoundingClientRect();
          // The name serves only the failure message: the legend of a fieldset, or the class name
          // for a box without one.
          const name = e.querySelector('legend')?.textContent ?? e.className;
          return { name, x: r.x, y: r.y, right: r.right, bottom: r.bottom };
        });
      });
      // Selectors that match nothing would make the overlap check below pass with no pairs to
      // compare, so a minimum number of boxes is required first.
      expect(boxes.length).toBeGreaterThan(5);
      const overlaps: string[] = [];
      // Each pair is compared once, as `slice(i + 1)` leaves out the box itself and the earlier
      // ones. Boxes overlap when they cross on both axes by more than one pixel. If `a` ends at x
      // = 300 and `b` starts at 299.5, then 299.5 < 299 is false and they count as neighbours; a
      // start at 298 counts as crossing.
      for (const [i, a] of boxes.entries())
        for (const b of boxes.slice(i + 1))
          if (a.x < b.right - 1 && b.x < a.right - 1 && a.y < b.bottom - 1 && b.y < a.bottom - 1)
            overlaps.push(`${a.name} / ${b.name}`);
      expect(overlaps).toEqual([]);
      // Every box stays inside the window's width, and the "打开" buttons keep to one line.
      expect(boxes.filter((b) => b.right > width + 1).map((b) => b.name)).toEqual([]);
      // This also catches content outside the measured boxes that would make the document scroll
      // sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      const heights = await page
        .getByRole('button', { name: '打开', exact: true })
        .evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect().height));
      expect(Math.max(...heights)).toBeLessThan(2 * Math.min(...heights));
      // Rounding lets fractions of a pixel differ. Having no button at all fails here too, since
      // an empty set has size 0.
      expect(new Set(heights.map(Math.round)).size).toBe(1);
    });
  }

  test('a 360 × 780 phone is among the sizes', async ({ page }) => {
    await openHost(page);
    await page.getByRole('combobox').first().selectOption({ label: '360 × 780' });
    await expect(page.locator('#app-frame')).toHaveCSS('width', '360px');
  });
});

for (const method of ['logOut', 'closeAccount', 'tokenInvalid']) {
  test(`after "${method}" the simulator closes every container of the app, as the protocol asks of a host`, async ({
    page,
  }) => {
    await openHost(page, { app: 'test-app' });
    // Both ids are kept because the order in which the containers close is checked at the end.
    const first = await hostOpen(page, 'testHome');
    await expect(visiblePage(page, 'testHome')).toBeVisible();
    const second = await hostOpen(page, 'testSecond');
    await expect(visiblePage(page, 'testSecond')).toBeVisible();
    const app = await appFrameHandle(page);
    await app.evaluate(
      (m) =>
        (window as never as { __testApp: { sendToNative(m: string, d: object): void } }).__testApp.sendToNative(m, {}),
      method,
    );
    await expect(appFrame(page).locator('[data-page]')).toHaveCount(0);
    // The app's DOM and the host's own list are checked separately, as either side could still
    // hold a page the other has dropped.
    expect(await page.evaluate(() => window.hostSimulator.openPages())).toEqual([]);
    const closes = await page.evaluate(() =>
      window.hostSimulator
        .log()
        .filter((l) => l.text.startsWith('close container'))
        .map((l) => l.text),
    );
    // Containers close from the top down: the one opened last goes first.
    expect(closes).toEqual([`close container ${second}`, `close container ${first}`]);
    // Closed by the host, so the app answers no "closePage".
    const answers = await page.evaluate(() =>
      window.hostSimulator.log().filter((l) => l.direction === 'app→host' && l.text.startsWith('close page')),
    );
    expect(answers).toEqual([]);
  });
}

test('a font stylesheet that does not come is nothing uncaught, and comes once the connection returns', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const refuse = (route: import('@playwright/test').Route) => route.abort('internetdisconnected');
  // The refusal has to be in place before the simulator loads, because the app asks for the
  // stylesheet while it starts.
  await page.route('**/assets/app_fonts-*.css', refuse);
  await openHost(page, { app: 'test-app' });
  // Waiting for the logged failure makes sure the first attempt is over before the route is opened
  // up again.
  await expect.poll(() => consoleLines(page).some((l) => l.includes('app fonts not loaded'))).toBe(true);
  await page.unroute('**/assets/app_fonts-*.css', refuse);
  // The browser was never really offline, so it is taken offline and back to make it fire an
  // `online` event. The route is lifted before that, or the new attempt would be aborted as well.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  // A link element has a `sheet` only once its stylesheet has loaded. `some` allows for a failed
  // link standing beside the one that worked.
  const fonts = appFrame(page).locator('link[rel="stylesheet"][href*="app_fonts"]');
  await expect
    .poll(() => fonts.evaluateAll((links) => links.some((l) => (l as HTMLLinkElement).sheet !== null)))
    .toBe(true);
  expect(errors).toEqual([]);
  expect(consoleLines(page).filter((l) => /uncaught/i.test(l))).toEqual([]);
});

test('a host opens the writing page with a pushed question under "arguments", beside the session', async ({ page }) => {
  await openHost(page);
  // The question is the fourth argument, apart from the route values (empty here) and the session
  // (left out).
  await page.evaluate(() =>
    window.hostSimulator.open('exerciseInputPage', {}, undefined, {
      id: '2025001',
      title: '我的周末',
      content: '爬山',
    }),
  );
  const writing = visiblePage(page, 'exerciseInputPage');
  await expect(writing.getByTestId('exercise-source')).toHaveText('2025年北京市中考语文作文题');
  await expect(writing.getByTestId('exercise-title')).toHaveValue('我的周末');
  await expect(writing.getByTestId('exercise-content')).toHaveValue('爬山');
  // A question of its own, not a random one: no "再换一题".
  await expect(writing.getByTestId('exercise-toggle')).toHaveCount(0);
});
