// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../index.ts';
import { gatewayControl } from '../testing.ts';

let gw: RunningGateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
// The like counts below are exact numbers, so every test has to start from the untouched library.
beforeEach(() => gatewayControl(gw.origin).reset());

/**
 * No session headers are sent: the article routes declare only query or body fields.
 */
const get = async (path: string, query: Record<string, string>) =>
  (await fetch(`${gw.baseUrl}${path}?${new URLSearchParams(query)}`)).json();
const post = async (path: string, body: Record<string, unknown>) =>
  (
    await fetch(`${gw.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();

describe('article detail paths', () => {
  it('answers an article by id for the asking user, and null for an unknown one', async () => {
    const { data } = await get('resource/articles/getArticleById', { userId: 'u1', id: '10001' });
    expect(data).toMatchObject({
      id: '10001',
      title: '我的妈妈',
      existUpvote: 0,
      existFav: 0,
      gradeId: 2,
      grade: '二年级',
    });
    expect(data.tagVOList.map((t: { tagName: string }) => t.tagName)).toEqual(['记叙文', '写人', '亲情']);
    // An unknown id is a successful answer with null data, not an error code, and toEqual pins the
    // complete answer.
    expect(await get('resource/articles/getArticleById', { userId: 'u1', id: '0' })).toEqual({
      code: 0,
      msg: 'success',
      data: null,
    });
    // Here "id" is absent altogether. The route declares it as required, so this gets 400 instead
    // of the null that an unknown id gets.
    expect((await get('resource/articles/getArticleById', { userId: 'u1' })).code).toBe(400);
  });

  it('the similar article is the next of the same style, round and round', async () => {
    // The optional chaining turns a null "data" into undefined, which is what the unknown id below
    // is checked against.
    const next = async (id: string) =>
      (await get('resource/articles/getSimilarArticle', { userId: 'u1', title: '', id })).data?.id;
    // Three articles share one style, so asking for the similar one of each leads 10106 to 10211,
    // then 10402, and the last wraps round to 10106.
    expect([await next('10106'), await next('10211'), await next('10402')]).toEqual(['10211', '10402', '10106']);
    expect(await next('nope')).toBeUndefined();
  });

  it('likes and favourites are kept per user until cancelled', async () => {
    // Reads the same article through the eyes of a given user, since the two flags depend on who
    // asks.
    const show = async (userId: string) =>
      (await get('resource/articles/getArticleById', { userId, id: '10002' })).data;
    expect((await post('resource/articles/upvoteArticle', { userId: 'u1', articleId: '10002' })).code).toBe(0);
    expect((await post('resource/articles/favArticle', { userId: 'u1', articleId: '10002' })).code).toBe(0);
    // The article starts with 58 likes and 21 favourites, so one mark of each kind gives 59 and
    // 22.
    expect(await show('u1')).toMatchObject({ existUpvote: 1, existFav: 1, upvoteCount: 59, favCount: 22 });
    // The total is shared by all users while the flag is personal: u2 sees the like of u1 in the
    // count but not as its own.
    expect(await show('u2')).toMatchObject({ existUpvote: 0, existFav: 0, upvoteCount: 59 });
    await post('resource/articles/cancelUpvoteArticle', { userId: 'u1', articleId: '10002' });
    await post('resource/articles/cancelFavArticle', { userId: 'u1', articleId: '10002' });
    expect(await show('u1')).toMatchObject({ existUpvote: 0, existFav: 0, upvoteCount: 58, favCount: 21 });
    // An unknown article reaches the handler and gets its code 1001; the missing "articleId" on
    // the next line is refused with 400.
    expect(await post('resource/articles/favArticle', { userId: 'u1', articleId: 'x' })).toMatchObject({ code: 1001 });
    expect((await post('resource/articles/favArticle', { userId: 'u1' })).code).toBe(400);
  });

  it('takes the feedback log and hands out a fresh voice token each time', async () => {
    // Carries all six fields the route declares; leaving one out would turn the success into a
    // 400.
    const log = {
      userId: 'u1',
      gradeId: '13',
      articleId: '10002',
      feedbackType: 1,
      feedbackTime: 't',
      userDevice: 'd',
    };
    expect((await post('log/api/v1/log/user-feedback', log)).code).toBe(0);
    const a = (await get('ai/voice/getVoiceToken', {})).data;
    const b = (await get('ai/voice/getVoiceToken', {})).data;
    // Twelve random bytes written in hex make 24 digits after the prefix.
    expect(a).toMatch(/^vt-[0-9a-f]{24}$/);
    expect(a).not.toBe(b);
  });
});
