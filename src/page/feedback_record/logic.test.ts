// @vitest-environment node
// The records page's load: each answer ends in content, "暂无内容" or the failure's error view.
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { APIManager } from '@/net/api_manager';
import { NetState } from '@/net/net_state';
import { RequestService } from '@/net/request_service';
import { type RunningGateway, startGateway } from '../../../gateway/index.ts';
import { gatewayControl, type Rule } from '../../../gateway/testing.ts';
import { FeedbackRecordLogic } from './logic';

/**
 * `vi.mock` factories are lifted above the imports, so a flag they use is lifted too with
 * `vi.hoisted`; a plain constant could be read before it is initialised.
 */
const net = vi.hoisted(() => ({ online: true }));
vi.mock('@/platform/hybrid', () => ({ eventChannel: { send: () => {}, listen: () => () => {} } }));
// The flag is read inside `isOnline`, at call time, so a test can go offline by changing
// `net.online` long after the mock was set up.
vi.mock('@/platform/connectivity', () => ({ Connectivity: { isOnline: () => net.online, onChange: () => () => {} } }));

let gw: RunningGateway;
let control: ReturnType<typeof gatewayControl>;

beforeAll(async () => {
  gw = await startGateway();
  control = gatewayControl(gw.origin);
  console.debug = () => {};
  console.error = () => {};
  console.log = () => {};
});
afterAll(() => gw.close());
beforeEach(async () => {
  await control.reset();
  net.online = true;
  RequestService.resetForTest();
  APIManager.resetForTest();
  // The account values go in after the resets, onto the instance that the logic will read its
  // `userId` from.
  Object.assign(APIManager.instance, { baseUrl: gw.baseUrl, token: 'Bearer t', userId: '10001' });
});

const list = (data: unknown): Rule => ({ path: 'user/feedback/getFeedbackList', envelope: { code: 0, data } });

it('starts loading and groups the fixture reports by day, without the one lacking a time', async () => {
  process.env.TZ = 'Asia/Shanghai';
  const logic = new FeedbackRecordLogic();
  logic.onInit();
  // `onInit` sets the state synchronously and sends nothing, so loading can be checked before the
  // first await.
  expect(logic.netState).toBe(NetState.loading);
  await logic.getFeedbackList();
  expect(logic.netState).toBe(NetState.sucess);
  // Flattening keeps section order first and record order within a section, so the ids below check
  // both at once.
  const ids = logic.state.sectionData.flatMap((s) => s.records.map((r) => r.id));
  expect(ids).toEqual([3107, 3101, 3052, 2987, 2901]);
  const [request] = await control.requests('user/feedback/getFeedbackList');
  expect(request.query).toEqual({ userId: '10001', status: '1' });
});

// The view follows the number of converted reports, not of sections: one report without a time
// counts as content yet yields no section. A null inside `fileUrls` makes `fromJson` throw, which
// arrives as a service error.
it.each<[string, Rule | null, boolean, NetState]>([
  ['an empty list', list([]), false, NetState.empty],
  ['no "data"', { path: 'user/feedback/getFeedbackList', envelope: { code: 0 } }, false, NetState.empty],
  ['only reports without a time', list([{ id: 1, remark: 'x' }]), false, NetState.sucess],
  [
    'a non-zero code',
    { path: 'user/feedback/getFeedbackList', envelope: { code: 1001, msg: 'x' } },
    false,
    NetState.data_error,
  ],
  ['HTTP 500', { path: 'user/feedback/getFeedbackList', status: 500, envelope: {} }, false, NetState.service_error],
  ['a report that does not convert', list([{ id: 1, fileUrls: [null] }]), false, NetState.service_error],
  ['no network', null, true, NetState.net_error],
])('ends %s in its view', async (_name, rule, offline, state) => {
  if (rule) await control.rule(rule);
  net.online = !offline;
  const logic = new FeedbackRecordLogic();
  logic.onInit();
  // Failures come through the `fail` callback, so this await resolves in the failing cases too and
  // the state can be checked right after it.
  await logic.getFeedbackList();
  expect(logic.netState).toBe(state);
  expect(logic.state.sectionData).toEqual([]);
});

it('loads once however often the view mounts', async () => {
  const logic = new FeedbackRecordLogic();
  logic.loadOnce();
  logic.loadOnce();
  // `loadOnce` returns no promise, so the test has to poll for the end of the load before it
  // counts requests.
  await vi.waitFor(() => expect(logic.netState).toBe(NetState.sucess));
  expect(await control.requests('user/feedback/getFeedbackList')).toHaveLength(1);
});
