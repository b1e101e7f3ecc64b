// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type GatewayRoutes, ok } from '../core.ts';
import { type RunningGateway, startGateway } from '../index.ts';
import { setMark } from '../shared/articles.ts';
import { gatewayControl } from '../testing.ts';

/**
 * Runs one gateway for the whole suite and checks the library's tabs, lists, search and marks over
 * HTTP. Requests go through `get`, and `search` builds on it with a full set of default
 * parameters. Marks are written by a route registered at start-up, so they land in the same shared
 * library that the list routes read. The gateway is reset before each test, so a test has to set
 * the marks it needs itself.
 */
let gw: RunningGateway;

// A route of the test's own, to set likes and favourites the way the detail page's paths do.
const markRoute = (r: GatewayRoutes) => {
  // Only `on=1` passes true to `setMark`. The last test sends `0` to take a like away again.
  r.get('test/mark', (req) => {
    const { kind, userId, id, on } = req.query as Record<string, string>;
    return setMark(r, kind as 'fav' | 'upvote', userId, id, on === '1') ? ok() : ok(null, 'none');
  });
};

beforeAll(async () => {
  // `gw` is undefined until this resolves, so its `baseUrl` and `origin` can be read only inside
  // hooks, tests and helpers, not while the file loads.
  gw = await startGateway({ extraRoutes: [markRoute] });
});
afterAll(() => gw.close());
// The promise is returned, so the runner waits for the reset before the test starts.
beforeEach(() => gatewayControl(gw.origin).reset());

/**
 * URLSearchParams escapes the values, so Chinese text and characters such as `&` or `#` arrive as
 * one value.
 */
const get = async (path: string, query: Record<string, string>) => {
  const res = await fetch(`${gw.baseUrl}${path}?${new URLSearchParams(query)}`);
  return res.json();
};
/**
 * An empty filter means no filtering, and `q` is spread last so a test overrides just what it
 * names. At most the first 100 matches come back, so checks on "every" result cover that page.
 */
const search = async (q: Record<string, string>) =>
  (
    await get('resource/articles/searchArticle', {
      page: '1',
      pageSize: '100',
      userId: 'u1',
      keyWord: '',
      level: '',
      type: '',
      words: '',
      ...q,
    })
  ).data as Array<Record<string, unknown>>;

describe('the library', () => {
  it('names its tabs and lists a genre by "typeId", a style by "styleId", page by page', async () => {
    const tags = (await get('resource/articles/getTagByLevel', { userId: 'u1' })).data;
    expect(tags.map((t: { tagName: string }) => t.tagName)).toContain('记叙文');
    // `levelId` is sent because the route names it among its required keys.
    const list = (typeId: string, page: string) =>
      get('resource/articles/articleIndex', { userId: 'u1', page, pageSize: '20', levelId: '13', typeId });
    // Page 100 of 20 starts at index 1980, past the end of the genre, and must be an empty list,
    // not an error.
    const [p1, p2, p4] = await Promise.all([list('210', '1'), list('210', '2'), list('210', '100')]);
    expect(p1.data).toHaveLength(20);
    expect(p1.data.every((a: { type: number }) => a.type === 210)).toBe(true);
    expect(p2.data[0].id).not.toBe(p1.data[0].id);
    expect(p4.data).toEqual([]);
    const styles = await get('resource/articles/articleIndex', {
      userId: 'u1',
      page: '1',
      pageSize: '20',
      levelId: '13',
      styleId: '308',
    });
    // `every` is true for an empty list, so this length check is what gives the next line its
    // meaning.
    expect(styles.data.length).toBeGreaterThan(0);
    expect(styles.data.every((a: { styleId: number }) => a.styleId === 308)).toBe(true);
  });

  it('answers a request without its user id with the missing-parameter envelope', async () => {
    // The handler never reads the user id; the 400 comes from the `query` keys declared with the
    // route.
    expect(await get('resource/articles/getSearchLog', {})).toMatchObject({ code: 400 });
    expect((await get('resource/articles/getSearchLog', { userId: 'u1' })).data).toContain('春天');
  });
});

describe('the search', () => {
  // Each row holds a name, a query and a condition every result must meet. The keyword row strips
  // the wave tags first, because a tag may stand in the middle of the keyword in the raw content.
  it.each([
    [
      'a keyword',
      { keyWord: '秋天' },
      (a: Record<string, unknown>) => `${a.title}${String(a.content).replace(/\[\/?wave\]/g, '')}`.includes('秋天'),
    ],
    ['a genre', { type: '230' }, (a: Record<string, unknown>) => a.type === 230],
    ['a grade', { level: '7' }, (a: Record<string, unknown>) => a.gradeId === 7],
    ['a word count', { words: '1' }, (a: Record<string, unknown>) => Number(a.words) < 300],
    [
      'all three combined',
      { keyWord: '的', type: '210', level: '3' },
      (a: Record<string, unknown>) => a.type === 210 && a.gradeId === 3,
    ],
  ])('%s', async (_name, query, holds) => {
    const found = await search(query);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(holds)).toBe(true);
  });

  it('finds a keyword in the text, not only in the title, and nothing for text no article holds', async () => {
    const found = await search({ keyWord: '迎春花' });
    expect(found.length).toBeGreaterThan(0);
    // At least one hit lacks the word in its title, so it can only have matched by its text.
    expect(found.some((a) => !String(a.title).includes('迎春花'))).toBe(true);
    expect(await search({ keyWord: 'a&b #1 100%' })).toEqual([]);
    // No range has the id 99, and an unknown range must find nothing instead of dropping the
    // filter.
    expect(await search({ words: '99' })).toEqual([]);
  });

  it('offers genres, grades by school level (a level without grades too) and word-count ranges', async () => {
    const config = (await get('resource/articles/getSearchConfig', {})).data;
    expect(config.tagList.map((t: { id: number }) => t.id)).toEqual([210, 220, 230, 240]);
    const levels = config.educationLevels.map((l: { name: string; children: unknown[] }) => [
      l.name,
      l.children.length,
    ]);
    // A level without grades stays in the list with no children.
    expect(levels).toEqual([
      ['小学', 6],
      ['初中', 3],
      ['高中', 0],
    ]);
    expect(config.wordSizeList.some((w: { name: string }) => w.name === '')).toBe(true);
  });
});

describe('favourites and likes', () => {
  it('list the marks of that learner, latest first, dated when they were set', async () => {
    const mark = (kind: string, id: string, userId = 'u1', on = '1') => get('test/mark', { kind, userId, id, on });
    const before = Date.now();
    await mark('fav', '10001');
    // Marks are timed in milliseconds; the pause gives the two favourites different times, so
    // their order is defined.
    await new Promise((r) => setTimeout(r, 5));
    await mark('fav', '10201');
    // This like and the next learner's favourite must both stay out of u1's favourites.
    await mark('upvote', '10002');
    await mark('fav', '10003', 'someone-else');
    const favs = (await get('resource/articles/userFavArticle', { userId: 'u1', page: '1', pageSize: '20' })).data;
    expect(favs.map((a: { id: string }) => a.id)).toEqual(['10201', '10001']);
    expect(favs[0].existFav).toBe(1);
    // The older mark is second; its `updateTime` must be the time of marking, not the article's
    // own.
    expect(favs[1].updateTime).toBeGreaterThanOrEqual(before);
    await mark('upvote', '10002', 'u1', '0');
    const likes = (await get('resource/articles/userUpvoteArticle', { userId: 'u1', page: '1', pageSize: '20' })).data;
    expect(likes).toEqual([]);
  });
});
