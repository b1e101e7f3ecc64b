// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type GatewayRoutes, ok, type RunningGateway, startGateway } from '../index.ts';
import { addTypoResult } from '../shared/practice_records.ts';
import { gatewayControl } from '../testing.ts';
import { shiftDate } from './records.ts';

// biome-ignore lint/suspicious/noExplicitAny: rows are read loosely in assertions
type Row = Record<string, any>;

/**
 * Checks the practice record lists and their statistics over HTTP, first as the dated history
 * alone, then with rounds and attempts played on top. Typo rounds enter through a test route that
 * calls `addTypoResult`; sentence attempts go through the real evaluation route. There is no reset
 * between tests, so each test that plays something resets first and compares with the lists it
 * read before playing.
 */
let gw: RunningGateway;
beforeAll(async () => {
  // Stands in for the typo result route, which writes the round into the history.
  const resultRoute = (routes: GatewayRoutes) =>
    routes.post('test/typo-result', (req) => {
      addTypoResult(routes, req.body as Record<string, unknown>);
      return ok();
    });
  // The route has to be handed over at start-up; it then writes to the same gateway whose lists
  // are read.
  gw = await startGateway({ extraRoutes: [resultRoute] });
});
afterAll(() => gw.close());

const get = async (path: string, userId = '10001') => {
  // An empty `userId` leaves the key out altogether, which is how the missing-user case is made.
  const res = await fetch(`${gw.baseUrl}${path}${userId === '' ? '' : `?userId=${userId}`}`);
  return res.json();
};
const records = async (kind: string, userId = '10001'): Promise<Row[]> =>
  (await get(`essay/api/v1/rec/record/${kind}`, userId)).data.records;
