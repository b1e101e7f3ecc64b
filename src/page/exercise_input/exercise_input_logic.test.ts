/*
 * Drives the writing page's controller without a page: tests set the field texts directly, call
 * its methods and compare the observables, the question, the toasts and the pushed routes.
 * Requests, toasts and navigation are replaced by recorders shared by all tests and emptied before
 * each one. A request stays unanswered unless a test queues an answer first, and a queued answer
 * arrives within the call itself, so most tests need no waiting. The test of a late answer keeps
 * the callback and fires it by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/net/http_utils';
import { ExerciseInputLogic, QUESTION_NOT_LOADED } from './exercise_input_logic';
import { QuestionEntity } from './model/question_entity';

/**
 * Vitest moves the vi.mock calls above the imports, so whatever their factories use must be
 * hoisted too, or it would not be initialised yet.
 */
const http = vi.hoisted(() => ({
  get: vi.fn<(path: string, success: (e: JsonMap) => void, opts?: unknown) => Promise<void>>(),
  post: vi.fn<(path: string, data?: JsonMap | null, opts?: unknown) => Promise<void>>(),
}));
const toasts = vi.hoisted(() => [] as string[]);
const pushed = vi.hoisted(() => [] as Array<[string, unknown]>);
vi.mock('@/net/http_utils', () => ({ HttpUtils: http }));
vi.mock('@/util/toast', () => ({ showToastMsg: (m: string) => toasts.push(m) }));
vi.mock('@/util/nav', () => ({ Nav: { push: async (n: string, a: unknown) => void pushed.push([n, a]) } }));

/**
 * Queues an answer for the next get only. An async function runs synchronously up to its first
 * await, so the success callback has finished before get returns. With undefined the envelope has
 * no data key at all.
 */
const answer = (data: unknown) =>
  http.get.mockImplementationOnce(async (_p, success) => success(data === undefined ? { code: 0 } : { code: 0, data }));

/**
 * Starts a controller as the page would. Without an id this already sends one request, which the
 * counts below include.
 */
function made(start: Partial<QuestionEntity> = {}): ExerciseInputLogic {
  const logic = new ExerciseInputLogic();
  logic.onInit();
  logic.start(Object.assign(new QuestionEntity(), start));
  return logic;
}

// The reset also drops answers a test queued but never used. The arrays are emptied in place
// because the mocks hold on to these very objects.
beforeEach(() => {
  http.get.mockReset().mockResolvedValue(undefined);
  http.post.mockReset().mockResolvedValue(undefined);
  toasts.length = 0;
  pushed.length = 0;
});

describe('ExerciseInputLogic', () => {
  it('keeps title and content current, also after a development re-mount closed it', () => {
    const logic = made({ id: '1' });
    logic.contentController.text = '一';
    expect(logic.content.value).toBe('一');
    // Closing ends the subscriptions, so the next text goes unnoticed until listenFields copies it
    // and subscribes again.
    logic.onClose();
    logic.contentController.text = '一二';
    logic.listenFields();
    expect(logic.content.value).toBe('一二');
    logic.titleController.text = '题';
    expect(logic.title.value).toBe('题');
  });

  it.each([
    ['nothing typed', false, false, ['旧标题', '旧内容']],
    ['the text typed', false, true, ['旧标题', '新写的']],
    ['both typed', true, true, ['新题', '新写的']],
  ])('a question by id arriving after %s fills only the untouched fields', (_n, titleTyped, contentTyped, after) => {
    // Built by hand because the edited flags must be set before start, whose answer arrives at
    // once.
    const logic = new ExerciseInputLogic();
    logic.onInit();
    if (titleTyped) {
      logic.titleEdited = true;
      logic.titleController.text = '新题';
    }
    if (contentTyped) {
      logic.contentEdited = true;
      logic.contentController.text = '新写的';
    }
    answer({ id: 305, requirement: '写春天' });
    logic.start(Object.assign(new QuestionEntity(), { id: '305', title: '旧标题', content: '旧内容' }));
    expect([logic.title.value, logic.content.value]).toEqual(after);
    expect(logic.state.question.requirement).toBe('写春天');
  });

  it('a by-id answer without data changes nothing', () => {
    answer(undefined);
    const logic = made({ id: '305', title: '旧标题' });
    // The title stays empty because a starting question's texts enter the fields only together
    // with a valid answer.
    expect(logic.title.value).toBe('');
    expect(logic.state.question.title).toBe('旧标题');
  });

  it('only "再换一题" clears the fields; the first random question and a retry keep them', () => {
    const logic = new ExerciseInputLogic();
    logic.onInit();
    logic.contentController.text = '先写的';
    answer({ id: 1 });
    logic.start(new QuestionEntity());
    expect([logic.state.question.id, logic.content.value]).toEqual(['1', '先写的']);
    answer({ id: 2 });
    // Called without arguments, as the button does, so clearing is on; start and the retry switch
    // it off.
    logic.getRandomQuestion();
    expect([logic.state.question.id, logic.content.value]).toEqual(['2', '']);
  });

  it.each<[string, (l: ExerciseInputLogic) => void, [string, string]]>([
    ['nothing typed while it loads: both cleared', () => {}, ['', '']],
    ['the essay typed on', (l) => (l.contentController.text = '旧文接着写'), ['旧题', '旧文接着写']],
    ['a title typed', (l) => (l.titleController.text = '新题目'), ['新题目', '旧文']],
    ['the essay emptied and typed anew', (l) => (l.contentController.text = '重新写'), ['旧题', '重新写']],
  ])('"再换一题" answered after %s', (_name, typeMeanwhile, after) => {
    const logic = made({ id: '1' });
    logic.titleController.text = '旧题';
    logic.contentController.text = '旧文';
    // Holds the answer back so that typing can happen between the tap and its arrival.
    let arrive: () => void = () => {};
    http.get.mockImplementationOnce(async (_p, success) => {
      arrive = () => success({ code: 0, data: { id: 2 } });
    });
    logic.getRandomQuestion();
    typeMeanwhile(logic);
    arrive();
    expect(logic.state.question.id).toBe('2');
    expect([logic.title.value, logic.content.value]).toEqual(after);
  });

  it('without a question: "保存不成功" sends nothing; the host pages wait and it asks again', () => {
    const logic = made();
    expect(http.get).toHaveBeenCalledTimes(1);
    logic.contentController.text = '内容';
    logic.saveQuestion(logic.state.question.id);
    logic.correct();
    logic.openCamera();
    expect(toasts).toEqual(['保存不成功', QUESTION_NOT_LOADED, QUESTION_NOT_LOADED]);
    expect(http.post).not.toHaveBeenCalled();
    expect(pushed).toEqual([]);
    // One request from start, one from correct and one from openCamera; saving asks for none.
    expect(http.get).toHaveBeenCalledTimes(3);
  });

  it('with an empty essay "立即批改" asks for it before anything else', () => {
    const logic = made();
    logic.correct();
    expect(toasts).toEqual(['请输入作文内容']);
    // Still the single request from start: the empty essay is caught before the question's id is
    // looked at, so no retry is sent.
    expect(http.get).toHaveBeenCalledTimes(1);
  });
});
