// Every paged list against a late page: a pull down made while a load-more is still on its way
// shows page 1 alone, and the next pull up asks for page 2 and adds it once.
import type { Locator, Page } from '@playwright/test';
import { consoleLines, visiblePage } from './helpers';
import {
  expect,
  FAVS,
  INDEX,
  LIKES,
  type LibraryGateway,
  openRoute,
  pullDown,
  pullUp,
  SEARCH,
  test,
} from './library-fixture';

const PAST = 'resource/questionPool/all';
const RECORDS = 'ai/submitAnswer/getSubmitAnswerByUserId';
/** How late the first answer for page 2 comes. */
const LATE_MS = 1500;

/** Twenty records per page, with ids no other page has. */
const ids = (pageNo: number) => Array.from({ length: 20 }, (_, i) => String(pageNo * 1000 + i + 1));
const article = (id: string) => ({ id, title: `范文${id}`, content: `第${id}篇`, updateTime: Date.now() });

interface PagedList {
  name: string;
  path: string;
  /** The envelope's "data" for a page of these ids. */
  data: (ids: string[]) => unknown;
  /** Opens the page and returns the list and the attribute that names a card's record. */
  open: (page: Page, gw: LibraryGateway) => Promise<Locator>;
  card: string;
}

/** A list of articles, as the library, the search and the learner's own lists show them. */
const articles = (name: string, path: string, open: PagedList['open']): PagedList => ({
  name,
  path,
  data: (page) => page.map(article),
  open,
  card: 'data-article-id',
});

/** The favourites (0) or the likes (1). */
async function mine(page: Page, gw: LibraryGateway, index: 0 | 1): Promise<Locator> {
  const { page: view } = await openRoute(page, gw, 'myFavoritesAndLikesPage');
  if (index === 1) await view.getByRole('tab', { name: '我的点赞' }).click();
  return view.locator(`[data-page-index="${index}"] [data-refresh-list]`);
}

const LISTS: PagedList[] = [
  {
    name: 'past exams of a year',
    path: PAST,
    data: (page) => ({ 2025: page.map((id) => ({ id: Number(id), source: `真题${id}`, requirement: '写一篇文章' })) }),
    open: async (page, gw) => {
      const { page: home } = await openRoute(page, gw, 'compositionExercisePage');
      await home.locator('[data-tile="中考真题"]').click();
      return visiblePage(page, 'commpositionRealQuestionPage').locator('[data-year="2025"] [data-refresh-list]');
    },
    card: 'data-question',
  },
  {
    name: 'practice records',
    path: RECORDS,
    data: (page) => ({
      list: page.map((id) => ({
        id: Number(id),
        questionId: '1',
        content: `作文${id}`,
        createTime: Date.now(),
        view: 1,
      })),
    }),
    open: async (page, gw) => (await openRoute(page, gw, 'practiceRecordPage')).page.locator('[data-refresh-list]'),
    card: 'data-record',
  },
  articles("a library tag's articles", INDEX, async (page, gw) =>
    (await openRoute(page, gw, 'articleLibraryPage')).page.locator('[data-page-index="0"] [data-refresh-list]'),
  ),
  articles('search results', SEARCH, async (page, gw) => {
    const { page: search } = await openRoute(page, gw, 'searchArticlesPage');
    const input = search.getByRole('textbox');
    await input.fill('春天');
    await input.press('Enter');
    return search.locator('[data-refresh-list]');
  }),
  articles('favourites', FAVS, (page, gw) => mine(page, gw, 0)),
  articles('likes', LIKES, (page, gw) => mine(page, gw, 1)),
];

/** How many answers for page `pageNo` of `path` the app has had (its request trace logs each). */
const answers = (page: Page, path: string, pageNo: number) =>
  consoleLines(page).filter((l) => l.includes(path) && l.includes(`"page":${pageNo},`) && l.includes('返回数据'))
    .length;

for (const list of LISTS) {
  test(`${list.name}: a pull down while a page is on its way shows page 1 alone, then page 2 comes once`, async ({
    page,
    gw,
  }) => {
    const envelope = (pageNo: number) => ({ code: 0, msg: 'success', data: list.data(ids(pageNo)) });
    await gw.control.rule(
      { path: list.path, query: { page: '2' }, delayMs: LATE_MS, envelope: envelope(2) },
      ...[1, 2, 3].map((n) => ({
        path: list.path,
        query: { page: String(n) },
        times: 'always' as const,
        envelope: envelope(n),
      })),
    );
    const view = await list.open(page, gw);
    const shown = () =>
      view.locator(`[${list.card}]`).evaluateAll((els, a) => els.map((e) => e.getAttribute(a)), list.card);
    await expect.poll(shown).toEqual(ids(1));

    await pullUp(page, view);
    await expect(view.locator('[data-refresh-footer]')).toHaveAttribute('data-refresh-footer', 'loading');
    const refreshesBefore = answers(page, list.path, 1);
    await pullDown(page, view);
    await expect.poll(() => answers(page, list.path, 1)).toBe(refreshesBefore + 1);
    await expect.poll(() => answers(page, list.path, 2)).toBe(1);
    expect(await shown()).toEqual(ids(1));
    await expect(view.locator('[data-refresh-footer]')).toHaveAttribute('data-refresh-footer', 'idle');

    // The pull down did reach the gateway while page 2 was still held back there.
    const asked = (await gw.control.requests(list.path)).map((r) => ({ page: String(r.query.page), at: r.at }));
    const late = asked.find((r) => r.page === '2');
    const refresh = asked.at(-1);
    expect(refresh?.page).toBe('1');
    expect((refresh?.at ?? 0) - (late?.at ?? 0)).toBeLessThan(LATE_MS);

    await pullUp(page, view);
    await expect.poll(() => answers(page, list.path, 2)).toBe(2);
    await expect.poll(shown).toEqual([...ids(1), ...ids(2)]);
    const pages = (await gw.control.requests(list.path)).map((r) => String(r.query.page));
    expect(pages.slice(pages.indexOf('2'))).toEqual(['2', '1', '2']);
  });
}
