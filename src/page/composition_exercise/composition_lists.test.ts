/*
 * Checks the practice home's state, the route value and the logics of the question lists and past
 * exams without a network. The request helper is replaced by one that only records each call, and
 * a test then plays the server by calling ok or fail on the newest record. The loading overlay is
 * replaced too, and leaves a trace of show and dismiss. Both records are shared by all the tests
 * here and emptied before each one, together with the registered controllers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/net/api_exception';
import { APIManager } from '@/net/api_manager';
import { NetState } from '@/net/net_state';
import { CommpositionExerciseTypeLogic } from '@/page/commposition_exercise_type/logic';
import {
  CommpositionRealQuestionListPageLogic,
  CommpositionRealQuestionLogic,
} from '@/page/commposition_real_question/logic';
import { Get } from '@/platform/state';
import { exerciseDataOf } from './composition_route';
import { ExerciseData, ExerciseEntity } from './model/exercise_entity';
import { CompositionExerciseState } from './state';

type Ok = (e: Record<string, unknown>) => void;
type Fail = (e: ApiException, s: NetState) => void;

/**
 * Vitest lifts the mock factories above the imports, so the records they write to must be created
 * by vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({
  gets: [] as Array<{ path: string; query?: Record<string, unknown>; ok: Ok; fail: Fail }>,
  loading: [] as string[],
}));

vi.mock('@/net/http_utils', () => ({
  HttpUtils: {
    // Nothing is answered here: the promise resolves at once, and the callbacks wait in the record
    // until a test calls them. This lets a test look at the state between request and answer.
    get: (path: string, ok: Ok, opts: { queryParameters?: Record<string, unknown>; fail: Fail }) => {
      // As the request layer does: an exception in the success callback is reported as a failure.
      const guarded: Ok = (e) => {
        try {
          ok(e);
        } catch {
          opts.fail(new ApiException(-1, '未知错误'), NetState.service_error);
        }
      };
      h.gets.push({ path, query: opts.queryParameters, ok: guarded, fail: opts.fail });
      return Promise.resolve();
    },
  },
}));
vi.mock('@/util/loading', () => ({
  showLoading: () => h.loading.push('show'),
  dismissLoading: () => h.loading.push('dismiss'),
}));

/**
 * The newest request. It is looked up at each call, so after another loadData it means the new
 * request and no longer the old one.
 */
const last = () => h.gets[h.gets.length - 1];
const type = (name: string, t = 1) => ({ id: 1, name, type: t });

// Registered logics and recorded calls would otherwise reach the next test. The two ids are fixed
// because the query checks below expect exactly these values.
beforeEach(() => {
  Get.reset();
  h.gets.length = 0;
  h.loading.length = 0;
  APIManager.instance.userId = '10001';
  APIManager.instance.levelId = '13';
});

describe('practice home state', () => {
  // The heading follows the last exam kind and not the last entry: in the fourth row 演讲稿 comes
  // last but is a genre, so 高考模拟题 decides. Types 1 and 2 both count as exam kinds, and with none
  // the heading falls back to 中考.
  it.each([
    [[type('话题作文', 7000), type('中考真题'), type('中考模拟题')], '按中考模式练习', 1, 2],
    [[type('高考真题'), type('中考模拟题')], '按中考模式练习', 0, 2],
    [[type('高考真题')], '按高考模式练习', 0, 1],
    [[type('中考模拟题'), type('高考模拟题', 2), type('演讲稿', 7000)], '按高考模式练习', 1, 2],
    [[], '按中考模式练习', 0, 0],
  ])('%j: heading %s, %d genres, %d exam kinds', (data, heading, genres, exams) => {
    const state = new CompositionExerciseState();
    state.setupData(ExerciseEntity.fromJson({ code: 0, data }));
    expect(state.sectionTitle).toBe(heading);
    expect([state.exerciseList.length, state.examinationList.length]).toEqual([genres, exams]);
  });
});

describe('route value of the lists', () => {
  it('takes a pushed record as it is, reads a map, and makes an empty type otherwise', () => {
    const pushed = ExerciseData.fromJson({ id: 7, name: '话题作文' });
    // Compares identity: a pushed record must come through without being copied.
    expect(exerciseDataOf({ arguments: pushed })).toBe(pushed);
    // Values are converted on the way in: the text '12' becomes the number 12, '1' becomes true,
    // and the absent type becomes 0.
    expect(exerciseDataOf({ arguments: { id: '12', name: '中考真题', isRandomQuestion: '1' } }).toJson()).toEqual({
      id: 12,
      name: '中考真题',
      type: 0,
      isRandomQuestion: true,
    });
    expect(exerciseDataOf({}).name).toBe('');
    expect(exerciseDataOf({ arguments: 'x' }).id).toBe(0);
  });
});

