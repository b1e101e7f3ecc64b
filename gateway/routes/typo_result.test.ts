// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { GatewayRoutes } from '../core.ts';
import { type RunningGateway, startGateway } from '../index.ts';
import { practiceHistory } from '../shared/practice_records.ts';
import { recordTypoJudgement } from '../shared/typo_rounds.ts';
import { gatewayControl } from '../testing.ts';

let gw: RunningGateway;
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
beforeEach(() => gatewayControl(gw.origin).reset());

const result = async (body: Record<string, unknown>) => {
  const res = await fetch(`${gw.baseUrl}essay/api/v1/rec/record/typo/result`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
};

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
    expect(practiceHistory(routes).value.typoResults.map((r) => r.body.traceId)).toEqual(['tr-a']);
  });

  it('ranks by accuracy when a blank was wrong, and counts words mastered since an earlier round', async () => {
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
    expect([later.correctAnswersCount, later.masteredNewWordsCount]).toEqual([4, 2]);
    expect(later.percentileRank).toBeGreaterThan(earlier.percentileRank);
    // Another learner's rounds do not count.
    judge('tr-3', [['迫不及待', [1]]]);
    expect((await result({ userId: '8', traceId: 'tr-3', usedTime: '9' })).data.masteredNewWordsCount).toBe(0);
  });

  it('makes up a stable round of five for a trace id the judge never saw', async () => {
    const a = (await result({ userId: '7', traceId: 'tr-unknown', usedTime: '' })).data;
    const b = (await result({ userId: '7', traceId: 'tr-unknown', usedTime: '' })).data;
    expect(a).toEqual(b);
    expect(a.questionDetails).toHaveLength(5);
    expect(new Set(a.questionDetails).size).toBe(5);
    expect(a.correctAnswersCount).toBe(a.userAnswers.filter((x: number) => x === 1).length);
  });

  it('refuses a body without the round', async () => {
    expect(await result({ userId: '7' })).toMatchObject({ code: 400, msg: '缺少必填参数: traceId, usedTime' });
  });
});

describe('a round through the judge, the result and the records', () => {
  interface Served {
    traceId: string;
    questions: Array<{ question: string; characterIndex: number[] }>;
  }
  const serve = async (userId: string): Promise<Served> =>
    (await (await fetch(`${gw.baseUrl}essay/api/v1/rec/typo/questions?userId=${userId}`)).json()).data;
  /** Uploads question `index` with a drawn image per blank, or an empty one where `drawn` says no. */
  const upload = async (userId: string, round: Served, index: number, drawn: boolean[]) => {
    const q = round.questions[index];
    const form = new FormData();
    form.append('words', q.characterIndex.map((i) => q.question[i]).join(','));
    form.append('userId', userId);
    form.append('traceId', round.traceId);
    form.append('questionIndex', String(index));
    q.characterIndex.forEach((p, k) => {
      form.append('FILES', new Blob([new Uint8Array(drawn[k] === false ? 0 : 64).fill(1)]), `image_${p}.png`);
    });
    return (await fetch(`${gw.baseUrl}essay/api/v1/rec/typo/judge`, { method: 'POST', body: form })).json();
  };
  const typoRecords = async (userId: string) =>
    (await (await fetch(`${gw.baseUrl}essay/api/v1/rec/record/typo?userId=${userId}`)).json()).data.records;

  it("names the served words with the judge's verdicts, and lists the round once at the top", async () => {
    const round = await serve('7');
    const words = round.questions.map((q) => q.question);
    // The second word is first failed, then written again right; the fourth stays wrong.
    await upload('7', round, 0, []);
    await upload('7', round, 1, [false]);
    await upload('7', round, 1, []);
    await upload('7', round, 2, []);
    expect((await upload('7', round, 3, [false])).data.userAnswerList[0]).toBe(0);
    await upload('7', round, 4, []);

    const shown = (await result({ userId: '7', traceId: round.traceId, usedTime: '83' })).data;
    expect(shown).toMatchObject({
      questionCount: 5,
      questionDetails: words,
      userAnswers: [1, 1, 1, 0, 1],
      correctAnswersCount: 4,
      rankType: 'accuracy',
      usedTime: '83',
    });
    const [top, next] = await typoRecords('7');
    expect(top).toMatchObject({
      traceId: round.traceId,
      questionDetails: words,
      userAnswers: [1, 1, 1, 0, 1],
      correctAnswersCount: 4,
      percentileRank: shown.percentileRank,
      usedTime: '83',
    });
    expect(next.traceId).not.toBe(round.traceId);
    // The card opens the same result again: the same figures, still one record.
    expect((await result({ userId: '7', traceId: top.traceId, usedTime: top.usedTime })).data).toEqual(shown);
    expect((await typoRecords('7')).filter((r: { traceId: string }) => r.traceId === round.traceId)).toHaveLength(1);
  });

  it('a served round keeps its five words when some of it was judged elsewhere', async () => {
    const round = await serve('7');
    await upload('7', round, 0, []);
    await upload('7', round, 2, []);
    const shown = (await result({ userId: '7', traceId: round.traceId, usedTime: '40' })).data;
    expect(shown.questionDetails).toEqual(round.questions.map((q) => q.question));
    expect(shown.userAnswers).toEqual([1, 0, 1, 0, 0]);
    const none = await serve('7');
    const unjudged = (await result({ userId: '7', traceId: none.traceId, usedTime: '40' })).data;
    expect(unjudged.questionDetails).toEqual(none.questions.map((q) => q.question));
    expect(unjudged.correctAnswersCount).toBe(0);
  });

  it("a listed round's card opens its own words and figures, and adds nothing to the list", async () => {
    const before = await typoRecords('10001');
    const card = before[3];
    const shown = (await result({ userId: '10001', traceId: card.traceId, usedTime: card.usedTime })).data;
    expect(shown).toMatchObject({
      traceId: card.traceId,
      questionCount: card.questionCount,
      questionDetails: card.questionDetails,
      userAnswers: card.userAnswers,
      correctAnswersCount: card.correctAnswersCount,
      percentileRank: card.percentileRank,
      masteredNewWordsCount: card.masteredNewWordsCount,
      usedTime: card.usedTime,
    });
    expect(await typoRecords('10001')).toEqual(before);
  });

  it('a verdict for a question the round does not have is refused', async () => {
    const round = await serve('7');
    const form = new FormData();
    for (const [k, v] of Object.entries({ words: '待', userId: '7', traceId: round.traceId, questionIndex: '5' }))
      form.append(k, v);
    form.append('FILES', new Blob([new Uint8Array(8)]), 'image_3.png');
    const answer = await (
      await fetch(`${gw.baseUrl}essay/api/v1/rec/typo/judge`, { method: 'POST', body: form })
    ).json();
    expect(answer.code).toBe(400);
    expect((await result({ userId: '7', traceId: round.traceId, usedTime: '1' })).data.questionDetails).toHaveLength(5);
  });
});
