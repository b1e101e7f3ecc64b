// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { GatewayRoutes } from '../core.ts';
import { type RunningGateway, startGateway } from '../index.ts';
import { practiceHistory } from '../shared/practice_records.ts';
import { recordTypoJudgement } from '../shared/typo_rounds.ts';
import { gatewayControl } from '../testing.ts';

let gw: RunningGateway;
/**
 * Captured while the gateway registers its routes, so that the tests can write judgements and read
 * the history in the same stores the running server uses.
 */
let routes: GatewayRoutes;
beforeAll(async () => {
  gw = await startGateway({
    extraRoutes: [
      (r) => {
        routes = r;
      },
    ],
  });
});
afterAll(() => gw.close());
// Trace ids and history entries would otherwise carry over between tests, and user 7 appears in
// several of them; the history check below expects a single round.
beforeEach(() => gatewayControl(gw.origin).reset());

const result = async (body: Record<string, unknown>) => {
  const res = await fetch(`${gw.baseUrl}essay/api/v1/rec/record/typo/result`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
};

/**
 * The row's position becomes the question index, so the rows' order is the order of words in the
 * result.
 */
const judge = (traceId: string, rows: Array<[string, number[]]>) =>
  rows.forEach(([word, answers], i) => {
    recordTypoJudgement(routes, traceId, i, { word, answers });
  });

describe('the typo round result', () => {
  it('names the judged words, ranks a flawless round by speed and joins the history once', async () => {
    judge('tr-a', [
      ['迫不及待', [1]],
      ['再接再厉', [1, 1]],
      ['一筹莫展', [1]],
      ['金碧辉煌', [1]],
      ['按部就班', [1]],
    ]);
    // Five right words rank by speed: 45 seconds give 99 - (45 - 30) / 3 = 94.
    const first = await result({ userId: '7', traceId: 'tr-a', usedTime: '45' });
    expect(first).toMatchObject({
      code: 0,
      data: {
        userId: '7',
        traceId: 'tr-a',
        questionCount: 5,
        questionDetails: ['迫不及待', '再接再厉', '一筹莫展', '金碧辉煌', '按部就班'],
        userAnswers: [1, 1, 1, 1, 1],
        correctAnswersCount: 5,
        percentileRank: 94,
        rankType: 'time',
        usedTime: '45',
      },
    });
    // Read again from the records: the same figures, still one round in the history.
    expect(await result({ userId: '7', traceId: 'tr-a', usedTime: '45' })).toEqual(first);
    // The second request finds the round already in the history and adds nothing, so the trace id
    // appears once.
    expect(practiceHistory(routes).value.typoResults.map((r) => r.body.traceId)).toEqual(['tr-a']);
  });

  it('ranks by accuracy when a blank was wrong, and counts words mastered since an earlier round', async () => {
    // A word counts as right only when all its blanks are 1, so [1, 0] is wrong and two words
    // remain right. The rank is then 2 * 16 plus 0 to 8 from the trace id, between 32 and 40.
    judge('tr-1', [
      ['迫不及待', [0]],
      ['再接再厉', [1, 0]],
      ['一筹莫展', [1]],
      ['金碧辉煌', [1]],
      ['按部就班', [0]],
    ]);
    const earlier = (await result({ userId: '7', traceId: 'tr-1', usedTime: '80' })).data;
    expect([earlier.userAnswers, earlier.correctAnswersCount, earlier.rankType]).toEqual([
      [0, 0, 1, 1, 0],
      2,
      'accuracy',
    ]);
    expect(earlier.masteredNewWordsCount).toBe(0);
    judge('tr-2', [
      ['迫不及待', [1]],
      ['再接再厉', [1, 1]],
      ['川流不息', [0]],
      ['金碧辉煌', [1]],
      ['班门弄斧', [1]],
    ]);
    const later = (await result({ userId: '7', traceId: 'tr-2', usedTime: '70' })).data;
    // Four words are right, but only 迫不及待 and 再接再厉 were missed in the earlier round. 金碧辉煌 was
    // right before, and 班门弄斧 is new, so neither counts as mastered.
    expect([later.correctAnswersCount, later.masteredNewWordsCount]).toEqual([4, 2]);
    // Holds for whatever the trace ids add: four right words give at least 64, two at most 40.
    expect(later.percentileRank).toBeGreaterThan(earlier.percentileRank);
    // Another learner's rounds do not count.
    judge('tr-3', [['迫不及待', [1]]]);
    // User 7 missed this same word in tr-1, so a count of 0 shows that earlier rounds are matched
    // by user id.
    expect((await result({ userId: '8', traceId: 'tr-3', usedTime: '9' })).data.masteredNewWordsCount).toBe(0);
  });

  // Words and verdicts derive from a hash of the trace id, so both requests agree. The words are
  // picked 7 apart, which keeps them distinct only for suitable pool sizes: with 28 words the
  // fifth pick, 4 * 7 further on, would be the first word again.
  it('makes up a stable round of five for a trace id the judge never saw', async () => {
    const a = (await result({ userId: '7', traceId: 'tr-unknown', usedTime: '' })).data;
    const b = (await result({ userId: '7', traceId: 'tr-unknown', usedTime: '' })).data;
    expect(a).toEqual(b);
    expect(a.questionDetails).toHaveLength(5);
    expect(new Set(a.questionDetails).size).toBe(5);
    expect(a.correctAnswersCount).toBe(a.userAnswers.filter((x: number) => x === 1).length);
  });

  it('refuses a body without the round', async () => {
    // The two missing fields are named in the order the route declares them.
    expect(await result({ userId: '7' })).toMatchObject({ code: 400, msg: '缺少必填参数: traceId, usedTime' });
  });
});
