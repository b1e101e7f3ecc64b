/*
 * Checks how the chat's records are read from JSON and written back, and how a robot cell turns
 * into a failed one. The entity tests feed fromJson missing, null and wrongly typed values, then
 * compare either the fields or the toJson map. The cell test works on a ChatModel directly and
 * watches its error observable.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatModel, ChatType } from './chat_model';
import { ChatQuestionEntity } from './chat_question_entity';
import { ChatTraceEntity } from './chat_trace_entity';

describe('ChatQuestionEntity', () => {
  it.each([
    ['no keys', {}, { question: undefined, tips: [], entryTip: undefined }],
    ['a null tip list', { questionTip: null }, { question: undefined, tips: [], entryTip: undefined }],
    [
      'ids given as digit text, a tip without timing',
      { question: { id: '17', gradeId: '3', originalSentence: '花开了。' }, questionTip: [{ content: '加上地点' }] },
      {
        question: { id: 17, gradeId: 3, originalSentence: '花开了。' },
        tips: [{ content: '加上地点', displayTiming: '' }],
      },
    ],
    ['an id that does not convert', { question: { id: 'abc' } }, { question: { id: 0 }, tips: [] }],
  ])('%s', (_name, json, expected) => {
    // Digit text becomes a number, so '17' gives 17, while 'abc' falls back to 0 instead of
    // failing the record.
    const e = ChatQuestionEntity.fromJson(json);
    if (expected.question === undefined) expect(e.question).toBeUndefined();
    else expect(e.question).toMatchObject(expected.question);
    // toMatchObject ignores extra fields but still compares array lengths, so an expected empty
    // list really requires no tips.
    expect(e.questionTip).toMatchObject(expected.tips);
    // Only rows that name entryTip check it; the others leave it open.
    if ('entryTip' in expected) expect(e.entryTip).toBeUndefined();
  });

  // A null list is read as empty, but a null element inside a list throws.
  it('fails the whole record for a tip list that is not a list or holds null', () => {
    expect(() => ChatQuestionEntity.fromJson({ questionTip: 'tip' })).toThrow();
    expect(() => ChatQuestionEntity.fromJson({ questionTip: [null] })).toThrow();
  });

  it('writes its keys in order, nested records as maps', () => {
    const e = ChatQuestionEntity.fromJson({
      question: { id: 5, referenceAnswer: '答' },
      questionTip: [{ type: 't', content: 'c', displayTiming: 'poor_grade' }],
      entryTip: { content: '<p>介绍</p>' },
    });
    const json = e.toJson();
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(json)).toEqual(['entryTip', 'questionTip', 'question']);
    expect(json).toEqual({
      entryTip: { content: '<p>介绍</p>' },
      questionTip: [{ type: 't', content: 'c', displayTiming: 'poor_grade' }],
      question: { id: 5, gradeId: 0, topic: '', originalSentence: '', referenceAnswer: '答' },
    });
    // Absent nested records are written as null and an absent list as [], so no key is dropped.
    expect(ChatQuestionEntity.fromJson({}).toJson()).toEqual({ entryTip: null, questionTip: [], question: null });
  });
});

describe('ChatTraceEntity', () => {
  it('reads the done info, a missing trace id leaving ""', () => {
    // Covers three conversions at once: '12' is read as 12, 9.7 is cut to 9, and the missing times
    // and counts become 0.
    const t = ChatTraceEntity.fromJson({ trace_id: 'tr-1', prompt_tokens: '12', finish_time: 9.7 });
    expect(t.toJson()).toEqual({
      trace_id: 'tr-1',
      prompt_tokens: 12,
      create_time: 0,
      finish_time: 9,
      completion_tokens: 0,
    });
    expect(ChatTraceEntity.fromJson({ prompt_tokens: 1 }).traceId).toBe('');
  });
});

describe('ChatModel.updateRobotToError', () => {
  it.each([
    ['keeps streamed text without a new text', '已经打出的评价', undefined, '已经打出的评价'],
    ['replaces it with a new text', '已经打出的评价', '发送失败，请检查内容后重试', '发送失败，请检查内容后重试'],
  ])('%s', (_name, before, text, after) => {
    const cell = new ChatModel(ChatType.robot, { message: before });
    // Set beforehand to show that the update leaves the error code alone.
    cell.errorCode = 7;
    const seen = vi.fn();
    // The single expected call is the change from false to true; subscribing by itself must not
    // notify.
    cell.error.subscribe(seen);
    cell.updateRobotToError(text === undefined ? undefined : { text });
    expect([cell.loading.value, cell.error.value, cell.message.value, cell.errorCode]).toEqual([false, true, after, 7]);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
