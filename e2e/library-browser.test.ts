/*
 * Drives the article library page in a browser and checks both what it shows and what it asks of
 * the gateway. Each test has a gateway of its own, so request counts and order can be compared
 * exactly. A rule changes a coming answer and therefore has to be set before the opening or
 * gesture that sends the request. Where a test clears the request log, the later checks count from
 * that point on.
 */
import { hostOpen, visiblePage } from './helpers';
import {
  analytics,
  expect,
  INDEX,
  openRoute,
  pullDown,
  pullUp,
  queries,
  rows,
  SEARCH_LOG,
  swipe,
  TAGS,
  test,
} from './library-fixture';

const ROUTE = 'articleLibraryPage';

test('tabs follow the tags, and tapping and swiping keep tabs and lists in step', async ({ page, gw }) => {
  const { page: lib } = await openRoute(page, gw, ROUTE);
  const tabs = lib.getByRole('tab');
  await expect(tabs).toHaveText(['记叙文', '说明文', '议论文', '应用文', '写人', '写景', '好词好句', '开头结尾']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  const pages = lib.locator('[data-page-index]');
  await expect(pages.nth(0).getByTestId('article-cell').first()).toBeVisible();

  // Goes from list 0 straight to list 2, which passes over list 1.
  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(pages.nth(2).getByTestId('article-cell').first()).toBeInViewport();
  await expect(pages.nth(2).getByTestId('article-tags').first()).toContainText('议论文');

  // A swipe to the next list moves the tab selection along.
  await pages.nth(2).hover();
  // A wheel event lands where the mouse stands, hence the hover before it. The positive horizontal
  // delta moves on to list 3.
  await page.mouse.wheel(400, 0);
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
  await expect(pages.nth(3).getByTestId('article-cell').first()).toBeInViewport();

  await tabs.nth(4).click();
  await expect(pages.nth(4).getByTestId('article-tags').first()).toContainText('写人');
  // A mouse drag swipes back.
  await swipe(page, pages.nth(4), 200);
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
  // The high ratio makes this wait until the list has all but settled, not merely started to slide
  // in.
  await expect(pages.nth(3)).toBeInViewport({ ratio: 0.95 });
  // Each list loads once, filtered by its tag; a list passed over on the way may load too.
  const filters = (await queries(gw, INDEX)).map(
    (q) => `${q.typeId ? `typeId=${q.typeId}` : `styleId=${q.styleId}`} p${q.page}`,
  );
  // Lists 0, 2, 3 and 4 were shown, so their four requests are required. List 1 was only passed
  // over, so typeId=220 may be there but need not be.
  expect(filters).toEqual(
    expect.arrayContaining(['typeId=210 p1', 'typeId=230 p1', 'typeId=240 p1', 'styleId=301 p1']),
  );
  // A repeated filter would shrink the set. Swiping back to list 3 must therefore not ask for it a
  // second time.
  expect(new Set(filters).size).toBe(filters.length);
  expect(filters.every((f) => /^(typeId=2[1-4]0|styleId=30[1-9]) p1$/.test(f))).toBe(true);
  const first = (await queries(gw, INDEX))[0];
  const session = await page.evaluate(() => window.hostSimulator.session());
  // Compares the keys as an array, so their order counts too, and a list filtered by typeId must
  // send no styleId at all.
  expect(Object.keys(first)).toEqual(['userId', 'page', 'pageSize', 'levelId', 'typeId']);
  expect(first).toMatchObject({ userId: session.userId, pageSize: '20', levelId: session.levelId });
});

test('a list pages to its end, keeps its pages and scroll on other tabs, and a failed page comes once', async ({
  page,
  gw,
}) => {
  const { page: lib } = await openRoute(page, gw, ROUTE);
  const list = lib.locator('[data-page-index="0"] [data-refresh-list]');
  const footer = list.locator('[data-refresh-footer]');
  await expect(list.getByTestId('article-cell')).toHaveCount(20);

  // Set only once the first 20 cards are in, so that the failure meets page 2 and not page 1.
  await gw.control.rule({ path: INDEX, status: 500, body: '{"code":500}' });
  await pullUp(page, list);
  await expect(footer).toHaveText('加载失败');
  // The same pull again now succeeds: 20 cards plus the 20 of page 2 make 40.
  await pullUp(page, list);
  await expect(list.getByTestId('article-cell')).toHaveCount(40);
  // On to the end: the footer says so once a page comes back empty.
  for (let i = 0; i < 10 && (await footer.textContent()) !== '数据已经到头了'; i++) {
    const before = await list.getByTestId('article-cell').count();
    await pullUp(page, list);
    await expect(footer).not.toHaveAttribute('data-refresh-footer', 'loading');
    // The footer check above can pass before loading has begun, so this waits for a real outcome:
    // more cards than before, or the end text.
    await expect
      .poll(
        async () =>
          (await list.getByTestId('article-cell').count()) > before ||
          (await footer.textContent()) === '数据已经到头了',
      )
      .toBe(true);
  }
  // The loop stops after ten pulls at the latest, so a list that never ends fails here instead of
  // running on.
  await expect(footer).toHaveText('数据已经到头了');
  const all = await list.getByTestId('article-cell').evaluateAll((cells) => cells.map((c) => c.dataset.articleId));
  // A page added twice, for example by the retry, would repeat its ids.
  expect(new Set(all).size).toBe(all.length);
  // Page 2 appears twice, once failed and once retried: a failure must not move the page number
  // on.
  expect((await queries(gw, INDEX)).map((q) => q.page).slice(0, 4)).toEqual(['1', '2', '2', '3']);

  // Returns the position read back from the element, since the browser may clamp or round what was
  // set.
  const scrolled = await list.evaluate((el) => {
    el.scrollTop = 700;
    return el.scrollTop;
  });
  await lib.getByRole('tab').nth(1).click();
  await expect(lib.locator('[data-page-index="1"]').getByTestId('article-cell').first()).toBeInViewport();
  await lib.getByRole('tab').nth(0).click();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
  expect(await list.getByTestId('article-cell').count()).toBe(all.length);

  // Pulling down asks for page 1 again and replaces the list.
  await pullDown(page, list);
  await expect(list.locator('[data-refresh-header]')).toHaveText('刷新完成');
  // Back from the whole list to 20 cards, so page 1 replaces the old cards and is not added to
  // them.
  await expect(list.getByTestId('article-cell')).toHaveCount(20);
});

test('no tags show the empty view', async ({ page, gw }) => {
  await gw.control.rule({ path: TAGS, envelope: { code: 0, msg: 'ok', data: [] } });
  const { page: lib } = await openRoute(page, gw, ROUTE);
  await expect(lib.getByText('暂无内容')).toBeVisible();
  await expect(lib.getByRole('tab')).toHaveCount(0);
});

// One case fails at HTTP level, the other carries a nonzero code in its envelope. For the second
// the page shows its own wording, not the envelope's msg.
for (const { name, rule, text } of [
  { name: 'an HTTP 500', rule: { status: 500, body: '{}' }, text: '服务出错' },
  { name: 'an envelope error', rule: { envelope: { code: 1001, msg: '没有权限' } }, text: '数据错误' },
]) {
  test(`${name} of the tags shows "${text}"`, async ({ page, gw }) => {
    await gw.control.rule({ path: TAGS, ...rule });
    const { page: lib } = await openRoute(page, gw, ROUTE);
    await expect(lib.getByText(text)).toBeVisible();
    await expect(lib.getByRole('tab')).toHaveCount(0);
  });
}

test('offline, the page shows "暂无网络" and the search page still opens with an empty log', async ({ page, gw }) => {
  // The page's code is loaded once online; offline, its next opening asks the gateway nothing.
  const { page: first, session } = await openRoute(page, gw, ROUTE);
  await expect(first.getByRole('tab').first()).toBeVisible();
  await page.evaluate(() => window.hostSimulator.back());
  // Waits until the first page is gone, so that the next opening builds a new one and the locator
  // cannot match the old.
  await expect(first).toHaveCount(0);
  await gw.control.clearRequests();
  await page.context().setOffline(true);
  // Calls hostOpen directly, because openRoute would first open the host simulator anew, now
  // without a network.
  await hostOpen(page, ROUTE, {}, { ...session, baseUrl: gw.baseUrl });
  const lib = visiblePage(page, ROUTE);
  await expect(lib.getByText('暂无网络')).toBeVisible();
  expect(await gw.control.requests()).toEqual([]);
  // Back online before the tap, since the search page has to fetch its log.
  await page.context().setOffline(false);
  await lib.getByText('搜索作文/素材').click();
  const search = visiblePage(page, 'searchArticlesPage');
  await expect(search.getByText('大家都在搜')).toBeVisible();
  // No log was handed over: the search page asks for it itself.
  await expect.poll(async () => (await queries(gw, SEARCH_LOG)).length).toBe(1);
});

test('the search entry hands over the search log; a card logs the click, opens the article, and the list reloads on return', async ({
  page,
  gw,
}) => {
  const { page: lib } = await openRoute(page, gw, ROUTE);
  await expect(lib.getByTestId('article-cell').first()).toBeVisible();
  // The log must have been requested before the tap, or there would be nothing to hand over and
  // the search page would ask for it itself.
  await expect.poll(async () => (await gw.control.requests(SEARCH_LOG)).length).toBe(1);
  await lib.getByText('搜索作文/素材').click();
  const search = visiblePage(page, 'searchArticlesPage');
  await expect(search.getByTestId('hot-search').first()).toHaveText('春天');
  // Still the one request of the library page: the search page used the log it was given.
  expect(await gw.control.requests(SEARCH_LOG)).toHaveLength(1);
  await page.evaluate(() => window.hostSimulator.back());
  await expect(visiblePage(page, ROUTE)).toBeVisible();

  // Drops the requests of the first opening, so that the last check sees only the reload on
  // return.
  await gw.control.clearRequests();
  const card = lib.getByTestId('article-cell').nth(1);
  const id = await card.getAttribute('data-article-id');
  const title = await card.getByTestId('article-title').textContent();
  await card.click();
  // The post may reach the gateway after the click has resolved, so wait for it before reading its
  // body.
  await expect.poll(async () => (await analytics(gw, 'api/v1/log/click')).length).toBe(1);
  const [click] = await analytics(gw, 'api/v1/log/click');
  expect(click).toMatchObject({ clickedArticleId: id, foundThrough: 'recommendation' });
  const detail = visiblePage(page, 'articleLibraryDetail');
  await expect(detail).toBeVisible();
  await expect(detail.getByText(title ?? '', { exact: true }).first()).toBeVisible();
  await page.evaluate(() => window.hostSimulator.back());
  await expect(visiblePage(page, ROUTE)).toBeVisible();
  await expect.poll(async () => (await queries(gw, INDEX)).map((q) => q.page)).toEqual(['1']);
});

test('articles and tags are shown as text', async ({ page, gw }) => {
  const html = '<img src=x onerror="window.__hacked=1">';
  // A single tag and a single article, so that each text check below matches exactly one element.
  await gw.control.rule({ path: TAGS, envelope: { code: 0, data: [{ id: 210, tagName: html }] } });
  await gw.control.rule({
    path: INDEX,
    envelope: {
      code: 0,
      data: rows(1, 1, { title: html, content: `${html}[br]b`, tagVOList: [{ id: 1, tagName: html }] }),
    },
  });
  const { page: lib } = await openRoute(page, gw, ROUTE);
  await expect(lib.getByTestId('article-title')).toHaveText(html);
  await expect(lib.getByRole('tab')).toHaveText(html);
  await expect(lib.getByTestId('article-tags')).toHaveText(html);
  // Had the markup been parsed anywhere on the page, an image element with this source would
  // exist.
  await expect(lib.locator('img[src="x"]')).toHaveCount(0);
});

for (const [size, width] of [
  ['375 × 667', 375],
  ['414 × 896', 414],
] as const) {
  test(`a card's preview line height scales like its font, its labels on black at 6 % at ${size}`, async ({
    page,
    gw,
  }) => {
    // The size is chosen after the host has opened and before the route does, so the page is laid
    // out at that width from the start.
    const { page: lib } = await openRoute(page, gw, ROUTE, async () => {
      await page.getByRole('combobox').first().selectOption({ label: size });
    });
    const cell = lib.locator('[data-page-index="0"]').getByTestId('article-cell').first();
    await expect(cell).toBeVisible();
    const scale = width / 375;
    const lineHeight = await cell
      .getByTestId('article-preview')
      .evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
    // The scale enters twice, through the font size and through the line-height factor. At 375
    // this gives 14 × 1.5 = 21; at 414 the scale is 1.104, so 15.456 × 1.656 ≈ 25.6.
    expect(lineHeight).toBeCloseTo(14 * scale * 1.5 * scale, 1);
    const grounds = await cell
      .getByTestId('article-tags')
      .locator(':scope > span')
      .evaluateAll((chips) => chips.map((c) => getComputedStyle(c).backgroundColor));
    // Without this, a card with no labels would pass the loop below unchecked.
    expect(grounds.length).toBeGreaterThan(0);
    for (const ground of grounds) expect(ground).toBe('rgba(0, 0, 0, 0.06)');
  });
}
