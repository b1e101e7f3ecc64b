/*
 * Checks the two pure functions behind the result of a typo round: wordsOf, which pairs words with
 * answers by index, and rankText, which builds the ranking line.
 */
import { describe, expect, it } from 'vitest';
import { wordsOf } from './error_prone_word_logic';
import { rankText } from './error_prone_word_page';
import { QuestionResultEntity } from './model/question_result_entity';

const WORDS = ['迫不及待', '再接再厉', '一筹莫展', '金碧辉煌', '按部就班'];

describe('the round’s words', () => {
  // The words set the length: surplus answers are dropped, and words without an answer stay
  // unticked. After conversion only 1 ticks, so '1' and 1.0 do, but 2, -1 and true do not.
  it.each([
    ['one answer per word', [1, 0, null, 1, 1], [true, false, false, true, true]],
    ['more answers than words', [1, 1, 1, 1, 1, 1, 1], [true, true, true, true, true]],
    ['fewer answers than words', [1, 1], [true, true, false, false, false]],
    ['no answers', null, [false, false, false, false, false]],
    ['values other than 1', [2, -1, '1', 1.0, true], [false, false, true, true, false]],
  ])('%s', (_name, userAnswers, ticks) => {
    const result = QuestionResultEntity.fromJson({ questionDetails: WORDS, userAnswers });
    const words = wordsOf(result);
    expect(words.map((w) => w.key)).toEqual(WORDS);
    expect(words.map((w) => w.selected)).toEqual(ticks);
  });
});

describe('the ranking line', () => {
  // A null rank in a result that did arrive reads as 0 and shows "0%", unlike the "--%" shown
  // while there is no result.
  it.each([
    ['by speed', { rankType: 'time', percentileRank: 85 }, { lead: '答题速度打败', badge: '85%' }],
    ['by accuracy', { rankType: 'accuracy', percentileRank: 40 }, { lead: '正确率打败', badge: '40%' }],
    ['an empty rank type', { rankType: '', percentileRank: 12 }, { lead: '正确率打败', badge: '12%' }],
    ['a missing rank', { rankType: 'time', percentileRank: null }, { lead: '答题速度打败', badge: '0%' }],
  ])('%s', (_name, json, line) => {
    expect(rankText(QuestionResultEntity.fromJson(json))).toEqual(line);
  });

  it('before the result arrives', () => {
    expect(rankText(undefined)).toEqual({ lead: '正确率打败', badge: '--%' });
  });
});
