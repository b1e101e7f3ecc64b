// @vitest-environment node
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { GatewayRoutes, type GwRequest } from '../core.ts';
import {
  compositionData,
  essaysOf,
  markViewed,
  page,
  pastExamsOfYear,
  pastExamYears,
  questionById,
  questionsOfType,
  questionTypes,
  randomQuestion,
  saveEssay,
  withFileUrl,
} from './composition.ts';

/**
 * The path is resolved from this module's own URL, so the fixtures are found whatever directory
 * the test run starts in.
 */
const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
/**
 * The data hangs on the GatewayRoutes instance, so a new one per test keeps saved essays and last
 * random questions from leaking between tests.
 */
const fresh = () => new GatewayRoutes(fixtures);

describe('composition question pool', () => {
  it('lists the genres of the home, then the two exam kinds of a stage', () => {
    const gw = fresh();
    const names = (stage?: '中考' | '高考') => questionTypes(gw, stage).map((t) => t.name);
    const genres = ['看图写话', '看图作文', '话题作文', '半命题作文', '命题作文', '其他', '材料作文', '演讲稿'];
    expect(names()).toEqual([...genres, '中考真题', '中考模拟题']);
    expect(names('高考')).toEqual([...genres, '高考真题', '高考模拟题']);
  });

  it('gives every genre and mock kind questions; ids are unique', () => {
    const gw = fresh();
    // Genres pass both stage filters and so are checked twice; the second call is there for the
    // other stage's two exam kinds.
    for (const t of questionTypes(gw, '中考').concat(questionTypes(gw, '高考'))) {
      expect(questionsOfType(gw, t.id).length, t.name).toBeGreaterThan(3);
    }
    // Genre and mock questions count up from 1001, past exams from year * 1000 + 1 (2024 would
    // start at 2024001). The ids stay unique only while these ranges do not meet.
    const ids = compositionData(gw).value.questions.map((q) => q.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('holds five past-exam years of several pages each, with source lines of both stages', () => {
    const gw = fresh();
    const years = pastExamYears(gw);
    expect(years).toHaveLength(5);
    for (const year of years) {
      const list = pastExamsOfYear(gw, year);
      expect(list.length).toBeGreaterThan(40);
      // Comparing whole sets demands that both stages occur and that no other style does.
      expect(new Set(list.map((q) => q.questionStyle))).toEqual(new Set([290, 310]));
      expect(list.every((q) => q.source.startsWith(`${year}年`))).toBe(true);
      // Page 3 of 20 starts at index 40, so it has content only because the year holds more than
      // 40 questions.
      expect(page(list, 3, 20).length).toBeGreaterThan(0);
    }
    // Page 9 starts at index 160, which puts a ceiling of 160 questions on the first year.
    expect(page(pastExamsOfYear(gw, years[0]), 9, 20)).toEqual([]);
  });

  // Ids are matched as digits before any conversion: '99' passes that check but no question has
  // it, while '1001 OR 1=1' fails it instead of being cut down to 1001.
  it.each([
    ['a number', 1001, 1001],
    ['digit text', '1001', 1001],
    ['an unknown id', '99', undefined],
    ['text that is no id', '1001 OR 1=1', undefined],
    ['nothing', undefined, undefined],
  ])('finds a question by %s', (_n, id, found) => {
    expect(questionById(fresh(), id)?.id).toBe(found);
  });

  it('never hands a user the same random question twice in a row, and only practice questions', () => {
    const gw = fresh();
    // No question has id 0, so the first draw cannot clash with it.
    let last = 0;
    // The draw is random, so a single pass would prove little; fifty make a repeat likely to show.
    for (let i = 0; i < 50; i++) {
      const q = randomQuestion(gw, 'u1');
      expect(q?.id).not.toBe(last);
      // Year 0 marks genre and mock questions; past exams carry their real year.
      expect(q?.year).toBe(0);
      last = q?.id ?? 0;
    }
  });

  it('makes a picture path absolute on the request origin, leaving the pool as it was', () => {
    const gw = fresh();
    const withPicture = compositionData(gw).value.questions.find((q) => q.fileUrl !== '');
    expect(withPicture).toBeDefined();
    // withFileUrl reads just these fields. With no x-forwarded-proto header, the scheme comes from
    // raw.protocol.
    const req = { headers: { host: '127.0.0.1:5001' }, raw: { protocol: 'http' } } as unknown as GwRequest;
    const answered = withFileUrl(withPicture!, req);
    expect(answered.fileUrl).toMatch(/^http:\/\/127\.0\.0\.1:5001\/gw\/files\/composition\/\w+\.svg$/);
    // The stored path must stay relative, or a later request would put a second origin in front of
    // the first.
    expect(withPicture!.fileUrl).toMatch(/^files\//);
  });
});

describe('saved essays', () => {
  it('seeds the default user with drafts and corrections and keeps new essays first', () => {
    const gw = fresh();
    const all = essaysOf(gw, '10001');
    expect(all.length).toBeGreaterThan(40);
    expect(essaysOf(gw, '10001', { status: 3 }).every((e) => e.grade !== '')).toBe(true);
    const saved = saveEssay(gw, { userId: '10001', questionId: '1001', type: 2, title: '春', content: '春天来了。' });
    // Seeded essays are also type 2 but lie at least ten minutes in the past, so the new one sorts
    // first.
    expect(essaysOf(gw, '10001', { type: 2 })[0]).toEqual(saved);
    expect(saved).toMatchObject({ status: 1, view: 0, contentDetail: questionById(gw, 1001)?.requirement });
    expect(markViewed(gw, saved.id, 1)).toBe(true);
    // Essay ids start at 5001, so -1 matches no record.
    expect(markViewed(gw, -1, 1)).toBe(false);
    expect(essaysOf(gw, 'someone else')).toEqual([]);
  });

  it('is made anew by a reset', () => {
    const gw = fresh();
    // Counts are compared, not records, because seeded times are worked out from the current time
    // and may differ after the reset.
    const before = essaysOf(gw, '10001').length;
    saveEssay(gw, { userId: '10001', questionId: '1001', type: 2, title: '', content: '一' });
    gw.resetStores();
    expect(essaysOf(gw, '10001')).toHaveLength(before);
  });
});
