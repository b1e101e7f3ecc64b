/*
 * Checks the app's web page, `WebViewPage`, in the test app, from loading a document to walking
 * back through its history. Three frames are nested: the host page, the app inside it, and the
 * document inside the app; the small helpers each address one of these layers. `openWebPage` puts
 * the page above `testHome`, so a closed web page shows as `testHome` in view again or
 * `WebViewPage` gone from the app. It needs the test app to be open already, which the
 * `beforeEach` hooks see to.
 */
import { expect, type Frame, type Locator, type Page, test } from '@playwright/test';
import { appFrame, appFrameHandle, consoleLines, hostOpen, openHost, visiblePage } from './helpers';

const AGREEMENT = '/biya/rurediroruUser%20Agreement.htm';

/**
 * Has the host open `testHome`, then pushes `WebViewPage` from inside the app. It returns once the
 * page is visible, without waiting for the document, so a caller can look at a load in progress or
 * at one that never starts. The returned frame lets a test run code in the app's window.
 */
async function openWebPage(page: Page, args: Record<string, unknown>): Promise<Frame> {
  await hostOpen(page, 'testHome');
  await expect(visiblePage(page, 'testHome')).toBeVisible();
  const app = await appFrameHandle(page);
  await app.evaluate(
    (a) => (window as never as { __testApp: { push(n: string, v: unknown): void } }).__testApp.push('WebViewPage', a),
    { arguments: args },
  );
  await expect(visiblePage(page, 'WebViewPage')).toBeVisible();
  return app;
}

/**
 * This is the host's back, which the app answers; the browser's own `history.back()` is a
 * different path, tested separately below.
 */
const systemBack = (page: Page) => page.evaluate(() => window.hostSimulator.back());
const doc = (page: Page) => appFrame(page).frameLocator('[data-testid="web-view"]');
/**
 * Looked up in the whole app frame rather than in `WebViewPage`, so an overlay left behind after
 * that page closes is still found.
 */
const overlay = (page: Page) => appFrame(page).getByTestId('loading-overlay');

/**
 * Taps a link or button of the document. The document runs in a frame of its own process, and
 * Chromium at times hands the pointer of a document that has just arrived to the app's frame
 * element instead (mostly when the pointer has not moved since): the tap is lost. Hovering the
 * target until the document itself sees the pointer there comes first, as a person sees the
 * link before tapping it.
 */
async function tapInDocument(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      // Leaving for the corner makes every retry a real move onto the target, not a hover where
      // the pointer already rests.
      await page.mouse.move(0, 0);
      await target.hover();
      return target.evaluate((e) => e.matches(':hover'));
    })
    .toBe(true);
  await target.click();
}

test.beforeEach(async ({ page }) => {
  await openHost(page, { app: 'test-app' });
});

test('two links followed, then the system back walks back twice and closes on the third', async ({ page }) => {
  // Resolved against the host page, so the document shares the host's origin; what blocks its
  // reach below is therefore the sandbox, not a foreign address. The same string is expected in
  // the log lines.
  const url = new URL(AGREEMENT, page.url()).href;
  await openWebPage(page, { title: '用户协议', url, isShowAppBar: true });
  await expect(visiblePage(page, 'WebViewPage').getByTestId('common-app-bar')).toContainText('用户协议');
  const h1 = doc(page).locator('h1');
  await expect(h1).toHaveText('笔芽作文用户协议');
  await expect(overlay(page)).toHaveCount(0);
  // `arrayContaining` accepts other lines in between and any order. The log is read once, so the
  // overlay must have gone first.
  expect(consoleLines(page)).toEqual(
    expect.arrayContaining([
      `allowing navigation to ${url}`,
      `Page started loading: ${url}`,
      'WebView is loading (progress : 100%)',
      `url change to ${url}`,
      `Page finished loading: ${url}`,
    ]),
  );

  // The document runs in its own sandbox: no storage of ours, no reach into the app.
  const inner = page.frames().find((f) => f.url().includes('/biya/'));
  // If the frame is not found, `reach` is undefined and the comparison fails, so a missing
  // document cannot pass as a blocked one.
  const reach = await inner?.evaluate(() => {
    const tries = {
      storage: () => window.localStorage.length,
      app: () => window.parent.document.title,
      host: () => window.top?.location.href,
    };
    // Each attempt has its own `try`, so one that throws does not keep the others from being
    // tested.
    return Object.fromEntries(
      Object.entries(tries).map(([k, f]) => {
        try {
          f();
          return [k, 'reached'];
        } catch {
          return [k, 'blocked'];
        }
      }),
    );
  });
  expect(reach).toEqual({ storage: 'blocked', app: 'blocked', host: 'blocked' });

  await tapInDocument(page, doc(page).locator('#next'));
  await expect(h1).toHaveText('笔芽作文隐私政策');
  await tapInDocument(page, doc(page).locator('#next'));
  await expect(h1).toHaveText('儿童隐私协议');

  await systemBack(page);
  await expect(h1).toHaveText('笔芽作文隐私政策');
  await systemBack(page);
  await expect(h1).toHaveText('笔芽作文用户协议');
  await systemBack(page);
  await expect(visiblePage(page, 'testHome')).toBeVisible();
  // `testHome` being visible does not prove that the web page is gone; this checks that it was
  // removed and not merely hidden.
  await expect(appFrame(page).locator('[data-page="WebViewPage"]')).toHaveCount(0);
});

