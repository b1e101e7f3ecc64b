/*
 * Exercises the article library directly on the real fixtures, without starting a server. Records
 * are looked up by id and turned into the answer for one user, which combines fixture counts with
 * the marks set during the run. Those marks belong to one GatewayRoutes instance, so a test that
 * sets and then reads them has to keep the same instance throughout.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { GatewayRoutes } from '../core.ts';
import { articleJson, articleLibrary, findArticle, markedBy, setMark } from './articles.ts';

/**
 * Each call builds a new instance with its own library and no marks. The fixture path is resolved
 * from this file, so it doesn't depend on the working directory.
 */
function routes(): GatewayRoutes {
  return new GatewayRoutes(join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures'));
}

describe('the shared article library', () => {
  it('holds many essays with unique ids, tags, grades and marked phrases', () => {
    const lib = articleLibrary(routes()).value;
    expect(
      lib.articles.filter((a) => a.styleId !== 308 && a.styleId !== 309 && a.styleId !== 310 && a.content.length > 150)
        .length,
    ).toBeGreaterThanOrEqual(60);
    expect(new Set(lib.articles.map((a) => a.id)).size).toBe(lib.articles.length);
    expect(new Set(lib.articles.map((a) => a.gradeId)).size).toBeGreaterThanOrEqual(6);
    expect(new Set(lib.articles.map((a) => a.type))).toEqual(new Set([210, 220, 230, 240]));
    const essays = lib.articles.filter((a) => a.content !== '');
    expect(essays.filter((a) => a.content.includes('[wave]')).length).toBeGreaterThanOrEqual(60);
    for (const a of lib.articles) {
      expect(a.grade).not.toBe('');
      expect(a.tagVOList.length).toBeGreaterThan(0);
      // Equality is allowed because the update offset is (i * 7) % 40 hours, which is 0 for the
      // first record.
      expect(a.updateTime).toBeGreaterThanOrEqual(a.createTime);
    }
    expect(findArticle(routes(), '10001')?.words).toBeGreaterThan(100);
  });

  it('keeps likes and favourites per user, counts every user, and renews on reset', () => {
    const gw = routes();
    const before = articleJson(gw, findArticle(gw, '10001')!, 'u1');
    expect(before).toMatchObject({ existUpvote: 0, existFav: 0, upvoteCount: 36 });
    setMark(gw, 'upvote', 'u1', '10001', true);
    // A repeated like keeps the first entry, as marks are keyed by user. With u2's like, given
    // with a numeric id that is matched as a string, the count is 36 + 2 = 38.
    setMark(gw, 'upvote', 'u1', '10001', true);
    setMark(gw, 'upvote', 'u2', 10001, true);
    setMark(gw, 'fav', 'u1', '10002', true);
    expect(articleJson(gw, findArticle(gw, '10001')!, 'u1')).toMatchObject({ existUpvote: 1, upvoteCount: 38 });
    expect(articleJson(gw, findArticle(gw, '10001')!, 'u3')).toMatchObject({ existUpvote: 0, upvoteCount: 38 });
    expect(markedBy(gw, 'fav', 'u1').map((m) => m.article.id)).toEqual(['10002']);
    setMark(gw, 'upvote', 'u1', '10001', false);
    expect(markedBy(gw, 'upvote', 'u1')).toEqual([]);
    expect(setMark(gw, 'fav', 'u1', 'nope', true)).toBeUndefined();
    gw.resetStores();
    // The like of u2 was never cancelled, so only the reset can have emptied this list.
    expect(markedBy(gw, 'upvote', 'u2')).toEqual([]);
  });
});
