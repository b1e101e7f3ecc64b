/*
 * Follows one learner through the article pages in a single test: a filtered search leads to an
 * article, a like is given there, and the likes list must show it. The id and title read from the
 * result card are carried to the end as the link between the pages, and the session ties the page
 * opened last to the same learner and gateway. Each stage builds on the one before, so their order
 * matters.
 */
import { hostOpen, visiblePage } from './helpers';
import { analytics, expect, openRoute, queries, SEARCH, test } from './library-fixture';

test('library → search → filter → article → like → back → the like among the learner’s likes', async ({ page, gw }) => {
  const { page: lib, session } = await openRoute(page, gw, 'articleLibraryPage');
  await expect(lib.getByTestId('article-cell').first()).toBeVisible();
  await lib.getByText('搜索作文/素材').click();

  const search = visiblePage(page, 'searchArticlesPage');
  await expect(search.getByTestId('hot-search').first()).toBeVisible();
  await search.getByRole('textbox').fill('秋天');
  await search.getByRole('textbox').press('Enter');
  await expect(search.getByTestId('article-cell').first()).toBeVisible();
  await search.getByTestId('filter-title').nth(0).click();
  await search.getByTestId('filter-chip').filter({ hasText: '记叙文' }).click();
  await expect(search.getByTestId('filter-title').nth(0)).toHaveText('记叙文');
  // The chip's title can change on screen without a request, so the last logged query is polled
  // until it carries the genre's code.
  await expect.poll(async () => (await queries(gw, SEARCH)).at(-1)?.type).toBe('210');
  await expect(search.getByTestId('article-tags').first()).toContainText('记叙文');

  const card = search.getByTestId('article-cell').first();
  const id = await card.getAttribute('data-article-id');
  const title = (await card.getByTestId('article-title').textContent()) ?? '';
  await card.click();
  const detail = visiblePage(page, 'articleLibraryDetail');
  await expect(detail.getByText(title, { exact: true }).first()).toBeVisible();
  await detail.getByTestId('detail-like').click();
  await expect(detail.getByTestId('detail-like')).toHaveAttribute('aria-pressed', 'true');
  // Comparing the whole list also rules out a second click log for the same tap.
  expect((await analytics(gw, 'api/v1/log/click')).map((c) => [c.clickedArticleId, c.foundThrough])).toEqual([
    [id, 'search'],
  ]);

  await page.evaluate(() => window.hostSimulator.back());
  await expect(search).toBeVisible();
  // The kept query with its filter is sent again on return.
  await expect
    .poll(async () => (await queries(gw, SEARCH)).at(-1))
    .toMatchObject({ page: '1', keyWord: '秋天', type: '210' });
  await page.evaluate(() => window.hostSimulator.back());
  await expect(lib).toBeVisible();

  await hostOpen(page, 'myFavoritesAndLikesPage', {}, { ...session, baseUrl: gw.baseUrl });
  const mine = visiblePage(page, 'myFavoritesAndLikesPage');
  await mine.getByRole('tab', { name: '我的点赞' }).click();
  const liked = mine.locator('[data-page-index="1"]').getByTestId('favorite-like-cell');
  await expect(liked).toHaveCount(1);
  await expect(liked).toHaveAttribute('data-article-id', id ?? '');
  await expect(liked).toContainText(title);
  // Day keys carry no leading zeros, and getMonth counts from 0: 9 March gives month 2 + 1 and a
  // key ending in -3-9.
  const today = new Date();
  await expect(mine.locator('[data-page-index="1"]').getByTestId('day-section')).toHaveAttribute(
    'data-day',
    `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`,
  );
  // A like must not also count as a favourite.
  await expect(mine.locator('[data-page-index="0"]').getByText('暂无内容')).toBeVisible();
});
