// The article library of the stand-in gateway, shared by the routes that list, search, show,
// like and favourite articles. Its records come from gateway/fixtures/articles/; likes and
// favourites live in memory per user, with the time each was set. A control reset renews both.
//
//   const lib = articleLibrary(gw).value;     // { articles, genres, styles, themes, grades, upvotes, favs }
//   const a = findArticle(gw, '10001');       // the stored record, or undefined
//   articleJson(gw, a, userId);               // the wire record for that user (existUpvote/existFav 0|1,
//                                             // upvoteCount/favCount with every user's marks counted)
//   setMark(gw, 'upvote', userId, id, true);  // like (false: cancel); undefined for an unknown id
//   markedBy(gw, 'fav', userId);              // [{ article, at }] newest first: that user's favourites
//
// Tag ids: genres 210 记叙文, 220 说明文, 230 议论文, 240 应用文 (an article's "type"); styles 301–310
// (its "styleId": 写人 … 好词好句, 开头结尾, 名言警句); themes 401–410. "gradeId" 1–9 is 一年级 … 九年级.
// "words" counts the characters of the plain text without blanks; "updateTime"/"createTime" are
// milliseconds, fixed per record so lists sort the same way on every run.
import { plainText as articlePlainText } from '../../src/page/article_library/model/article_markup.ts';
import type { GatewayRoutes } from '../core.ts';

export interface ArticleTag {
  id: number;
  tagName: string;
}

export interface ArticleRecord {
  id: string;
  title: string;
  content: string;
  gradeId: number;
  grade: string;
  type: number;
  typeName: string;
  styleId: number;
  words: number;
  rating: number;
  comment: string;
  /** Likes and favourites of other learners, before any mark set in this run. */
  baseUpvotes: number;
  baseFavs: number;
  tagVOList: ArticleTag[];
  createTime: number;
  updateTime: number;
}

export type MarkKind = 'upvote' | 'fav';

export interface ArticleLibrary {
  /** In fixture order: lower primary, upper primary, junior secondary, writing material, edge cases. */
  articles: ArticleRecord[];
  genres: ArticleTag[];
  styles: ArticleTag[];
  themes: ArticleTag[];
  /** Grade names by gradeId - 1. */
  grades: string[];
  /** article id -> user id -> when the mark was set (ms). */
  upvotes: Map<string, Map<string, number>>;
  favs: Map<string, Map<string, number>>;
}

interface FixtureArticle {
  id: string;
  title: string;
  gradeId: number;
  type: number;
  styleId: number;
  themes: number[];
  rating: number;
  upvoteCount: number;
  favCount: number;
  comment: string;
  content: string;
}

interface FixtureTags {
  genres: ArticleTag[];
  styles: ArticleTag[];
  themes: ArticleTag[];
  grades: string[];
}

const FILES = ['primary_lower', 'primary_upper', 'junior', 'materials', 'edge_cases'];
const FIRST_CREATED = Date.UTC(2026, 2, 1, 1, 0, 0);
const HOUR = 3_600_000;

function load(gw: GatewayRoutes): ArticleLibrary {
  const tags = gw.fixture<FixtureTags>('articles/tags');
  const tagOf = (list: ArticleTag[], id: number) => list.find((t) => t.id === id);
  const articles = FILES.flatMap((f) => gw.fixture<FixtureArticle[]>(`articles/${f}`)).map((a, i): ArticleRecord => {
    const genre = tagOf(tags.genres, a.type);
    const style = tagOf(tags.styles, a.styleId);
    const themes = a.themes.map((t) => tagOf(tags.themes, t)).filter((t): t is ArticleTag => t !== undefined);
    const createTime = FIRST_CREATED + i * 29 * HOUR;
    return {
      id: a.id,
      title: a.title,
      content: a.content,
      gradeId: a.gradeId,
      grade: tags.grades[a.gradeId - 1] ?? '',
      type: a.type,
      typeName: genre?.tagName ?? '',
      styleId: a.styleId,
      words: articlePlainText(a.content).replace(/\s/g, '').length,
      rating: a.rating,
      comment: a.comment,
      baseUpvotes: a.upvoteCount,
      baseFavs: a.favCount,
      tagVOList: [genre, style, ...themes].filter((t): t is ArticleTag => t !== undefined).map((t) => ({ ...t })),
      createTime,
      updateTime: createTime + ((i * 7) % 40) * HOUR,
    };
  });
  return { articles, ...tags, upvotes: new Map(), favs: new Map() };
}

const stores = new WeakMap<GatewayRoutes, { value: ArticleLibrary }>();

/** The library of this gateway instance; a control reset reloads the records and clears every mark. */
export function articleLibrary(gw: GatewayRoutes): { value: ArticleLibrary } {
  let box = stores.get(gw);
  if (!box) {
    box = gw.store<ArticleLibrary>(() => load(gw));
    stores.set(gw, box);
  }
  return box;
}

export function findArticle(gw: GatewayRoutes, id: unknown): ArticleRecord | undefined {
  const key = String(id ?? '');
  return articleLibrary(gw).value.articles.find((a) => a.id === key);
}

function marks(lib: ArticleLibrary, kind: MarkKind): Map<string, Map<string, number>> {
  return kind === 'upvote' ? lib.upvotes : lib.favs;
}

/** The article as the gateway sends it to `userId`. */
export function articleJson(gw: GatewayRoutes, a: ArticleRecord, userId: string): Record<string, unknown> {
  const lib = articleLibrary(gw).value;
  const up = lib.upvotes.get(a.id);
  const fav = lib.favs.get(a.id);
  return {
    createTime: a.createTime,
    updateTime: a.updateTime,
    id: a.id,
    title: a.title,
    content: a.content,
    gradeId: a.gradeId,
    grade: a.grade,
    type: a.type,
    typeName: a.typeName,
    styleId: a.styleId,
    words: a.words,
    rating: a.rating,
    comment: a.comment,
    upvoteCount: a.baseUpvotes + (up?.size ?? 0),
    favCount: a.baseFavs + (fav?.size ?? 0),
    existUpvote: up?.has(userId) ? 1 : 0,
    existFav: fav?.has(userId) ? 1 : 0,
    tagVOList: a.tagVOList.map((t) => ({ ...t })),
    articleIds: [],
  };
}

/** Sets or clears a user's like or favourite; undefined when there is no such article. */
export function setMark(
  gw: GatewayRoutes,
  kind: MarkKind,
  userId: string,
  articleId: unknown,
  on: boolean,
): ArticleRecord | undefined {
  const a = findArticle(gw, articleId);
  if (!a) return undefined;
  const all = marks(articleLibrary(gw).value, kind);
  let users = all.get(a.id);
  if (on) {
    if (!users) {
      users = new Map();
      all.set(a.id, users);
    }
    if (!users.has(userId)) users.set(userId, Date.now());
  } else {
    users?.delete(userId);
  }
  return a;
}

/** A user's liked or favourite articles with the time each mark was set, newest first. */
export function markedBy(
  gw: GatewayRoutes,
  kind: MarkKind,
  userId: string,
): Array<{ article: ArticleRecord; at: number }> {
  const lib = articleLibrary(gw).value;
  const out: Array<{ article: ArticleRecord; at: number }> = [];
  for (const [id, users] of marks(lib, kind)) {
    const at = users.get(userId);
    const article = lib.articles.find((a) => a.id === id);
    if (at !== undefined && article) out.push({ article, at });
  }
  return out.sort((x, y) => y.at - x.at);
}
