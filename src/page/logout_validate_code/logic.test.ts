// @vitest-environment node
// The SMS code, its countdown and the confirmation of an account deletion.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '@/net/api_manager';
import { RequestService } from '@/net/request_service';
import { LogoutLogic } from '@/page/logout/logic';
import { Get } from '@/platform/state';
import { type RunningGateway, startGateway } from '../../../gateway/index.ts';
import { DEV_CLOSE_ACCOUNT_CODE } from '../../../gateway/shared/account_code.ts';
import { gatewayControl, type Rule } from '../../../gateway/testing.ts';
import { cutCode, LogoutValidateCodeLogic } from './logic';

/**
 * One log for toasts and host messages, so that a test can check their order relative to each
 * other as well as their text.
 */
const ui = vi.hoisted(() => ({ events: [] as string[] }));
// The mock replaces the whole module, so it must supply `TostStyle` too. Style 2 is logged with
// ":success", which lets a test tell a success toast from a plain one.
vi.mock('@/util/toast', () => ({
  showToastMsg: (m: string, o?: { style?: number }) => ui.events.push(`toast:${m}${o?.style === 2 ? ':success' : ''}`),
  TostStyle: { basics: 0, basicsWeak: 1, success: 2 },
}));
vi.mock('@/util/native_bridge', () => ({
  NativeBridge: { sendToNativeMessage: (m: string, d: unknown) => ui.events.push(`host:${m}:${JSON.stringify(d)}`) },
}));
vi.mock('@/platform/hybrid', () => ({ eventChannel: { send: () => {}, listen: () => () => {} } }));

let gw: RunningGateway;
let control: ReturnType<typeof gatewayControl>;

beforeAll(async () => {
  gw = await startGateway();
  control = gatewayControl(gw.origin);
  console.debug = () => {};
  console.error = () => {};
});
afterAll(() => gw.close());
beforeEach(async () => {
  await control.reset();
  // Emptied in place, because the mocks hold on to this very object.
  ui.events.length = 0;
  // Drops registered controllers, so a notice page's logic put in by one test is not found by the
  // next.
  Get.reset();
  RequestService.resetForTest();
  APIManager.resetForTest();
  Object.assign(APIManager.instance, {
    baseUrl: gw.baseUrl,
    token: 'Bearer t',
    userId: '10001',
    mobilePhone: '13800000000',
  });
});
// Restored after each test, since the gateway tests wait on real time and would hang on a fake
// clock.
afterEach(() => vi.useRealTimers());

const sends = () => control.requests('user/api/sendCloseAccount');
const closes = () => control.requests('user/api/closeAccount');

// The limit is six characters by code point, not by UTF-16 unit. Each emoji takes two units, so a
// cut at six units would keep only three of them.
it.each([
  ['1234567', '123456'],
  ['12', '12'],
  ['😀😀😀😀😀😀😀', '😀😀😀😀😀😀'],
])('cuts the code %j to %j', (typed, kept) => {
  expect(cutCode(typed)).toBe(kept);
});

