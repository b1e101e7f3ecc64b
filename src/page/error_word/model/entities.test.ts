/*
 * Checks how the typo-round records turn JSON into typed fields and back. Both paths into a record
 * are covered: the static fromJson of the round, and the shared converter, which finds the
 * single-question record by its registered name. The expectations pin down coercion, defaults and
 * key order.
 */
import { describe, expect, it } from 'vitest';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { ErrorQuestionDataEntity } from './error_question_data_entity';
import { ErrorQuestionEntity } from './error_question_entity';

describe('typo round entities', () => {
  it('reads a round leniently and writes its keys in order, nested records as objects or null', () => {
    // Numeric strings become numbers ('4' gives 4, and ['1', 3] gives [1, 3]), while the absent
    // answer list becomes []. The input puts question before questionPinyin, yet toJson follows
    // the order of the declaration.
    const round = ErrorQuestionDataEntity.fromJson({
      traceId: 'tr-1',
      questions: [
        { gradeId: '4', question: '按部就班', questionPinyin: ['àn', 'bù', 'jiù', 'bān'], characterIndex: ['1', 3] },
      ],
      typoTip: { id: 2, text: '看清字形' },
    });
    expect(round.questions[0].characterIndex).toEqual([1, 3]);
    expect(round.questions[0].gradeId).toBe(4);
    expect(round.questions[0].answer).toEqual([]);
    expect(Object.keys(round.toJson())).toEqual(['traceId', 'questions', 'typoTip', 'paging']);
    expect(round.toJson().paging).toBeNull();
    expect(Object.keys(round.questions[0].toJson())).toEqual([
      'gradeId',
      'questionPinyin',
      'question',
      'characterIndex',
      'answer',
    ]);
  });

  it('fails a round whose question list holds a null', () => {
    expect(() => ErrorQuestionDataEntity.fromJson({ questions: [null] })).toThrow();
  });

  it('registers the single-question record, whose only default is the blank list', () => {
    const q = jsonConvert.convert<ErrorQuestionEntity>({ question: '川流不息', answer: '川' }, 'ErrorQuestionEntity');
    expect(q).toBeInstanceOf(ErrorQuestionEntity);
    expect(q?.characterIndex).toEqual([]);
    expect(q?.gradeId).toBeUndefined();
    // A field left undefined in memory is written as null, so its key stays in the output.
    expect(q?.toJson()).toEqual({
      gradeId: null,
      questionPinyin: null,
      question: '川流不息',
      characterIndex: [],
      answer: '川',
    });
  });
});
