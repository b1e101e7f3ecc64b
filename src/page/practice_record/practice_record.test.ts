/*
 * Checks the records page's day grouping, JSON reading, route value, logic and page tag. The
 * mocked HttpUtils and Nav only note each call in the shared object h; a test then plays the
 * gateway by calling the stored ok or fail itself, which lets it choose when and in what order
 * answers arrive. Time zones are set through process.env.TZ, so a time built by local must come
 * after the zone is set. The logic tests start from emptied logs and a new logic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/net/api_exception';
import { APIManager } from '@/net/api_manager';
import { NetState } from '@/net/net_state';
import { Get } from '@/platform/state';
import { PracticeRecordLogic } from './logic';
import { PracticeRecordData, PracticeRecordDataList, PracticeRecordEntity } from './model/practice_record_entity';
import { dayTitle, PracticeRecordSectionEntity } from './model/practice_record_section_entity';
import { practiceRecordDataOf } from './practice_record_route';

type Ok = (e: Record<string, unknown>) => void;
type Fail = (e: ApiException, s: NetState) => void;

/**
 * Hoisted because vi.mock factories are lifted above the imports and could not reach an ordinary
 * const declared here.
 */
const h = vi.hoisted(() => ({
  gets: [] as Array<{ path: string; query: Record<string, unknown>; ok: Ok; fail: Fail }>,
  posts: [] as Array<{ path: string; body: unknown; ok?: Ok; fail?: Fail }>,
  pushes: [] as Array<{ name: string; args: unknown }>,
}));

vi.mock('@/net/http_utils', () => ({
  HttpUtils: {
    get: (path: string, ok: Ok, opts: { queryParameters: Record<string, unknown>; fail: Fail }) => {
      // The promise resolves at once without calling ok, so the request stays open until the test
      // answers it.
      h.gets.push({ path, query: opts.queryParameters, ok, fail: opts.fail });
      return Promise.resolve();
    },
    post: (path: string, body: unknown, opts: { success?: Ok; fail?: Fail }) => {
      h.posts.push({ path, body, ok: opts.success, fail: opts.fail });
      return Promise.resolve();
    },
  },
}));
vi.mock('@/util/nav', () => ({
  Nav: {
    push: (name: string, args: unknown) => {
      h.pushes.push({ name, args });
      return Promise.resolve(undefined);
    },
  },
}));

const realTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = realTz;
});

/** Milliseconds of a local wall-clock time in the current time zone. */
const local = (y: number, m: number, d: number, hh = 12, mm = 0) => new Date(y, m - 1, d, hh, mm).getTime();

const record = (id: number, createTime: number, extra: Record<string, unknown> = {}) =>
  PracticeRecordDataList.fromJson({ id, createTime, ...extra });

const page = (...records: Array<Record<string, unknown>>) => ({ code: 0, msg: 'ok', data: { list: records } });

describe('day sections', () => {
  // Time 0 is 08:00 on 1 January in Shanghai but 19:00 on 31 December in New York, so the title
  // must come from the local date, not the UTC one.
  it.each([
    ['Asia/Shanghai', Date.UTC(2024, 2, 7, 16, 30), '2024-3-8'], // 00:30 on 8 March in Shanghai
    ['UTC', Date.UTC(2024, 2, 7, 16, 30), '2024-3-7'],
    ['Asia/Shanghai', 0, '1970-1-1'],
    ['America/New_York', 0, '1969-12-31'],
    ['UTC', Date.UTC(2024, 11, 31, 23, 59), '2024-12-31'],
  ])('in %s, %d falls on %s', (tz, ms, title) => {
    process.env.TZ = tz;
    expect(dayTitle(ms)).toBe(title);
  });

  it('splits 23:59 and 00:01 of consecutive local days and joins a day spread over two pages', () => {
    process.env.TZ = 'Asia/Shanghai';
    const a = record(1, local(2024, 3, 7, 23, 59));
    const b1 = record(2, local(2024, 3, 8, 0, 1));
    const b2 = record(3, local(2024, 3, 8, 9));
    const c = record(4, local(2024, 3, 9));
    const sections = PracticeRecordSectionEntity.groupAndInsertRecords([a, b1], []);
    expect(sections.map((s) => s.title)).toEqual(['2024-3-7', '2024-3-8']);
    // The second page starts on 8 March, which already has a section: b2 joins record 2 there, and
    // only c opens a new one.
    const same = PracticeRecordSectionEntity.groupAndInsertRecords([b2, c], sections);
    // The same array comes back, not a copy; load-more relies on this, as it ignores the return
    // value.
    expect(same).toBe(sections);
    expect(sections.map((s) => [s.title, s.list.map((r) => r.id)])).toEqual([
      ['2024-3-7', [1]],
      ['2024-3-8', [2, 3]],
      ['2024-3-9', [4]],
    ]);
  });
});

