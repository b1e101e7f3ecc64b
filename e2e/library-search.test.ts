/*
 * Drives the article search page from its opening with hot searches through typed keywords,
 * filters, paging and the return from an article. What the page shows is checked against the
 * searches and analytics posts it sends. The gateway's log tells what arrived there, while
 * watchRequests tells what the browser sent, which matters where a test must show that something
 * was not sent. Rules are consumed by the requests that follow them, so each is set right before
 * the step it is meant for.
 */
import type { Page } from '@playwright/test';
import { appFrame, consoleLines, visiblePage } from './helpers';
import {
  analytics,
  CONFIG,
  expect,
  type LibraryGateway,
  nextFrame,
  openRoute,
  pullUp,
  queries,
  rows,
  SEARCH,
  SEARCH_LOG,
  test,
  watchRequests,
} from './library-fixture';

const ROUTE = 'searchArticlesPage';
/**
 * Looked up in the whole app frame, not within the search page.
 */
const toasts = (page: Page) => appFrame(page).getByTestId('toast-stack');

async function openSearch(page: Page, gw: LibraryGateway) {
  const { page: search } = await openRoute(page, gw, ROUTE);
  // The chips come from the search log, so a rule for that log has to be set before this helper is
  // called.
  await expect(search.getByTestId('hot-search').first()).toBeVisible();
  return search;
}

/**
 * Submits with the Enter key and does not wait for an answer; the test with two overlapping
 * searches depends on that.
 */
const typeAndSubmit = async (search: ReturnType<typeof visiblePage>, text: string) => {
  const input = search.getByRole('textbox');
  await input.fill(text);
  await input.press('Enter');
};

test('the keyboard opens with the page; an empty keyword only toasts; a hot chip searches and never comes back', async ({
  page,
  gw,
}) => {
  const search = await openSearch(page, gw);
  const input = search.getByRole('textbox');
  await expect(input).toBeFocused();
  await expect(input).toHaveAttribute('placeholder', '搜索作文/素材');
  await expect(search.getByText('大家都在搜')).toBeVisible();
  await expect(search.getByTestId('search-button')).toHaveAttribute('aria-disabled', 'true');
  await expect(search.getByTestId('search-clear')).toHaveCount(0);
  // The force option skips the check for an enabled control, which would otherwise hold the click
  // back.
  await search.getByTestId('search-button').click({ force: true }); // grey and inert
  await expect(toasts(page)).toHaveCount(0);
  await input.press('Enter');
  await expect(toasts(page)).toContainText('请输入搜索关键字');
  // Neither the grey button nor Enter on an empty field may reach the gateway.
  expect(await gw.control.requests(SEARCH)).toHaveLength(0);

  await search.getByTestId('hot-search').filter({ hasText: '家乡' }).click();
  await expect(input).toHaveValue('家乡');
  await expect(search.getByTestId('article-cell').first()).toBeVisible();
  // Filters that are not chosen are sent as empty strings, not left out.
  expect((await queries(gw, SEARCH))[0]).toMatchObject({ keyWord: '家乡', page: '1', type: '', level: '', words: '' });

  // The search closed the keyboard; the clear opens it again and keeps it open.
  await expect(input).not.toBeFocused();
  await search.getByTestId('search-clear').click();
  await expect(input).toHaveValue('');
  await expect(input).toBeFocused();
  // A tap that no control takes still closes it.
  await search.getByTestId('search-articles-bar').click({ position: { x: 2, y: 2 } });
  await expect(input).not.toBeFocused();
  await expect(search.getByTestId('search-button')).toHaveAttribute('aria-disabled', 'true');
  // Clearing the field does not bring the hot searches back; the earlier results stay on screen.
  await expect(search.getByText('大家都在搜')).toHaveCount(0);
  await expect(search.getByTestId('article-cell').first()).toBeVisible();
});

