// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../index.ts';

let gw: RunningGateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());

/**
 * The default '0' takes a question: the route raises the learner's count for any firstEntry except
 * '1', so a caller that only wants to look must pass '1'.
 */
const question = async (kind: string, userId: string, firstEntry = '0') => {
  const res = await fetch(`${gw.baseUrl}essay/api/v1/rec/${kind}/questions?userId=${userId}&firstEntry=${firstEntry}`);
  return (await res.json()).data;
};

const evaluate = async (kind: string, body: Record<string, unknown>) => {
  const res = await fetch(`${gw.baseUrl}essay/api/v1/rec/${kind}/evaluation`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stays raw text because an accepted attempt answers with an event stream and a refused one with
  // a single JSON line; each test parses the form it expects.
  return res.text();
};

describe('sentence questions', () => {
  it.each(['imitation', 'extension'])('%s: hands out the next question, the intro page only peeks', async (kind) => {
    // The three calls must run in this order. The peek reads count 0 and leaves it, the next call
    // reads 0 and stores 1, and the last reads 1, which is another question as long as the pool
    // holds more than one.
    const peek = await question(kind, `u-${kind}`, '1');
    const first = await question(kind, `u-${kind}`);
    const second = await question(kind, `u-${kind}`);
    expect(peek.question.id).toBe(first.question.id);
    expect(second.question.id).not.toBe(first.question.id);
    expect(first.entryTip.content).toMatch(/^<h3>/);
    expect(first.questionTip.map((t: { displayTiming: string }) => t.displayTiming)).toEqual([
      'first_attempt',
      'poor_grade',
    ]);
    expect(first.question.referenceAnswer).not.toBe('');
  });
});

describe('sentence evaluation', () => {
  // Only message events carry a flag; the closing done event holds just the trace info.
  const flags = (stream: string) => [...stream.matchAll(/"flag":"(\d)"/g)].map((m) => m[1]);

  it.each([
    ['imitation', 1001, '夏天像一个热情的少年，从早到晚都是火热的，他奔跑着。', '1'],
    ['imitation', 1001, '夏天很热。', '0'],
    ['extension', 2001, '春天到了，公园里五颜六色的花开了，美丽极了。', '1'],
    ['extension', 2001, '花儿开了呀。', '0'],
  ])('%s question %i: "%s" is graded %s', async (kind, questionId, userSentence, flag) => {
    const stream = await evaluate(kind, { userId: 'u', questionId, userSentence });
    // Comparing sets demands one and the same flag on all messages, and also fails when there are
    // none, as after a refusal. For example, "花儿开了呀。" has 5 characters without punctuation, below
    // the 8 that an extension must add to its original, so it gets "0".
    expect(new Set(flags(stream))).toEqual(new Set([flag]));
    expect(stream).toMatch(/event: done\ndata: \{"info":\{"trace_id":"tr-/);
  });

  // One row per refusal: blank after trimming, no Chinese character, and the original sentence of
  // question 1001. The last must match the fixture's text, or it would be graded and the answer
  // would no longer parse as JSON.
  it.each([['   '], ['hello'], ['春天像一个刚落地的娃娃，从头到脚都是新的，它生长着。']])(
    'refuses "%s" with a 601 failure line',
    async (userSentence) => {
      const stream = await evaluate('imitation', { userId: 'u', questionId: 1001, userSentence });
      expect(JSON.parse(stream)).toMatchObject({ code: 601, msg: expect.any(String) });
    },
  );
});
