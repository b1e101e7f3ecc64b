// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../index.ts';
import { gatewayControl } from '../testing.ts';

let gw: RunningGateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());

interface Question {
  question: string;
  questionPinyin: string[];
  characterIndex: number[];
  answer: string[];
}

/**
 * Each call uses up a round: it moves the learner's count on and stores a record under a new trace
 * id. Tests therefore use user ids of their own.
 */
const round = async (userId: string) => {
  const res = await fetch(`${gw.baseUrl}essay/api/v1/rec/typo/questions?userId=${userId}`);
  return (await res.json()).data as { traceId: string; questions: Question[] };
};

const judge = async (fields: Record<string, string>, files: Array<[string, number]>) => {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // Repeated FILES parts keep the order of the list, and the verdicts come back in that order. The
  // file name plays no part in the verdict, and neither does the byte value; only the size counts.
  for (const [name, size] of files) form.append('FILES', new Blob([new Uint8Array(size).fill(7)]), name);
  const res = await fetch(`${gw.baseUrl}essay/api/v1/rec/typo/judge`, { method: 'POST', body: form });
  return res.json();
};

describe('typo rounds', () => {
  it('hands out five words with pinyin per character and blanks inside the word, a new set each round', async () => {
    const first = await round('u-typo');
    const second = await round('u-typo');
    expect(first.questions).toHaveLength(5);
    expect(first.traceId).not.toBe(second.traceId);
    // With a round size of 5, count 0 takes words 0 to 4 and count 1 takes words 5 to 9, wrapping
    // at the end of the pool.
    expect(second.questions.map((q) => q.question)).not.toEqual(first.questions.map((q) => q.question));
    for (const q of [...first.questions, ...second.questions]) {
      // Here length counts UTF-16 units, so pinyin and characters line up only while no word uses
      // a character outside the basic plane.
      expect(q.questionPinyin).toHaveLength(q.question.length);
      expect(q.characterIndex.length).toBeGreaterThan(0);
      for (const i of q.characterIndex) expect(i).toBeLessThan(q.question.length);
      expect(q.answer).toEqual(q.characterIndex.map((i) => q.question[i]));
    }
  });

  it('judges each image in order: an empty one wrong, a drawn one right', async () => {
    const { traceId } = await round('u-judge');
    // 120 bytes give 1 and 0 bytes give 0. The words field is required, yet the verdict doesn't
    // depend on it.
    const answer = await judge({ words: '部,班', userId: 'u-judge', traceId, questionIndex: '0' }, [
      ['image_1.png', 120],
      ['image_3.png', 0],
    ]);
    expect(answer).toEqual({ code: 0, msg: 'success', data: { userAnswerList: [1, 0] } });
  });

  it('asks for its fields and images', async () => {
    const answer = await judge({ words: '部', userId: 'u', traceId: 't' }, [['image_1.png', 1]]);
    expect(answer.code).toBe(400);
    // The handler's own 400 for a bad index doesn't name the field, so this message shows that the
    // route's list of required fields stopped the request first.
    expect(answer.msg).toContain('questionIndex');
    // An empty list appends no FILES part at all. The handler alone would answer that with an
    // empty verdict list, so the refusal has to come from the required parts.
    const none = await judge({ words: '部', userId: 'u', traceId: 't', questionIndex: '0' }, []);
    expect(none.msg).toContain('FILES');
  });

  it('answers what a control rule says instead', async () => {
    await gatewayControl(gw.origin).rule({
      path: 'essay/api/v1/rec/typo/judge',
      envelope: { code: 0, msg: 'ok', data: { userAnswerList: [0] } },
    });
    // Nine bytes would be judged 1 by the fixed rule, so the 0 below can only come from the
    // control rule.
    const answer = await judge({ words: '部', userId: 'u', traceId: 't', questionIndex: '0' }, [['image_1.png', 9]]);
    expect(answer.data.userAnswerList).toEqual([0]);
  });
});
