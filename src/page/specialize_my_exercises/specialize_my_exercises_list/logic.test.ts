/*
 * Drives the record tab's logic without a network: HttpUtils.get is replaced by a recorder that
 * keeps the path, query and success callback of each request, so a test decides when and in which
 * order the answers arrive. Long histories convert over several timer tasks, hence the fake
 * timers, which are run out before the state is checked. The cases cover the path per tab,
 * overlapping answers, unusable answers, an empty history and an answer after closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '@/net/api_manager';
import { HttpUtils, type JsonMap, type SuccessCallback } from '@/net/http_utils';
import { SpecializeMyExercisesListLogic } from './logic';

type Call = { path: string; query: JsonMap | null | undefined; success: SuccessCallback };
let calls: Call[];

beforeEach(() => {
  calls = [];
  vi.useFakeTimers();
  vi.spyOn(HttpUtils, 'get').mockImplementation((path, success, options) => {
    calls.push({ path, query: options?.queryParameters, success });
    return Promise.resolve();
  });
  APIManager.instance.userId = 'u-7';
});
afterEach(() => vi.useRealTimers());

/**
 * The default time puts records into one day, whose section title is expected without zero
 * padding: 2024-03-28 becomes 2024-3-28.
 */
const rec = (traceId: string, createTime = '2024-03-28 09:00:00') => ({ traceId, createTime, questionDetails: ['a'] });
const envelope = (records: unknown) => ({ code: 0, msg: 'ok', data: { records } });
const logicFor = (index: number) => {
  const logic = new SpecializeMyExercisesListLogic();
  logic.index = index;
  return logic;
};
const shown = (logic: SpecializeMyExercisesListLogic) =>
  logic.state.data.map((s) => [s.title, s.records.map((r) => r.traceId)]);

describe('SpecializeMyExercisesListLogic', () => {
  it.each([
    [0, 'essay/api/v1/rec/record/typo'],
    [1, 'essay/api/v1/rec/record/imitation'],
    [2, 'essay/api/v1/rec/record/extension'],
  ])('tab %i asks %s for the whole history of the user', (index, path) => {
    logicFor(index).getListData();
    // Comparing the whole list also proves that exactly one request goes out and that it carries
    // no paging parameters.
    expect(calls).toEqual([{ path, query: { userId: 'u-7' }, success: expect.any(Function) }]);
  });

  it('another index asks nothing', () => {
    logicFor(3).getListData();
    expect(calls).toHaveLength(0);
  });

  it('overlapping answers: the last to arrive decides, records are never doubled', async () => {
    const logic = logicFor(0);
    const update = vi.spyOn(logic, 'update');
    logic.getListData();
    logic.getListData();
    // A long history arrives first and takes several tasks; a short one arrives while it converts.
    calls[0].success(envelope(Array.from({ length: 600 }, (_, i) => rec(`old-${i}`))));
    calls[1].success(envelope([rec('new-1'), rec('new-2', '2024-03-27 10:00:00')]));
    await vi.runAllTimersAsync();
    // 600 records make four slices of 150: the first converts at once, the other three wait for
    // timers. The short answer therefore finishes first, and the long one, holding ticket 1 while
    // arrivals is 2, is dropped.
    expect(shown(logic)).toEqual([
      ['2024-3-28', ['new-1']],
      ['2024-3-27', ['new-2']],
    ]);
    expect(update).toHaveBeenCalledTimes(1);

    // A later long history replaces the two short days instead of joining them: 600 records, not
    // 602.
    logic.getListData();
    calls[2].success(envelope(Array.from({ length: 600 }, (_, i) => rec(`r-${i}`))));
    await vi.runAllTimersAsync();
    expect(logic.state.data).toHaveLength(1);
    expect(logic.state.data[0].records).toHaveLength(600);
  });

  it.each([
    ['a success without data', { code: 0, msg: 'ok' }],
    ['a record that does not convert', envelope([rec('x'), null])],
    ['a record of the wrong kind', envelope([rec('x'), 'text'])],
  ])('%s changes nothing', async (_name, answer) => {
    const logic = logicFor(0);
    logic.getListData();
    calls[0].success(envelope([rec('kept')]));
    await vi.runAllTimersAsync();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    logic.getListData();
    calls[1].success(answer as JsonMap);
    await vi.runAllTimersAsync();
    expect(shown(logic)).toEqual([['2024-3-28', ['kept']]]);
  });

  it('records that are not a list fail the answer, which changes nothing', async () => {
    const logic = logicFor(1);
    logic.getListData();
    // The list check runs inside the success callback, before the asynchronous conversion starts,
    // so the error reaches the caller directly.
    expect(() => calls[0].success(envelope({ not: 'a list' }))).toThrow();
    await vi.runAllTimersAsync();
    expect(logic.state.data).toEqual([]);
  });

  it('an empty history empties the tab; an answer after the page closed changes nothing', async () => {
    const logic = logicFor(2);
    logic.getListData();
    calls[0].success(envelope([rec('one')]));
    await vi.runAllTimersAsync();
    logic.getListData();
    calls[1].success(envelope([]));
    await vi.runAllTimersAsync();
    expect(logic.state.data).toEqual([]);

    logic.getListData();
    // Closed before the answer arrives, so the callback returns at its first check.
    logic.isClosed = true;
    calls[2].success(envelope([rec('late')]));
    await vi.runAllTimersAsync();
    expect(logic.state.data).toEqual([]);
  });
});