test('each filter opens its panel; chips combine, a second tap clears, a bar search clears all three', async ({
  page,
  gw,
}) => {
  const search = await openSearch(page, gw);
  await typeAndSubmit(search, '的');
  await expect(search.getByTestId('article-cell').first()).toBeVisible();
  const titles = search.getByTestId('filter-title');
  await expect(titles).toHaveText(['体裁', '年级', '字数']);

  await titles.nth(0).click();
  await expect(search.getByTestId('filter-chip')).toHaveText(['记叙文', '说明文', '议论文', '应用文']);
  await search.getByTestId('filter-chip').filter({ hasText: '记叙文' }).click();
  // Choosing a chip closes the panel by itself.
  await expect(search.getByTestId('filter-panel')).toHaveCount(0);
  await titles.nth(1).click();
  await expect(search.getByTestId('filter-group')).toHaveCount(2); // 高中 has no grades
  await search.getByTestId('filter-chip').filter({ hasText: '三年级' }).click();
  await titles.nth(2).click();
  await expect(search.getByTestId('filter-chip')).toHaveText(['300字以下', '300-500字', '500-800字', '800字以上']);
  // Each value reads whole inside a chip of at most 70 wide (the design screen: 1 unit = 1 px).
  const fits = await search.getByTestId('filter-chip').evaluateAll((chips) =>
    chips.map((c) => {
      const text = c.querySelector('span:not(:empty)') as HTMLElement;
      // The half pixel allows for rounding. Text that is cut off has a scrollWidth larger than its
      // clientWidth.
      return c.getBoundingClientRect().width <= 70.5 && text.scrollWidth <= text.clientWidth;
    }),
  );
  expect(fits).toEqual([true, true, true, true]);
  await search.getByTestId('filter-chip').filter({ hasText: '300字以下' }).click();
  await expect(titles).toHaveText(['记叙文', '三年级', '300字以下']);
  // One search from the keyboard and one for each of the three filters make four; the last carries
  // all three choices.
  await expect.poll(async () => (await queries(gw, SEARCH)).length).toBe(4);
  expect((await queries(gw, SEARCH))[3]).toMatchObject({ keyWord: '的', type: '210', level: '3', words: '1' });

  // The overlay closes a panel without choosing.
  await titles.nth(1).click();
  // The position counts from the overlay's own top left corner.
  await search.getByTestId('filter-overlay').click({ position: { x: 20, y: 400 } });
  await expect(search.getByTestId('filter-panel')).toHaveCount(0);

  // The chosen genre again clears it.
  await titles.nth(0).click();
  await search.getByTestId('filter-chip').filter({ hasText: '记叙文' }).click();
  await expect(titles).toHaveText(['体裁', '三年级', '300字以下']);
  // The fifth request is the cleared genre, which also shows that closing the panel by its overlay
  // sent no search.
  await expect.poll(async () => (await queries(gw, SEARCH)).length).toBe(5);
  expect((await queries(gw, SEARCH))[4]).toMatchObject({ type: '', level: '3', words: '1' });

  await search.getByTestId('search-button').click();
  await expect(titles).toHaveText(['体裁', '年级', '字数']);
  await expect.poll(async () => (await queries(gw, SEARCH)).length).toBe(6);
  // The bar search keeps the keyword but resets the three filters, both in the titles and in the
  // request.
  expect((await queries(gw, SEARCH))[5]).toMatchObject({ keyWord: '的', type: '', level: '', words: '' });
});

test('a long search log scrolls under the bar: its last chip comes into view and searches', async ({ page, gw }) => {
  const log = Array.from({ length: 80 }, (_, i) => `热门${i}`);
  await gw.control.rule({ path: SEARCH_LOG, envelope: { code: 0, data: log } });
  const search = await openSearch(page, gw);
  const last = search.getByTestId('hot-search').last();
  await expect(last).not.toBeInViewport();
  await search.getByTestId('wait-search').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // Checked before the click, because a Playwright click scrolls its target into view by itself
  // and would hide a list that cannot scroll.
  await expect(last).toBeInViewport();
  await expect(search.getByTestId('search-articles-bar')).toBeInViewport();
  await last.click();
  await expect(search.getByRole('textbox')).toHaveValue('热门79');
});

test('no results show the picture and "暂无内容" and log no search', async ({ page, gw }) => {
  // Must be registered before the page opens, since the listener hears only requests sent after
  // it.
  const requested = watchRequests(page);
  const search = await openSearch(page, gw);
  await typeAndSubmit(search, '没有这样的文章');
  await expect(search.getByTestId('search-empty')).toContainText('暂无内容');
  await expect(search.getByTestId('search-empty').locator('img')).toBeVisible();
  await expect(search.locator('[data-refresh-list]')).toHaveCount(0);
  // Gives the app time to send a search log if it were going to, so that its absence means
  // something.
  await nextFrame(page);
  // Shows that the watcher does see requests, without which the next check would pass on an empty
  // list.
  expect(requested()).toContain(SEARCH);
  expect(requested()).not.toContain('api/v1/log/search');
});

test('a slow first search overtaken by a fast second: only the second is shown and logged', async ({ page, gw }) => {
  // Meant for the first search only: it holds that answer back for 1.5 seconds, while the second
  // search gets the gateway's normal one.
  await gw.control.rule({
    path: SEARCH,
    delayMs: 1500,
    envelope: { code: 0, data: rows(900, 902, { title: '慢的回答' }) },
  });
  const search = await openSearch(page, gw);
  await typeAndSubmit(search, '春天');
  // Submitted while the first search is still waiting for its answer.
  await typeAndSubmit(search, '秋天');
  await expect(search.getByTestId('article-cell').first()).toBeVisible();
  // The request trace of the slow answer is written just before its callback runs; a frame later
  // the page would show it had it been taken.
  await expect.poll(() => consoleLines(page).some((l) => l.includes('返回数据') && l.includes('慢的回答'))).toBe(true);
  await nextFrame(page);
  await expect(search.getByText('慢的回答')).toHaveCount(0);
  await expect(search.getByTestId('article-cell').first()).toBeVisible();
  const logs = await analytics(gw, 'api/v1/log/search');
  // The overtaken search must not be logged either, although its answer did arrive.
  expect(logs.map((l) => l.searchContent)).toEqual(['秋天']);
});