describe('question list by type', () => {
  // The model is set before loadData, because the type's id and its random flag decide the path
  // and the query.
  const make = (json: Record<string, unknown>) => {
    const logic = Get.put(new CommpositionExerciseTypeLogic());
    logic.state.model = ExerciseData.fromJson(json);
    logic.loadData();
    return logic;
  };

  it('asks for the type with user and level, in that order, behind the loading overlay', () => {
    const logic = make({ id: 103, name: '话题作文' });
    expect(last().path).toBe('resource/questionPool/getQuestionByType');
    expect(Object.entries(last().query ?? {})).toEqual([
      ['type', 103],
      ['userId', '10001'],
      ['levelId', '13'],
    ]);
    // The net state does not move to loading here; the overlay alone shows the wait.
    expect(logic.netState).toBe(NetState.initialize);
    last().ok({ code: 0, data: [{ id: 1 }, { id: 2 }] });
    expect(logic.state.data.map((q) => q.id)).toEqual([1, 2]);
    expect(logic.netState).toBe(NetState.sucess);
    expect(h.loading).toEqual(['show', 'dismiss']);
  });

  // The random path answers with one question as a map, which becomes a list of one. Missing data
  // counts as empty, while a list in its place counts as a service error; the overlay is closed in
  // each case.
  it.each([
    ['a question', { code: 0, data: { id: 305, requirement: '写春天' } }, NetState.sucess, [305]],
    ['no data', { code: 0 }, NetState.empty, []],
    ['data that is not a map', { code: 0, data: [1] }, NetState.service_error, []],
  ])('the random kind with %s', (_name, envelope, state, ids) => {
    const logic = make({ id: 106, name: '其他', isRandomQuestion: true });
    expect(last().path).toBe('resource/questionPool/randomQuestionPool');
    expect(last().query).toEqual({ userId: '10001' });
    last().ok(envelope);
    expect(logic.netState).toBe(state);
    expect(logic.state.data.map((q) => q.id)).toEqual(ids);
    expect(h.loading.at(-1)).toBe('dismiss');
  });

  it.each([NetState.net_error, NetState.service_error, NetState.data_error])(
    'a failure shows its own view (%s), not a blank page',
    (state) => {
      const logic = make({ id: 103 });
      last().fail(new ApiException(-1, 'x'), state);
      expect(logic.netState).toBe(state);
      expect(h.loading).toEqual(['show', 'dismiss']);
    },
  );
});

describe('past exams', () => {
  // Years arrive as numbers or text and are kept as text. An empty list is still a success with
  // zero tabs, whereas missing data is the empty state and creates no tab controller.
  it.each([
    [{ code: 0, data: [2024, '2023', 2022.0] }, NetState.sucess, ['2024', '2023', '2022'], 3],
    [{ code: 0, data: [] }, NetState.sucess, [], 0],
    [{ code: 0 }, NetState.empty, [], null],
    [{ code: 0, data: { 2024: 1 } }, NetState.service_error, [], null],
  ])('years %j', (envelope, state, years, tabs) => {
    const logic = Get.put(new CommpositionRealQuestionLogic());
    logic.loadData();
    expect(logic.netState).toBe(NetState.loading);
    expect(last().query).toBeUndefined();
    last().ok(envelope);
    expect(logic.netState).toBe(state);
    expect(logic.state.data).toEqual(years);
    expect(logic.tabController?.length ?? null).toBe(tabs);
  });

  const yearList = (year = '2024') => {
    const logic = Get.put(new CommpositionRealQuestionListPageLogic(), year);
    logic.state.year = year;
    return logic;
  };
  // Consecutive ids from a start: questions(21, 5) gives 21 to 25, so pages do not overlap.
  const questions = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

  it('asks page by page; an answer for another year or an empty one is an empty page', () => {
    const logic = yearList();
    logic.loadData();
    expect(Object.entries(last().query ?? {})).toEqual([
      ['userId', '10001'],
      ['page', 1],
      ['pageSize', 20],
      ['year', '2024'],
    ]);
    last().ok({ code: 0, data: { 2024: questions(1, 20) } });
    logic.loadData({ refresh: false });
    expect(last().query?.page).toBe(2);
    last().ok({ code: 0, data: { 2024: questions(21, 5) } });
    expect(logic.state.data).toHaveLength(25);
    // The spy starts after the short second page, so only the third load is counted.
    const noData = vi.spyOn(logic.refreshController, 'loadNoData');
    logic.loadData({ refresh: false });
    // The answer holds 2023 while 2024 was asked for, so its three questions must not be added.
    last().ok({ code: 0, data: { 2023: questions(99, 3) } });
    expect(noData).toHaveBeenCalledOnce();
    logic.loadData({ refresh: true });
    last().ok({ code: 0, data: { 2024: [] } });
    expect(logic.state.data).toEqual([]);
  });

  // Page 2 fails and is asked for again, which brings the list to 40. The refresh then fails too,
  // and the next load asks for page 3: a refresh that fails must not set the page count back.
  it('a failed load-more or refresh leaves the page where it was, so the next asks for the missing page', () => {
    const logic = yearList();
    logic.loadData();
    last().ok({ code: 0, data: { 2024: questions(1, 20) } });
    const loadFailed = vi.spyOn(logic.refreshController, 'loadFailed');
    const refreshFailed = vi.spyOn(logic.refreshController, 'refreshFailed');
    logic.loadData({ refresh: false });
    last().fail(new ApiException(500, 'x'), NetState.service_error);
    expect(loadFailed).toHaveBeenCalledOnce();
    logic.loadData({ refresh: false });
    expect(last().query?.page).toBe(2);
    last().ok({ code: 0, data: { 2024: questions(21, 20) } });
    logic.loadData({ refresh: true });
    // A null in the list spoils the whole answer, so it ends as a failed refresh and the 40 loaded
    // questions stay.
    last().ok({ code: 0, data: { 2024: [null] } });
    expect(refreshFailed).toHaveBeenCalledOnce();
    expect(logic.state.data).toHaveLength(40);
    logic.loadData({ refresh: false });
    expect(last().query?.page).toBe(3);
  });
});