const post = (path: string, body: unknown) =>
  fetch(`${gw.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const evaluate = async (body: Record<string, unknown>) => {
  // Reads the whole answer as text and takes the first trace id in it, or '' when there is none.
  const text = await (await post('essay/api/v1/rec/imitation/evaluation', body)).text();
  return /"trace_id":"([^"]+)"/.exec(text)?.[1] ?? '';
};

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day, as the route does when it moves the history to today.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

describe('record histories', () => {
  it('weeks of history, newest first, the last day today, with a day boundary and a zoned time', async () => {
    const typo = await records('typo');
    expect(typo.length).toBeGreaterThanOrEqual(100);
    const times = typo.map((r) => r.createTime as string);
    expect(times[0].startsWith(today())).toBe(true);
    // Times of the form "YYYY-MM-DD hh:mm:ss" sort as text in time order, so a reversed text sort
    // must equal the list.
    expect([...times].sort().reverse()).toEqual(times);
    const days = new Set(times.map((t) => t.slice(0, 10)));
    expect(days.size).toBeGreaterThan(28);
    expect(times.some((t) => t.endsWith(' 23:59:59'))).toBe(true);
    expect(times.some((t) => t.endsWith(' 00:00:00'))).toBe(true);
    for (const r of typo) expect(r.questionDetails).toHaveLength(5);

    const extension = await records('extension');
    // Some times carry a zone. Moving the date must leave the rest of the text as written,
    // including `+08:00`.
    expect(extension.some((r) => /T\d{2}:\d{2}:\d{2}\+08:00$/.test(r.createTime))).toBe(true);
    const imitation = await records('imitation');
    // Some attempts have no `imitationDetails`, so a reader of the list can't count on it.
    expect(imitation.some((r) => r.imitationDetails === undefined)).toBe(true);
    expect(imitation.every((r) => Array.isArray(r.answers) && r.answers.length > 0)).toBe(true);
  });

  it('statistics agree with the lists', async () => {
    const [typo, imitation, extension] = await Promise.all(['typo', 'imitation', 'extension'].map((k) => records(k)));
    const stats = (await get('essay/api/v1/rec/records')).data;
    const all = [...typo, ...imitation, ...extension];
    expect(stats.totalPracticeCount).toBe(all.length);
    // A day is the first ten characters of the time, counted once across all three lists even when
    // several kinds were practised on it.
    expect(stats.totalDays).toBe(new Set(all.map((r) => r.createTime.slice(0, 10))).size);
    expect(stats.weeklyPracticeCount).toBeGreaterThan(0);
    // The history reaches today but spans more than four weeks, so this week must hold some of the
    // records and not all.
    expect(stats.weeklyPracticeCount).toBeLessThan(all.length);
    expect(stats.rank).toBeGreaterThan(0);
    expect(stats.overpassedPercentage).toBeGreaterThan(0);
  });

  // The rows cross a month end, reach the leap day (27 February 2024 plus 2 is the 29th) and cross
  // a year end. Text without a leading date comes back unchanged.
  it.each([
    ['2024-03-28 09:00:00', 3, '2024-03-31 09:00:00'],
    ['2024-02-27T23:59:59+08:00', 2, '2024-02-29T23:59:59+08:00'],
    ['2024-12-31 00:00:00', 1, '2025-01-01 00:00:00'],
    ['broken', 5, 'broken'],
  ])('shiftDate(%j, %i) = %j', (time, days, shifted) => {
    expect(shiftDate(time, days)).toBe(shifted);
  });

  it('asks for the user', async () => {
    expect(await get('essay/api/v1/rec/record/typo', '')).toMatchObject({ code: 400 });
    expect(await get('essay/api/v1/rec/records', '')).toMatchObject({ code: 400 });
  });
});

describe('what is played appears at the top', () => {
  it('a typo round once, with its words; a result shown again or of a listed round adds nothing', async () => {
    await gatewayControl(gw.origin).reset();
    const before = await records('typo');
    // A full round: one right answer and one left open, so the list must show one correct.
    await post('test/typo-result', {
      userId: '10001',
      traceId: 'round-1',
      usedTime: '95',
      data: { questionDetails: ['再接再厉', '迫不及待'], userAnswers: [1, null], masteredNewWordsCount: 1 },
    });
    // The same trace again, now without its data, must neither add a row nor wipe the words
    // already kept.
    await post('test/typo-result', { userId: '10001', traceId: 'round-1', usedTime: '95' });
    // This trace belongs to a round already in the history, so it must not be listed twice.
    await post('test/typo-result', { userId: '10001', traceId: before[3].traceId, usedTime: '80' });
    // Another learner's round must not count among this learner's rows.
    await post('test/typo-result', { userId: '10002', traceId: 'round-other', usedTime: '60' });
    await post('test/typo-result', { userId: '10001', traceId: 'round-2', usedTime: '70' });

    const after = await records('typo');
    // Of the five posts only round-1 and round-2 add a row here.
    expect(after).toHaveLength(before.length + 2);
    // A post without its round is listed with a stand-in round's words and figures.
    expect(after[0]).toMatchObject({ traceId: 'round-2', usedTime: '70', questionCount: 5 });
    // The words, answers and count are borrowed from one and the same history round, so they must
    // agree with each other.
    expect(after[0].correctAnswersCount).toBe(after[0].userAnswers.filter((a: number) => a === 1).length);
    expect(after[0].createTime.startsWith(today())).toBe(true);
    expect(after[1]).toMatchObject({
      traceId: 'round-1',
      usedTime: '95',
      questionDetails: ['再接再厉', '迫不及待'],
      correctAnswersCount: 1,
      masteredNewWordsCount: 1,
    });
    expect((await records('typo', '10002'))[0].traceId).toBe('round-other');
    expect((await get('essay/api/v1/rec/records')).data.totalPracticeCount).toBeGreaterThan(0);

    await gatewayControl(gw.origin).reset();
    // The reset drops the played rounds and leaves the history as it was.
    expect(await records('typo')).toHaveLength(before.length);
  });

  it('chat attempts: a new question starts a record, a retry with its trace joins it', async () => {
    await gatewayControl(gw.origin).reset();
    const before = await records('imitation');
    const extensionBefore = await records('extension');
    const q = {
      userId: '10001',
      questionId: 1001,
      originalSentence: '春天像一个刚落地的娃娃，从头到脚都是新的，它生长着。',
    };
    // The trace id of this first attempt is what lets the retry below join its record.
    const trace = await evaluate({ ...q, userSentence: '夏天很热。' });
    await evaluate({ ...q, userSentence: '夏天像一个热情的少年，从早到晚都是火热的，他奔跑着。', traceId: trace });
    await evaluate({ ...q, userSentence: '' }); // refused: no record
    // Without a trace id this starts a record of its own.
    await evaluate({ userId: '10001', questionId: 1002, userSentence: '小花偷偷地从枝头探出头来，红红的。' });

    const after = await records('imitation');
    // Four calls make two records: the retry joins the first one and the empty sentence leaves
    // none.
    expect(after).toHaveLength(before.length + 2);
    expect(after[0].imitationDetails.id).toBe(1002);
    // The joined record counts both attempts, and its flag matches the second attempt's 1, not the
    // first one's 2.
    expect(after[1]).toMatchObject({
      traceId: trace,
      attemptTimes: 2,
      evaluationFlag: 1,
      imitationDetails: { id: 1001, content: q.originalSentence },
    });
    // Within a record the answers run oldest first, the opposite of the list of records.
    expect(after[1].answers.map((a: Row) => [a.userSentence.slice(0, 4), a.responseFlag])).toEqual([
      ['夏天很热', 2],
      ['夏天像一', 1],
    ]);
    expect(after[1].imitationDetails.referenceAnswer).not.toBe('');
    expect(after[1].answers[1].responseContent).not.toBe('');
    // Imitation attempts must not show up among the extension records.
    expect(await records('extension')).toHaveLength(extensionBefore.length);
  });
});
