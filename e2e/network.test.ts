// The network layer in Chromium against the stand-in gateway: envelopes, failures, offline,
// streams, and no token in anything the app writes to the console.
import { type APIRequestContext, expect, type Frame, type Page, test } from '@playwright/test';
import type { Outcome } from '../test-app/pages/network_page';
import { appFrameHandle, consoleLines, hostOpen, openHost, visiblePage } from './helpers';

type Rule = Record<string, unknown> & { path: string };
/**
 * What the test page puts on window as __network. A stream comes back as a list of event strings
 * in the order they happened, such as "start", one "line:" entry per line, and "done" or an
 * "error:" entry.
 */
type Api = { get(p: string, loading?: boolean): Promise<Outcome>; stream(p: string): Promise<string[]> };

const TOKEN = 'local-dev-token';
/**
 * Both are set anew by beforeEach and read by the helpers below, which therefore work only once it
 * has run.
 */
let app: Frame;
let base: string;

/**
 * Puts the test's own prefix on each path and posts the whole list at once. Rules for the same
 * path are used up in order, one per request.
 */
async function rules(request: APIRequestContext, ...list: Rule[]): Promise<void> {
  const res = await request.post('/__gw/rules', { data: list.map((r) => ({ ...r, path: `${base}/${r.path}` })) });
  expect(res.ok()).toBe(true);
}

async function logged(request: APIRequestContext, path: string): Promise<Array<Record<string, unknown>>> {
  return (await request.get(`/__gw/requests?path=${encodeURIComponent(`${base}/${path}`)}`)).json();
}

/**
 * The inner function runs in the app's frame and cannot see variables of this process, so path and
 * flag go in as arguments.
 */
const get = (path: string, loading = false) =>
  app.evaluate(([p, l]) => (window as unknown as { __network: Api }).__network.get(p as string, l as boolean), [
    `${base}/${path}`,
    loading,
  ] as const);
const stream = (path: string) =>
  app.evaluate((p) => (window as unknown as { __network: Api }).__network.stream(p), `${base}/${path}`);

const hostMessages = (page: Page) => page.evaluate(() => window.hostSimulator.messages().map((m) => m.method));

// The final wait matters: a visible page may not have installed its __network calls yet, and the
// tests use them straight away.
test.beforeEach(async ({ page }, info) => {
  // Paths of their own keep parallel tests from taking each other's rules.
  base = `e2e-net/${info.testId}`;
  await openHost(page, { app: 'test-app' });
  await hostOpen(page, 'testNetwork');
  await expect(visiblePage(page, 'testNetwork')).toBeVisible();
  app = await appFrameHandle(page);
  await app.waitForFunction(() => '__network' in window);
});

// Runs after every test here, so a token printed on a failure or stream path is caught as well.
test.afterEach(async ({ page }) => {
  const lines = consoleLines(page);
  expect(lines.filter((l) => l.includes(TOKEN))).toEqual([]);
});

test('envelopes and HTTP failures reach the right callback', async ({ page, request }) => {
  const unknown = { type: 'ApiException', code: -1, msg: '未知错误', state: 'service_error', loadingShown: false };
  // Each case is a path, its rule and the expected outcome. The real code needs a raw body, since
  // 0.0 serialised from a number would be written as 0. The teapot case fails although its
  // envelope says code 0, so the HTTP status outranks the envelope.
  const cases: Array<[string, Omit<Rule, 'path'>, Outcome]> = [
    ['int0', { envelope: { code: 0, msg: 'ok', data: { n: 1 } } }, { ok: { code: 0, msg: 'ok', data: { n: 1 } } }],
    ['text0', { envelope: { code: '0', msg: 'ok' } }, { ok: { code: '0', msg: 'ok' } }],
    ['nulldata', { body: '{"code":0,"data":null}' }, { ok: { code: 0 } }],
    [
      'c1001',
      { envelope: { code: 1001, msg: '题目不存在' } },
      { fail: { type: 'ApiException', code: 1001, msg: '题目不存在', state: 'data_error', loadingShown: false } },
    ],
    [
      'nocode',
      { envelope: { msg: '参数不完整' } },
      { fail: { type: 'ApiException', code: -1, msg: '参数不完整', state: 'data_error', loadingShown: false } },
    ],
    [
      'empty',
      { json: {} },
      { fail: { type: 'ApiException', code: -1, msg: '未知错误', state: 'data_error', loadingShown: false } },
    ],
    ['textcode', { envelope: { code: 'x' } }, { fail: unknown }],
    ['realcode', { body: '{"code":0.0}' }, { fail: unknown }],
    ['notjson', { body: 'Bad Gateway', contentType: 'text/plain' }, { fail: unknown }],
    [
      'env401',
      { envelope: { code: 401, msg: '登录已过期' } },
      { fail: { type: 'ApiException', code: 401, msg: '登录已过期', state: 'data_error', loadingShown: false } },
    ],
    [
      'teapot',
      { status: 418, statusText: 'I am a teapot', envelope: { code: 0 } },
      { fail: { type: 'ApiException', code: 418, msg: 'I am a teapot', state: 'service_error', loadingShown: false } },
    ],
  ];
  await rules(request, ...cases.map(([path, rule]) => ({ path, ...rule })));
  for (const [path, , expected] of cases) expect(await get(path), path).toEqual(expected);
  // Must stand before the HTTP 401 below: a 401 inside an envelope is an ordinary data error,
  // while the HTTP status makes the app tell the host that the token is invalid.
  expect(await hostMessages(page)).not.toContain('tokenInvalid');

  await rules(request, { path: 'http401', status: 401, envelope: { code: 401 } });
  expect((await get('http401', true)).fail).toEqual({
    type: 'UnauthorisedException',
    code: 401,
    msg: '没有权限',
    state: 'service_error',
    loadingShown: false,
  });
  await expect.poll(() => hostMessages(page)).toContain('tokenInvalid');
  const sent = await page.evaluate(() => window.hostSimulator.messages().find((m) => m.method === 'tokenInvalid'));
  expect(sent?.data).toEqual({});

  const [req] = await logged(request, 'int0');
  expect(req.query).toEqual({ userId: '10001' });
  expect(req.headers).toMatchObject({ authorization: `Bearer ${TOKEN}`, sn: 'SIM-0001', channel: 'official' });
});

