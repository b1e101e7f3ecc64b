// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../index.ts';
import { gatewayControl } from '../testing.ts';

/**
 * Checks the writing page's routes over HTTP against one gateway: reading a question and its
 * picture, drawing a random question, and saving an essay. The gateway is reset before each test.
 * Failures are read from the `code` in the JSON body, not from the HTTP status.
 */
let gw: RunningGateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
beforeEach(() => gatewayControl(gw.origin).reset());

const get = async (path: string) => (await fetch(`${gw.baseUrl}${path}`)).json();
const save = async (body: Record<string, unknown>) =>
  (
    await fetch(`${gw.baseUrl}ai/submitAnswer/create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', sn: 'SN-1' },
      body: JSON.stringify(body),
    })
  ).json();

describe('questions for the writing page', () => {
  it('answers a question by id with its twenty keys, and a picture that loads', async () => {
    const env = await get('resource/questionPool/getById?id=1001');
    expect(env.code).toBe(0);
    expect(Object.keys(env.data)).toHaveLength(20);
    // The picture's address is built on this gateway's own base, so the next step can fetch it as
    // it stands.
    expect(env.data.fileUrl).toBe(`${gw.baseUrl}files/composition/kite.svg`);
    const picture = await fetch(env.data.fileUrl);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
  });

  // The encoded slashes in the last row keep the path one segment, so it reaches the picture route
  // as a name and is refused by the fixed list.
  it.each([
    ['an unknown id', 'resource/questionPool/getById?id=7', 1001],
    ['no id', 'resource/questionPool/getById', 400],
    ['a picture outside the list', 'files/composition/..%2F..%2Fquestions.json', 404],
  ])('fails for %s', async (_n, path, code) => {
    expect((await get(path)).code).toBe(code);
  });

  it('hands out a new random question each time', async () => {
    const a = await get('resource/questionPool/randomQuestionPool?userId=10001');
    const b = await get('resource/questionPool/randomQuestionPool?userId=10001');
    expect(a.data.id).not.toBe(b.data.id);
    expect(a.data.requirement).not.toBe('');
  });
});

describe('saving an essay', () => {
  const essay = {
    userId: '10001',
    questionId: '1001',
    type: 2,
    title: '我的周末',
    content: '星期六，我和爸爸去爬山。',
  };

  it('keeps the essay for the records and answers its id', async () => {
    const env = await save(essay);
    expect(env.code).toBe(0);
    expect(typeof env.data).toBe('number');
  });

  // Each row breaks one rule of an otherwise good essay. JSON.stringify drops an undefined
  // `content`, so the key is missing and gives 400, while blank text is present and gives 1002.
  it.each([
    ['an unknown question', { questionId: '77' }, 1001],
    ['a blank text', { content: '  ' }, 1002],
    ['a title over 20 characters', { title: '一'.repeat(21) }, 1003],
    ['a text over 1500 characters', { content: '一'.repeat(1501) }, 1004],
    ['no text at all', { content: undefined }, 400],
  ])('refuses %s', async (_n, change, code) => {
    expect((await save({ ...essay, ...change })).code).toBe(code);
  });

  it('counts emoji as one character each', async () => {
    // Each emoji is two UTF-16 units, so this text has a length of 3000 but exactly 1500
    // characters as the limit counts them.
    expect((await save({ ...essay, content: '😀'.repeat(1500) })).code).toBe(0);
  });
});
