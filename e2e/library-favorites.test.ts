/*
 * Drives the favourites and likes page in a browser and judges it by the cards and day headings on
 * screen as well as by the requests the gateway logged. Data comes either from canned answers,
 * registered before the page opens and starts loading, or from marks set on the gateway.
 * Favourites sit under page index 0 and likes under index 1, so locators are scoped by
 * data-page-index where both lists may be built.
 */
import { visiblePage } from './helpers';
import {
  expect,
  FAVS,
  LIKES,
  nextFrame,
  openRoute,
  pullUp,
  queries,
  rows,
  swipe,
  test,
  watchRequests,
} from './library-fixture';

const ROUTE = 'myFavoritesAndLikesPage';
/** Milliseconds of a UTC time. */
const utc = (iso: string) => Date.parse(`${iso}Z`);

test.describe('in Shanghai time', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  // Shanghai is eight hours ahead of UTC, so a local day starts at 16:00 UTC: 2024-02-29 20:00 UTC
  // is 04:00 on 3-1. Grouping by the UTC date would give rows 1, 2 and 4 to 20 the wrong heading.
  test('day headings follow the local date across pages; overlapping first loads still leave page 2 next', async ({
    page,
    gw,
  }) => {
    // 2024-03-08 17:30 UTC is already 2024-03-09 in Shanghai.
    const first = [
      ...rows(1, 2, { updateTime: utc('2024-03-08T17:30:00') }),
      ...rows(3, 3, { updateTime: utc('2024-03-08T03:00:00') }),
      ...rows(4, 20, { updateTime: utc('2024-02-29T20:00:00') }),
    ];
    // Row 21 arrives after older rows but belongs to the first day, so a later page has to merge
    // into a section that already exists.
    const second = [
      ...rows(21, 21, { updateTime: utc('2024-03-09T15:00:00') }), // 23:00 on 3-9 in Shanghai
      ...rows(22, 22, { updateTime: utc('2024-01-05T01:00:00') }),
    ];
    // The list's own first load and the page's first showing both ask for page 1.
    await gw.control.rule(
      { path: FAVS, envelope: { code: 0, data: first } },
      { path: FAVS, envelope: { code: 0, data: first } },
      { path: FAVS, envelope: { code: 0, data: second } },
    );
    const { page: view } = await openRoute(page, gw, ROUTE);
    const sections = view.getByTestId('day-section');
    await expect(sections).toHaveCount(3);
    await expect.poll(async () => (await queries(gw, FAVS)).length).toBe(2);
    await expect(sections.locator('> span')).toHaveText(['2024-3-9', '2024-3-8', '2024-3-1']);
    // Both answers for page 1 carry the same 20 rows; 20 cells rather than 40 show that they were
    // not appended twice.
    await expect(view.getByTestId('favorite-like-cell')).toHaveCount(20);

    await pullUp(page, view.locator('[data-refresh-list]'));
    await expect(view.getByTestId('favorite-like-cell')).toHaveCount(22);
    await expect(sections.locator('> span')).toHaveText(['2024-3-9', '2024-3-8', '2024-3-1', '2024-1-5']);
    await expect(sections.first().getByTestId('favorite-like-cell')).toHaveCount(3);
    // A counter raised by each finished load would ask for page 3 here, because page 1 was loaded
    // twice.
    const asked = (await queries(gw, FAVS)).map((q) => q.page);
    expect(asked).toEqual(['1', '1', '2']);
    const [q] = await queries(gw, FAVS);
    expect(Object.keys(q)).toEqual(['userId', 'page', 'pageSize']);
  });
});

test('no favourites show "暂无内容"; the likes list is built and loaded only when first shown', async ({
  page,
  gw,
}) => {
  const requested = watchRequests(page);
  const { page: view, session } = await openRoute(page, gw, ROUTE);
  await expect(view.getByText('暂无内容').first()).toBeVisible();
  await expect(view.getByRole('tab', { name: '我的收藏' })).toHaveAttribute('aria-selected', 'true');
  expect(await gw.control.requests(LIKES)).toHaveLength(0);

  // Set after the page has opened, so the one card below can only come from a load made once the
  // tab is tapped.
  await gw.mark('upvote', '10002', String(session.userId));
  await view.getByRole('tab', { name: '我的点赞' }).click();
  await expect(view.getByRole('tab', { name: '我的点赞' })).toHaveAttribute('aria-selected', 'true');
  await expect(view.locator('[data-page-index="1"]').getByTestId('favorite-like-cell')).toHaveCount(1);
  await expect.poll(async () => (await queries(gw, LIKES)).length).toBe(1);

  // Swiping back reloads the favourites from page 1.
  const before = (await queries(gw, FAVS)).length;
  await swipe(page, view.locator('[data-page-index="1"]'), 250);
  await expect(view.getByRole('tab', { name: '我的收藏' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await queries(gw, FAVS)).length).toBe(before + 1);
  expect((await queries(gw, LIKES)).length).toBe(1);

  // A tap on a built list's segment reloads it once, though the page view also reports the jump.
  await view.getByRole('tab', { name: '我的点赞' }).click();
  // Waits until the jump has all but settled, so a reload caused by it has had its chance; the two
  // frames below leave room for a late one.
  await expect(view.locator('[data-page-index="1"]')).toBeInViewport({ ratio: 0.95 });
  await expect.poll(async () => (await queries(gw, LIKES)).length).toBe(2);
  await nextFrame(page);
  await nextFrame(page);
  expect(requested().filter((p) => p === LIKES)).toHaveLength(2);
});

test('a like given on the article detail is in the likes list on return; the preview is cut without an ellipsis', async ({
  page,
  gw,
}) => {
  // The mark needs a user id before the session is known; the check of session.userId below fails
  // early if the two differ.
  await gw.mark('fav', '10201', '10001');
  const { page: view, session } = await openRoute(page, gw, ROUTE);
  expect(session.userId).toBe('10001');
  await view.getByRole('tab', { name: '我的点赞' }).click();
  await expect(view.locator('[data-page-index="1"]').getByText('暂无内容')).toBeVisible();
  await view.getByRole('tab', { name: '我的收藏' }).click();
  const card = view.locator('[data-page-index="0"]').getByTestId('favorite-like-cell');
  await expect(card).toHaveCount(1);
  const preview = card.getByTestId('favorite-like-preview');
  expect(await preview.evaluate((el) => getComputedStyle(el).textOverflow)).not.toBe('ellipsis');
  // The content must really overflow its box, or the missing ellipsis would prove nothing.
  expect(await preview.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

  await card.click();
  const detail = visiblePage(page, 'articleLibraryDetail');
  await expect(detail).toBeVisible();
  await detail.getByTestId('detail-like').click();
  await expect(detail.getByTestId('detail-like')).toHaveAttribute('aria-pressed', 'true');
  await page.evaluate(() => window.hostSimulator.back());
  await expect(visiblePage(page, ROUTE)).toBeVisible();
  // This list was loaded empty earlier in the test, so a stale copy would still hold no card.
  const likes = view.locator('[data-page-index="1"]').getByTestId('favorite-like-cell');
  await expect(likes).toHaveCount(1);
  await expect(likes).toHaveAttribute('data-article-id', '10201');
});