describe('records entity', () => {
  it('reads a page, keeps defaults for what is missing and fails on a malformed list', () => {
    // id and view come as text and must read as numbers; questionId and createTime are left out
    // and must read as '' and 0.
    const entity = PracticeRecordEntity.fromJson(page({ id: '305', status: 3, grade: '优秀', view: '0' }));
    const r = entity.data?.list[0];
    expect([r?.id, r?.status, r?.grade, r?.view, r?.questionId, r?.createTime]).toEqual([305, 3, '优秀', 0, '', 0]);
    expect(PracticeRecordEntity.fromJson({ code: 0, msg: 'ok' }).data).toBeUndefined();
    expect(() => PracticeRecordData.fromJson({ list: [null] })).toThrow();
    // Inside the envelope the failed page leaves "data" at none: no records.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(PracticeRecordEntity.fromJson({ data: { list: [1] } }).data).toBeUndefined();
    expect(Object.keys(new PracticeRecordDataList().toJson())).toHaveLength(20);
  });
});

describe('route value', () => {
  // fromNativeData wins as soon as its key is present, even without data inside, and then the
  // default '2' applies. '5' passes through as it is, and the number 3 becomes text.
  it.each([
    [{ fromNativeData: { data: '1', token: 't' } }, '1'],
    [{ fromNativeData: { token: 't' } }, '2'],
    [{ fromNativeData: { data: 3 } }, '3'],
    [{ arguments: { data: '2' } }, '2'],
    [{ arguments: { data: '5' } }, '5'],
    [{}, '2'],
    [{ arguments: null }, '2'],
  ])('%j gives %s', (args, value) => {
    expect(practiceRecordDataOf(args)).toBe(value);
  });
});

