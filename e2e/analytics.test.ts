/*
 * Calls the analytics functions of the test app's overlay page and checks the log requests the
 * browser sends for them. Before each test a listener is attached to the page, then the host opens
 * the test page and its frame is stored. Both tests work through that frame and read the requests
 * gathered in `sent`, so they depend on this setup. Online, the form and content of three events
 * are checked; offline, that nothing is sent and the page shows no sign of it.
 */
import { expect, type Frame, type Page, test } from '@playwright/test';
import { appFrame, appFrameHandle, hostOpen, openHost, visiblePage } from './helpers';

type Api = import('../test-app/pages/overlay_test_page').OverlayTestApi;

let app: Frame;
let sent: Array<{ path: string; body: string }>;

function watchAnalytics(page: Page): void {
  // A fresh list for each test. The listener has to be attached before the page opens, as requests
  // are not reported afterwards.
  sent = [];
  page.on('request', (r) => {
    // The group leaves out the gateway prefix: a URL with /gw/api/v1/log/search is noted as
    // api/v1/log/search. Other requests are ignored.
    const m = /\/gw\/(api\/v1\/log\/[a-z]+)/.exec(r.url());
    if (m) sent.push({ path: m[1], body: r.postData() ?? '' });
  });
}

test.beforeEach(async ({ page }) => {
  watchAnalytics(page);
  await openHost(page, { app: 'test-app' });
  await hostOpen(page, 'testOverlays');
  await expect(visiblePage(page, 'testOverlays')).toBeVisible();
  app = await appFrameHandle(page);
  // The page can be visible before its script has published `__overlays`, which the tests call
  // directly.
  await app.waitForFunction(() => '__overlays' in window);
});

test('search and click events carry their keys in order, the search time in whole seconds', async ({ page }) => {
  const session = await page.evaluate(() => window.hostSimulator.session());
  await app.evaluate(async () => {
    const o = (window as never as { __overlays: Api }).__overlays;
    o.startTag();
    // 1300 ms gives 1 whether the seconds are cut off or rounded, with 200 ms to spare for a late
    // timer.
    await new Promise((r) => setTimeout(r, 1300));
    o.endTag();
    o.logSearch('春天的作文', ['11', '12']);
    o.logClick('11', false);
    o.logClick('12', true);
  });
  await expect.poll(() => sent.length).toBe(3);

  const minute = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
  // `JSON.parse` keeps these keys in the order of the text, so `Object.keys` below shows the order
  // in which they were sent.
  const [search, click, clickBySearch] = sent.map((s) => ({ ...s, json: JSON.parse(s.body) }));
  expect(search.path).toBe('api/v1/log/search');
  expect(search.body).toBe(JSON.stringify(search.json)); // exactly as built, no extra keys or spacing
  expect(Object.keys(search.json)).toEqual([
    'userId',
    'searchContent',
    'searchTime',
    'searchResultsIdList',
    'searchTimeTaken',
    'userDevice',
  ]);
  expect(search.json).toMatchObject({
    userId: session.userId,
    searchContent: '春天的作文',
    searchResultsIdList: ['11', '12'],
    searchTimeTaken: 1,
    userDevice: session.EquipmentModel,
  });
  expect(search.json.searchTime).toMatch(minute);

  expect(click.path).toBe('api/v1/log/click');
  expect(Object.keys(click.json)).toEqual(['userId', 'clickedArticleId', 'clickTime', 'foundThrough', 'userDevice']);
  // The flag passed to `logClick` decides `foundThrough`: false gives "recommendation", true gives
  // "search".
  expect(click.json).toMatchObject({ clickedArticleId: '11', foundThrough: 'recommendation' });
  expect(click.json.clickTime).toMatch(minute);
  expect(clickBySearch.json).toMatchObject({ clickedArticleId: '12', foundThrough: 'search' });
});

test('offline, no event leaves the browser and the page notices nothing', async ({ page, context }) => {
  await context.setOffline(true);
  // The frame has to know it is offline before the events are logged, or they might still be
  // treated as online.
  await app.waitForFunction(() => !navigator.onLine);
  await app.evaluate(async () => {
    const o = (window as never as { __overlays: Api }).__overlays;
    o.logSearch('离线', []);
    o.logClick('1', false);
    // Gives a request or an overlay time to appear; checked at once, their absence would prove
    // little.
    await new Promise((r) => setTimeout(r, 500));
  });
  expect(sent).toEqual([]);
  await expect(appFrame(page).locator('[data-overlay-layer]')).toHaveCount(0);
  await expect(visiblePage(page, 'testOverlays')).toBeVisible();
  await context.setOffline(false);
});