test('the bar back during a slow load closes at once and leaves no overlay beneath', async ({ page }) => {
  // The 5 s delay keeps the document pending while the bar's back button is tapped.
  const url = new URL('/biya/slow.htm?delay=5000', page.url()).href;
  await openWebPage(page, { title: '慢', url });
  await expect(overlay(page)).toBeVisible();
  await visiblePage(page, 'WebViewPage').getByTestId('back-btn').click();
  await expect(visiblePage(page, 'testHome')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
});

test('a "javascript:" URL runs nothing, loads nothing and shows no overlay; no bar when asked', async ({ page }) => {
  // Were the script to run in the web view, it would retitle the app's document, its parent, which
  // is why the title is read in the app frame below.
  const app = await openWebPage(page, { url: "javascript:parent.document.title='pwned'", isShowAppBar: false });
  const web = visiblePage(page, 'WebViewPage');
  await expect(web.getByTestId('common-app-bar')).toHaveCount(0);
  await expect(web.getByTestId('web-view')).not.toHaveAttribute('src');
  await expect(overlay(page)).toHaveCount(0);
  expect(await app.evaluate(() => document.title)).not.toBe('pwned');
  // The logged refusal shows that the page had dealt with the URL, and was not simply still about
  // to load it.
  expect(consoleLines(page).some((l) => l.startsWith('not loading "javascript:'))).toBe(true);
  await systemBack(page);
  await expect(visiblePage(page, 'testHome')).toBeVisible();
});

test.describe('the system back stays inside the web page', () => {
  const HISTORY = '/biya/history.htm';
  const title = (page: Page) => doc(page).locator('#title');

  test.beforeEach(async ({ page }) => {
    // An entry before the simulator, so a back that leaves the frame would show.
    await page.goto('/healthz');
    // The outer hook has already opened the simulator, but the `goto` above left it, so it is
    // opened again on top of the new entry.
    await openHost(page, { app: 'test-app' });
  });

  test('after the document went back by itself, one back closes the page and nothing else moves', async ({ page }) => {
    const host = page.url();
    await openWebPage(page, { title: '记录', url: new URL(HISTORY, host).href });
    await expect(title(page)).toHaveText('第一页');
    await tapInDocument(page, doc(page).locator('#next'));
    await expect(title(page)).toHaveText('第二页');
    // The document undoes its own step, so the walk is back at its start: the next system back
    // must close the page, not go to 第二页 or stay on 第一页.
    await tapInDocument(page, doc(page).locator('#back'));
    await expect(title(page)).toHaveText('第一页');

    await systemBack(page);
    await expect(visiblePage(page, 'testHome')).toBeVisible();
    await expect(appFrame(page).locator('[data-page="WebViewPage"]')).toHaveCount(0);
    // Neither the host nor the app document went anywhere.
    expect(page.url()).toBe(host);
    // Only the host and the app frame remain, each at its own path; the document's frame went with
    // its page.
    expect(page.frames().map((f) => new URL(f.url()).pathname)).toEqual(['/', '/test-app/']);
    expect(await page.evaluate(() => window.hostSimulator.isReady())).toBe(true);
  });

  test('the document going back on its first page is ignored, and so is a back from outside the app', async ({
    page,
  }) => {
    const host = page.url();
    const url = new URL(HISTORY, host).href;
    // Collects every request whose address starts with `url`, so a reload or the "?page=2"
    // document would show up. The listener is set before the page opens, to catch the first load
    // as well.
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(url)) loads.push(r.url());
    });
    const app = await openWebPage(page, { title: '记录', url });
    await expect(title(page)).toHaveText('第一页');
    await expect(overlay(page)).toHaveCount(0);
    await doc(page)
      .locator('#title')
      .evaluate((e) => {
        // The mark lives on this element alone. A reload would show the same title without it, so
        // it tells the same document from a fresh copy.
        e.dataset.mark = 'still this document';
      });
    await tapInDocument(page, doc(page).locator('#back'));

    // The browser's own back leaves the document for the app's entry before it, and comes back.
    await app.evaluate(() => {
      const w = window as never as { pops: number };
      w.pops = 0;
      addEventListener('popstate', () => w.pops++);
    });
    await page.evaluate(() => history.back());
    // Two pops are expected: one on arriving at the app's earlier entry, one on returning from it.
    // Checking sooner could catch the app halfway.
    await expect.poll(() => app.evaluate(() => (window as never as { pops: number }).pops)).toBe(2);
    await expect(visiblePage(page, 'WebViewPage')).toBeVisible();
    await expect(title(page)).toHaveAttribute('data-mark', 'still this document');
    await expect(overlay(page)).toHaveCount(0);
    expect(loads).toEqual([url]);

    // One back is enough to close, so the two ignored ones left no extra step in the walk.
    await systemBack(page);
    await expect(visiblePage(page, 'testHome')).toBeVisible();
    await expect(appFrame(page).locator('[data-page="WebViewPage"]')).toHaveCount(0);
    expect(page.url()).toBe(host);
    expect(loads).toEqual([url]);
  });

  test('an in-page anchor is one step of the walk', async ({ page }) => {
    const host = page.url();
    await openWebPage(page, { title: '记录', url: new URL(HISTORY, host).href });
    await tapInDocument(page, doc(page).locator('#next'));
    await expect(title(page)).toHaveText('第二页');
    await tapInDocument(page, doc(page).locator('#anchor'));
    // An anchor leaves the title as it was, so the frame's address is watched instead: it ends in
    // "#section" here and in "?page=2" after one back. The walk is 第一页, 第二页, anchor, hence three
    // backs to close.
    await expect.poll(() => page.frames().some((f) => f.url().endsWith('#section'))).toBe(true);

    await systemBack(page);
    await expect.poll(() => page.frames().some((f) => f.url().endsWith('?page=2'))).toBe(true);
    await systemBack(page);
    await expect(title(page)).toHaveText('第一页');
    await systemBack(page);
    await expect(appFrame(page).locator('[data-page="WebViewPage"]')).toHaveCount(0);
    expect(page.url()).toBe(host);
  });
});