test('a keyword with "&", "#", "%" and blanks reaches the gateway unchanged; each page logs every id loaded', async ({
  page,
  gw,
}) => {
  const search = await openSearch(page, gw);
  // Unencoded, the "&" would end the value, so that the gateway would read the keyword as just
  // "a".
  const odd = 'a&b=c #1 100% 春 天';
  await typeAndSubmit(search, odd);
  // The answer is in once this shows, so the request is sure to be in the gateway's log for the
  // next line.
  await expect(search.getByTestId('search-empty')).toBeVisible();
  expect((await queries(gw, SEARCH))[0].keyWord).toBe(odd);

  // Two answers in order, 20 rows for page 1 and 5 for page 2. Set after the odd keyword's search,
  // which would otherwise use up the first.
  await gw.control.rule(
    { path: SEARCH, envelope: { code: 0, data: rows(1, 20) } },
    { path: SEARCH, envelope: { code: 0, data: rows(21, 25) } },
  );
  await typeAndSubmit(search, '春');
  const list = search.locator('[data-refresh-list]');
  await expect(list.getByTestId('article-cell')).toHaveCount(20);
  await pullUp(page, list);
  await expect(list.getByTestId('article-cell')).toHaveCount(25);
  // The empty result before logged nothing, so both posts belong to the two pages of this search.
  await expect.poll(async () => (await analytics(gw, 'api/v1/log/search')).length).toBe(2);
  const [first, second] = await analytics(gw, 'api/v1/log/search');
  expect(first.searchResultsIdList).toEqual(rows(1, 20).map((r) => r.id));
  // The second post lists ids 1 to 25, not just the new 21 to 25.
  expect(second.searchResultsIdList).toEqual(rows(1, 25).map((r) => r.id));
  expect(second.searchContent).toBe('春');
});

test('a failed search shows its error view, the next success the results; the config is asked for until it comes', async ({
  page,
  gw,
}) => {
  await gw.control.rule({ path: CONFIG, status: 500, body: '{}' });
  const requested = watchRequests(page);
  const search = await openSearch(page, gw);
  await gw.control.rule({ path: SEARCH, status: 502, body: 'bad gateway' });
  await typeAndSubmit(search, '春天');
  await expect(search.getByText('服务出错')).toBeVisible();
  // Searches again with the keyword still in the field; the 502 was for the first attempt only.
  await search.getByTestId('search-button').click();
  await expect(search.getByTestId('article-cell').first()).toBeVisible();
  await expect.poll(async () => (await gw.control.requests(CONFIG)).length).toBe(2);
  await search.getByTestId('filter-title').first().click();
  // The four genre chips show that the second request for the config brought it in.
  await expect(search.getByTestId('filter-chip')).toHaveCount(4);
  await search.getByRole('textbox').fill('秋天');
  await search.getByTestId('search-button').click();
  // The failed search, its repeat and this one make three.
  await expect.poll(() => requested().filter((p) => p === SEARCH).length).toBe(3);
  await expect(search.getByTestId('article-cell').first()).toBeVisible();
  await nextFrame(page);
  // Still two: with the config in hand, the third search must not ask for it again.
  expect(requested().filter((p) => p === CONFIG)).toHaveLength(2);
});

test('a result card logs the click as found by search, opens the article, and coming back reloads page 1 at the top', async ({
  page,
  gw,
}) => {
  const search = await openSearch(page, gw);
  await typeAndSubmit(search, '的');
  const list = search.locator('[data-refresh-list]');
  // Waits for enough cards to make the list scrollable before its position is set.
  await expect(list.getByTestId('article-cell').nth(5)).toBeAttached();
  // Moves the list off its top, or the check for position 0 after the return would prove nothing.
  await list.evaluate((el) => {
    el.scrollTop = 600;
  });
  const card = search.getByTestId('article-cell').nth(4);
  // Read before the click, while the card is still on the shown page.
  const id = await card.getAttribute('data-article-id');
  await card.click();
  await expect(visiblePage(page, 'articleLibraryDetail')).toBeVisible();
  await expect.poll(async () => (await analytics(gw, 'api/v1/log/click')).length).toBe(1);
  expect((await analytics(gw, 'api/v1/log/click'))[0]).toMatchObject({ clickedArticleId: id, foundThrough: 'search' });
  // Cleared before going back, so that only the requests caused by the return remain.
  await gw.control.clearRequests();
  await page.evaluate(() => window.hostSimulator.back());
  await expect(visiblePage(page, ROUTE)).toBeVisible();
  // Exactly one request, for page 1 with the same keyword: the return reloads the search once and
  // keeps what was typed.
  await expect.poll(async () => (await queries(gw, SEARCH)).map((q) => [q.page, q.keyWord])).toEqual([['1', '的']]);
  // Reloaded without the loading overlay, the list back at its top.
  await expect(appFrame(page).getByTestId('loading-overlay')).toHaveCount(0);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  // The return must not fetch the hot searches again.
  expect(await gw.control.requests(SEARCH_LOG)).toEqual([]);
});