test('a permanent redirect without a target fails that request only; the next one reaches the gateway', async ({
  request,
}) => {
  for (const status of [301, 308]) {
    const path = `moved${status}`;
    await rules(request, { path, status, envelope: { code: 0 } }, { path, envelope: { code: 0, msg: 'ok' } });
    expect((await get(path)).fail).toMatchObject({ code: status, state: 'service_error' });
    expect(await get(path)).toEqual({ ok: { code: 0, msg: 'ok' } });
    // Browsers may cache 301 and 308 answers; two logged requests show that the second call was
    // not served from such a cache.
    expect(await logged(request, path)).toHaveLength(2);
  }
});

test('offline: nothing leaves the browser, the overlay is gone before the failure callback', async ({
  page,
  request,
}) => {
  // The request fixture does not share the page's browser context, so the rule and the log stay
  // reachable whatever is done to the page's network.
  await rules(request, { path: 'off', envelope: { code: 0 } });
  await page.context().setOffline(true);
  expect((await get('off', true)).fail).toEqual({
    type: 'ApiException',
    code: -1,
    msg: '请连接网络',
    state: 'net_error',
    loadingShown: false,
  });
  await page.context().setOffline(false);
  expect(await logged(request, 'off')).toEqual([]);
});

test('streams: line ends, a last line without one, broken UTF-8, a dropped connection', async ({ request }) => {
  // The first answer breaks at awkward places: a carriage return and its line feed in separate
  // chunks make one line end, the bytes of 好 arrive as two and one, and a lone carriage return
  // ends a line.
  await rules(
    request,
    {
      path: 'lines',
      stream: [
        { text: 'event: message\r' },
        { text: '\ndata: {"message":"很好"}\n', delayMs: 30 },
        { bytes: [0xe5, 0xa5] },
        { bytes: [0xbd, 0x0d], delayMs: 30 },
        { text: 'data: 没有换行' },
      ],
    },
    { path: 'bad', stream: [{ text: 'data: 1\n' }, { bytes: [0xc3, 0x28, 0x0a], delayMs: 30 }, { text: 'data: 2\n' }] },
    { path: 'drop', stream: [{ text: 'data: 1\n' }], drop: true },
    { path: 's401', status: 401, envelope: { code: 401 } },
  );
  expect(await stream('lines')).toEqual([
    'start',
    'line:event: message',
    'line:data: {"message":"很好"}',
    'line:好',
    'line:data: 没有换行',
    'done',
  ]);
  // 0xc3 needs a continuation byte and 0x28 is none. The line before it is delivered, then the
  // error ends the stream, so "data: 2" does not appear.
  expect(await stream('bad')).toEqual(['start', 'line:data: 1', 'error:ApiException:-1:未知错误:service_error']);
  const dropped = await stream('drop');
  expect(dropped.slice(0, 2)).toEqual(['start', 'line:data: 1']);
  // The message of a dropped connection may be any text; type, code and state are fixed.
  expect(dropped.slice(2)).toEqual([expect.stringMatching(/^error:ApiException:-1:.+:service_error$/)]);
  // No "start" here: a refused stream reports just the error.
  expect(await stream('s401')).toEqual(['error:UnauthorisedException:401:没有权限:service_error']);
});

test('a stream and an envelope request overlapping each read their own answer', async ({ request }) => {
  // The stream holds its second line back for 400 ms and the envelope answer comes after 100, so
  // the two overlap. The stream's first line looks like an envelope but must be passed on as plain
  // text.
  await rules(
    request,
    { path: 'slow', stream: [{ text: 'data: {"code":0}\n' }, { text: 'data: 2\n', delayMs: 400 }] },
    { path: 'mid', delayMs: 100, envelope: { code: 0, data: '同时' } },
  );
  const [lines, env] = await Promise.all([stream('slow'), get('mid')]);
  expect(lines).toEqual(['start', 'line:data: {"code":0}', 'line:data: 2', 'done']);
  expect(env).toEqual({ ok: { code: 0, data: '同时' } });
  const [s] = await logged(request, 'slow');
  expect(s.headers).toMatchObject({ authorization: `Bearer ${TOKEN}`, sn: 'SIM-0001' });
});

test('the request traces reach the console with the token masked', async ({ page, request }) => {
  await rules(
    request,
    { path: 'ok', envelope: { code: 0 } },
    { path: 'err', status: 500 },
    { path: 's', stream: [{ text: 'x' }] },
  );
  await get('ok');
  await get('err');
  await stream('s');
  const lines = consoleLines(page);
  expect(lines.filter((l) => l.includes('请求路径')).length).toBeGreaterThanOrEqual(4);
  // Shows that the header is traced at all; without this, the token check in afterEach would also
  // pass with no trace written.
  expect(lines.some((l) => l.includes('Bearer ******'))).toBe(true);
});