describe('countdown', () => {
  it('shows 60 at once, counts to 1, then allows a new send at 60 s; a second start changes nothing', () => {
    // The fake clock must be in place before the countdown starts, or its timer would run on the
    // real one.
    vi.useFakeTimers();
    const logic = new LogoutValidateCodeLogic();
    logic.startCountdown();
    expect([logic.maySend.value, logic.seconds.value]).toEqual([false, 60]);
    vi.advanceTimersByTime(1000);
    expect(logic.seconds.value).toBe(59);
    // A restart would put the display back to 60; the 59 checked next shows that the running
    // countdown was left alone.
    logic.startCountdown();
    expect(logic.seconds.value).toBe(59);
    // 59 seconds have passed in total, so the display is at 60 - 59 = 1 and sending is still
    // barred.
    vi.advanceTimersByTime(58_000);
    expect([logic.maySend.value, logic.seconds.value]).toEqual([false, 1]);
    // At 60 seconds sending is allowed again and the number stays at 1; 0 is never shown. The
    // timer is gone by then, as the count below confirms.
    vi.advanceTimersByTime(1000);
    expect([logic.maySend.value, logic.seconds.value]).toEqual([true, 1]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the page closes', () => {
    vi.useFakeTimers();
    const logic = new LogoutValidateCodeLogic();
    logic.startCountdown();
    logic.onClose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sendCloseAccount', () => {
  it('sends one request while one is under way, then counts down', async () => {
    // The delay keeps the first request open while the second call is made, so that call meets a
    // send under way.
    await control.rule({ path: 'user/api/sendCloseAccount', delayMs: 100, envelope: { code: 0, data: true } });
    const logic = new LogoutValidateCodeLogic();
    logic.sendCloseAccount();
    logic.sendCloseAccount();
    await vi.waitFor(() => expect(ui.events).toEqual(['toast:验证码已发送']));
    expect(logic.maySend.value).toBe(false);
    expect((await sends()).map((r) => r.query)).toEqual([{ phone: '13800000000' }]);
    // The successful send started a countdown on the real clock, which closing the page stops.
    logic.onClose();
  });

  it('shows nothing when the send fails, and may send again', async () => {
    await control.rule({ path: 'user/api/sendCloseAccount', envelope: { code: 1006, msg: '发送太频繁' } });
    const logic = new LogoutValidateCodeLogic();
    logic.sendCloseAccount();
    await vi.waitFor(async () => expect(await sends()).toHaveLength(1));
    // The gateway has logged the request before the logic has dealt with the answer. The short
    // pause leaves time for a toast to appear if one were going to.
    await new Promise((r) => setTimeout(r, 20));
    expect(ui.events).toEqual([]);
    expect(logic.maySend.value).toBe(true);
    logic.sendCloseAccount();
    await vi.waitFor(async () => expect(await sends()).toHaveLength(2));
    logic.onClose();
  });
});

describe('logOut', () => {
  // No code has been set, so the logic stops at its own check and the gateway sees no request.
  it('asks for a code first and sends nothing', async () => {
    const logic = new LogoutValidateCodeLogic();
    logic.logOut();
    expect(ui.events).toEqual(['toast:请输入验证码']);
    expect(await closes()).toEqual([]);
  });

  // A wrong code, an unexpected answer and a server failure all look the same to the user. The
  // string 'true' counts as a refusal: only a boolean will do.
  it.each<[string, string, Rule | null]>([
    ['a wrong code', '111111', null],
    [
      '"data" not a boolean',
      DEV_CLOSE_ACCOUNT_CODE,
      { path: 'user/api/closeAccount', envelope: { code: 0, data: 'true' } },
    ],
    [
      'a non-zero code',
      DEV_CLOSE_ACCOUNT_CODE,
      { path: 'user/api/closeAccount', envelope: { code: 1001, msg: '账号异常' } },
    ],
    ['HTTP 500', DEV_CLOSE_ACCOUNT_CODE, { path: 'user/api/closeAccount', status: 500, envelope: {} }],
  ])('refuses %s with one toast and keeps the code', async (_name, code, rule) => {
    if (rule) await control.rule(rule);
    // Requests a code directly from the gateway, past the logic, so that no "sent" toast joins the
    // one expected below.
    await fetch(`${gw.baseUrl}user/api/sendCloseAccount?phone=13800000000`, { headers: { Authorization: 'x' } });
    const logic = new LogoutValidateCodeLogic();
    logic.setCode(code);
    logic.logOut();
    await vi.waitFor(() => expect(ui.events).toEqual(['toast:验证码错误，请重新输入']));
    expect(logic.code.value).toBe(code);
  });

  it('deletes with the right code once, tells the host, and takes no second confirmation', async () => {
    // Registers the notice page's logic, as if that page were still open below; the confirmation
    // takes the reason from it.
    const notice = Get.put(new LogoutLogic());
    notice.onInit();
    const logic = new LogoutValidateCodeLogic();
    logic.sendCloseAccount();
    await vi.waitFor(() => expect(ui.events).toEqual(['toast:验证码已发送']));
    logic.setCode(DEV_CLOSE_ACCOUNT_CODE);
    logic.logOut();
    await vi.waitFor(() => expect(logic.deleted.value).toBe(true));
    // With `deleted` already true this call must add neither a toast, nor a host message, nor a
    // request.
    logic.logOut();
    expect(ui.events).toEqual(['toast:验证码已发送', 'toast:注销账号成功:success', 'host:closeAccount:{}']);
    const [request] = await closes();
    expect(request.body).toEqual({ userId: '10001', code: DEV_CLOSE_ACCOUNT_CODE, phone: '13800000000', reason: '' });
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(request.body as object)).toEqual(['userId', 'code', 'phone', 'reason']);
    expect(await closes()).toHaveLength(1);
    logic.onClose();
  });

  // Three spaces are not an empty code: they pass the check for input and are sent untrimmed.
  it('sends a code of spaces as typed, also without the notice page below', async () => {
    const logic = new LogoutValidateCodeLogic();
    // The registry was reset and nothing put in, so the lookup gives null and the request must
    // still go out with a reason field.
    expect(logic.logoutLogic).toBeNull();
    logic.setCode('   ');
    logic.logOut();
    await vi.waitFor(async () => expect(await closes()).toHaveLength(1));
    expect((await closes())[0].body).toMatchObject({ code: '   ', reason: '' });
  });
});