describe('PracticeRecordLogic', () => {
  let logic: PracticeRecordLogic;
  let bodyUpdates: number;

  beforeEach(() => {
    // The arrays are emptied in place, as the mocks reach the same ones through h.
    h.gets.length = 0;
    h.posts.length = 0;
    h.pushes.length = 0;
    APIManager.instance.userId = '10001';
    logic = Get.put(new PracticeRecordLogic(), 'test');
    bodyUpdates = 0;
    logic.subscribe(() => bodyUpdates++, 'bodyList');
    process.env.TZ = 'Asia/Shanghai';
  });
  afterEach(() => {
    Get.delete(PracticeRecordLogic, 'test');
  });

  const last = () => h.gets[h.gets.length - 1];

  // Only '2' sends type; any other flag, the empty one included, sends statuss instead. toEqual on
  // objects ignores key order, so the entries are compared as arrays.
  it.each([
    ['2', { userId: '10001', page: 1, pageSize: 20, type: '2' }],
    ['1', { userId: '10001', page: 1, pageSize: 20, statuss: '3' }],
    ['', { userId: '10001', page: 1, pageSize: 20, statuss: '3' }],
  ])('flag %j asks with %j, keys in order', (flag, query) => {
    logic.flag = flag;
    logic.loadData();
    expect(last().path).toBe('ai/submitAnswer/getSubmitAnswerByUserId');
    expect(Object.entries(last().query)).toEqual(Object.entries(query));
  });

  // Both requests go out asking for page 1 before either is answered. Each answer sets the next
  // page to 1 + 1, so the count does not reach 3, and the second list replaces the first rather
  // than doubling record 1.
  it('two first-page answers at opening both replace the list and leave the next page at 2', () => {
    logic.loadData();
    logic.loadData();
    const [first, second] = h.gets;
    first.ok(page({ id: 1, createTime: local(2024, 3, 8) }));
    second.ok(page({ id: 1, createTime: local(2024, 3, 8) }, { id: 2, createTime: local(2024, 3, 7) }));
    expect(logic.state.data.map((s) => s.title)).toEqual(['2024-3-8', '2024-3-7']);
    expect(logic.state.data[0].list).toHaveLength(1);
    expect(logic.state.page).toBe(2);
    expect(logic.netState).toBe(NetState.sucess);
    logic.loadData({ refresh: false });
    expect(last().query.page).toBe(2);
    expect(bodyUpdates).toBe(2);
  });

  it('load-more joins the day of the page before, then reports the end on an answer without data', () => {
    logic.loadData();
    last().ok(page({ id: 1, createTime: local(2024, 3, 9) }, { id: 2, createTime: local(2024, 3, 8, 18) }));
    // Spied after the first load: the getter returns the same controller each time, so the
    // callbacks hit the spies.
    const loadComplete = vi.spyOn(logic.refreshController, 'loadComplete');
    const loadNoData = vi.spyOn(logic.refreshController, 'loadNoData');
    logic.loadData({ refresh: false });
    last().ok(page({ id: 3, createTime: local(2024, 3, 8, 9) }, { id: 4, createTime: local(2024, 3, 7) }));
    expect(loadComplete).toHaveBeenCalledOnce();
    expect(logic.state.data.map((s) => [s.title, s.list.map((r) => r.id)])).toEqual([
      ['2024-3-9', [1]],
      ['2024-3-8', [2, 3]],
      ['2024-3-7', [4]],
    ]);
    logic.loadData({ refresh: false });
    expect(last().query.page).toBe(3);
    // No data at all is read as an empty list. The page number still moves on, from 3 to 4.
    last().ok({ code: 0, msg: 'ok' });
    expect(loadNoData).toHaveBeenCalledOnce();
    expect(logic.state.page).toBe(4);
  });

  it('an empty first page is the empty view', () => {
    logic.loadData();
    last().ok(page());
    expect(logic.netState).toBe(NetState.empty);
  });

  it.each([NetState.net_error, NetState.service_error, NetState.data_error])(
    'a failed load with nothing shown shows %s, and a retry by pull fills the list',
    (state) => {
      logic.loadData();
      const refreshFailed = vi.spyOn(logic.refreshController, 'refreshFailed');
      last().fail(new ApiException(-1, 'x'), state);
      expect(logic.netState).toBe(state);
      expect(refreshFailed).toHaveBeenCalledOnce();
      logic.loadData({ refresh: true });
      last().ok(page({ id: 7, createTime: local(2024, 3, 8) }));
      expect(logic.netState).toBe(NetState.sucess);
    },
  );

  // The failure branch leaves state.page alone, so the retry asks for page 2 again and no page is
  // skipped.
  it('a failed load-more keeps the sections, the state and the page to ask for', () => {
    logic.loadData();
    last().ok(page({ id: 1, createTime: local(2024, 3, 8) }));
    const loadFailed = vi.spyOn(logic.refreshController, 'loadFailed');
    logic.loadData({ refresh: false });
    last().fail(new ApiException(500, 'x'), NetState.service_error);
    expect(loadFailed).toHaveBeenCalledOnce();
    expect(logic.netState).toBe(NetState.sucess);
    expect(logic.state.data).toHaveLength(1);
    logic.loadData({ refresh: false });
    expect(last().query.page).toBe(2);
  });

  it('viewing a record posts a list of one and redraws only once the gateway confirms', () => {
    const r = record(305, 0, { push: 4, view: 0 });
    logic.updatePushViews(r);
    expect(r.view).toBe(1);
    expect(h.posts).toEqual([
      expect.objectContaining({
        path: 'ai/submitAnswer/updatePushViews',
        body: [{ id: 305, push: 4, userId: '10001', view: 1 }],
      }),
    ]);
    // view is already 1 by now, but listeners hear of it only from the success callback.
    expect(bodyUpdates).toBe(0);
    h.posts[0].ok?.({ code: 0 });
    expect(bodyUpdates).toBe(1);
  });

  // Status 3 sends the record's id as text; any other status, here 2, sends the questionId, so 306
  // does not appear in the arguments.
  it.each([
    [{ id: 305, status: 3, questionId: '12', title: 't', content: 'c' }, 'correctionResult', { id: '305', source: 1 }],
    [
      { id: 306, status: 2, questionId: '12', title: '春天', content: '春天来了' },
      'exerciseInputPage',
      { arguments: { id: '12', title: '春天', content: '春天来了' } },
    ],
  ])('tapping %j opens %s', (json, name, args) => {
    logic.openRecord(PracticeRecordDataList.fromJson(json));
    expect(h.pushes).toEqual([{ name, args }]);
    expect(h.posts).toHaveLength(1);
  });

  it('answers after the page closed change nothing', () => {
    logic.loadData();
    // Deleting closes the logic while the request is open; the late answer must return before it
    // touches the state.
    Get.delete(PracticeRecordLogic, 'test');
    last().ok(page({ id: 1, createTime: 0 }));
    expect(logic.state.data).toHaveLength(0);
  });
});

describe('page tag', () => {
  // Calls made right after one another may share a microsecond, so this leans on the step past
  // lastTag. The fixed width makes text order equal time order.
  it('is the UTC moment with microseconds and differs between two pages made at once', async () => {
    const { practiceRecordTag } = await import('./practice_record_page');
    const tags = [practiceRecordTag(), practiceRecordTag(), practiceRecordTag()];
    for (const tag of tags) expect(tag).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}Z$/);
    expect(new Set(tags).size).toBe(3);
    expect([...tags].sort()).toEqual(tags);
    // The first 23 characters end at the milliseconds, the precision kept for parsing; the last
    // three digits are cut.
    expect(Math.abs(Date.parse(`${tags[0].replace(' ', 'T').slice(0, 23)}Z`) - Date.now())).toBeLessThan(5000);
  });
});
