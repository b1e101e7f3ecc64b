// The article library's lists on the stand-in gateway: the library's tabs and their articles,
// the hot searches, the search with its three filters and their configuration, and the learner's
// favourites and likes. All read the shared library, so marks set on the detail page show here.

import { plainText } from '../../src/page/article_library/model/article_markup.ts';
import { type GatewayRoutes, ok } from '../core.ts';
import { type ArticleRecord, articleJson, articleLibrary, markedBy } from '../shared/articles.ts';

/**
 * Answers the library's list routes from two sources: this fixture for tabs, hot searches, word
 * ranges and school levels, and the shared article library for articles, genres, grade names and
 * marks. The article lists take one path: read the query through `one`, pick the records, cut a
 * page with `pageOf`, and only then build JSON with `articleJson` for that learner. Favourites and
 * likes differ in starting from `markedBy` instead of a filter.
 */
interface LibraryFixture {
  tabs: Array<{ id: number | string; tagName: string; type: number }>;
  searchLog: string[];
  /**
   * Both ends count: the search keeps an article when min <= words <= max.
   */
  wordSizeList: Array<{ id: number; name: string; min: number; max: number }>;
  /**
   * `children` holds grade numbers from 1, which are positions in the shared library's `grades`.
   */
  educationLevels: Array<{ id: number; parentId: number; name: string; children: number[] }>;
}

/** One value of a query key (the first when it came more than once). */
const one = (v: string | string[] | undefined): string => (Array.isArray(v) ? (v[0] ?? '') : (v ?? ''));

/**
 * Keys a list request must carry. Filters such as `typeId` or `keyWord` are not here, so they may
 * be left out.
 */
const LIST_QUERY = ['userId', 'page', 'pageSize'];

/** The `page`-th page (from 1) of `pageSize` records; a bad number gives an empty page. */
function pageOf<T>(all: T[], page: string, pageSize: string): T[] {
  // An empty value becomes 0 and text becomes NaN, so both fail the check below.
  const p = Number(page);
  const size = Number(pageSize);
  if (!Number.isInteger(p) || !Number.isInteger(size) || p < 1 || size < 1) return [];
  // Page 2 of 20 is slice(20, 40). A page past the end comes out empty and the last one may be
  // short.
  return all.slice((p - 1) * size, p * size);
}

export default function register(gw: GatewayRoutes): void {
  const fixture = gw.store(() => gw.fixture<LibraryFixture>('library/library'));
  // Plain text by marked-up content, so the markup is stripped once for each distinct text. Keying
  // by content instead of id means changed content can't get an old result.
  const plain = new Map<string, string>();
  const plainOf = (a: ArticleRecord): string => {
    let text = plain.get(a.content);
    // Compared with undefined, so an empty plain text also counts as cached.
    if (text === undefined) {
      text = plainText(a.content);
      plain.set(a.content, text);
    }
    return text;
  };

  gw.get('resource/articles/getTagByLevel', () => ok(fixture.value.tabs), { query: ['userId'] });

  // Copied, so the answer doesn't hold the fixture's own array.
  gw.get('resource/articles/getSearchLog', () => ok([...fixture.value.searchLog]), { query: ['userId'] });

  gw.get(
    'resource/articles/articleIndex',
    (req) => {
      const typeId = one(req.query.typeId);
      const styleId = one(req.query.styleId);
      const userId = one(req.query.userId);
      // A non-empty `typeId` wins and `styleId` is then ignored. Query values are text, so the ids
      // are compared as strings.
      const all = articleLibrary(gw).value.articles.filter((a) =>
        typeId !== '' ? String(a.type) === typeId : String(a.styleId) === styleId,
      );
      const page = pageOf(all, one(req.query.page), one(req.query.pageSize));
      return ok(page.map((a) => articleJson(gw, a, userId)));
    },
    { query: [...LIST_QUERY, 'levelId'] },
  );

  gw.get(
    'resource/articles/getSearchConfig',
    () => {
      const lib = articleLibrary(gw).value;
      const f = fixture.value;
      // Grade names are looked up by number: grade 7 reads `grades[6]`, and a number without a
      // name gives ''. Genres keep the library's order, with `sort` counting from 1.
      return ok({
        wordSizeList: f.wordSizeList,
        educationLevels: f.educationLevels.map((level) => ({
          id: level.id,
          parentId: level.parentId,
          name: level.name,
          parentName: null,
          children: level.children.map((g) => ({
            id: g,
            parentId: level.id,
            name: lib.grades[g - 1] ?? '',
            parentName: level.name,
            children: [],
          })),
        })),
        tagList: lib.genres.map((g, i) => ({
          id: g.id,
          tagName: g.tagName,
          tagAliasName: g.tagName,
          type: 1,
          createTime: 1_700_000_000_000,
          updateTime: 1_700_000_000_000,
          sort: i + 1,
        })),
      });
    },
    {},
  );

  gw.get(
    'resource/articles/searchArticle',
    (req) => {
      const userId = one(req.query.userId);
      const keyWord = one(req.query.keyWord);
      const level = one(req.query.level);
      const type = one(req.query.type);
      const words = fixture.value.wordSizeList.find((w) => String(w.id) === one(req.query.words));
      // Tells "no range asked for" from "unknown range". With `words` empty the filter is skipped;
      // with 99 no range is found and nothing matches.
      const wordsGiven = one(req.query.words) !== '';
      // The filters are joined by "and". The title is tried before `plainOf`, so the text is
      // stripped only when the title doesn't match, and tags can't split a keyword.
      const found = articleLibrary(gw).value.articles.filter(
        (a) =>
          (keyWord === '' || a.title.includes(keyWord) || plainOf(a).includes(keyWord)) &&
          (level === '' || String(a.gradeId) === level) &&
          (type === '' || String(a.type) === type) &&
          (!wordsGiven || (words !== undefined && a.words >= words.min && a.words <= words.max)),
      );
      const page = pageOf(found, one(req.query.page), one(req.query.pageSize));
      return ok(page.map((a) => articleJson(gw, a, userId)));
    },
    { query: LIST_QUERY },
  );

  // The learner's favourites and likes, latest mark first; a record's "updateTime" is when it was marked.
  for (const [path, kind] of [
    ['resource/articles/userFavArticle', 'fav'],
    ['resource/articles/userUpvoteArticle', 'upvote'],
  ] as const) {
    gw.get(
      path,
      (req) => {
        const userId = one(req.query.userId);
        const page = pageOf(markedBy(gw, kind, userId), one(req.query.page), one(req.query.pageSize));
        // `updateTime` comes after the spread so that the time of the mark replaces the article's
        // own.
        return ok(page.map(({ article, at }) => ({ ...articleJson(gw, article, userId), updateTime: at })));
      },
      { query: LIST_QUERY },
    );
  }
}
