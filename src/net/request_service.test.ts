// @vitest-environment node
// Envelope and stream requests against the stand-in gateway over real HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningGateway, startGateway } from '../../gateway/index.ts';
import { gatewayControl, type Rule } from '../../gateway/testing.ts';
import { ApiException, BadRequestException, UnauthorisedException } from './api_exception';
import { APIManager } from './api_manager';
import { HttpUtils } from './http_utils';
import { NetState } from './net_state';
import { RequestService } from './request_service';

/**
 * Mock factories are hoisted above the imports, so the state they read has to be hoisted with
 * them. `events` is one shared log for loading calls, host notices and the callbacks of `get`,
 * which lets a test compare the order between them.
 */
const net = vi.hoisted(() => ({ online: true, events: [] as string[] }));
// `isOnline` reads the flag at call time, so a test goes offline by setting `net.online` to false,
// even after the modules are loaded.
vi.mock('@/platform/connectivity', () => ({ Connectivity: { isOnline: () => net.online, onChange: () => () => {} } }));
vi.mock('@/util/native_bridge', () => ({
  NativeBridge: {
    // The "host:" prefix lets tests pick host notices out of the shared log. A refused token
    // appears as `host:tokenInvalid:{}`.
    sendToNativeMessage: (method: string, data: unknown) => net.events.push(`host:${method}:${JSON.stringify(data)}`),
  },
}));
vi.mock('@/util/loading', () => ({
  showLoading: () => net.events.push('showLoading'),
  dismissLoading: () => net.events.push('dismissLoading'),
}));

/**
 * Holds a marker word that `afterAll` looks for in the captured console text. Any other token
 * containing that word is covered by the same check.
 */
const TOKEN = 'Bearer sekret-token-7f3a9c';
let gw: RunningGateway;
let control: ReturnType<typeof gatewayControl>;
/**
 * Not emptied between tests, so the checks in `afterAll` cover the console text of the whole run.
 */
const consoleText: string[] = [];

beforeAll(async () => {
  gw = await startGateway();
  control = gatewayControl(gw.origin);
  // Swapped before the first test, so console calls made through these five levels during the
  // tests are collected instead of printed.
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    const original = console[level];
    console[level] = (...args: unknown[]) => {
      consoleText.push(args.map(String).join(' '));
      void original;
    };
  }
});
afterAll(async () => {
  await gw.close();
  // Proves that request traces were captured at all. Without it, the token check below would also
  // pass on an empty log.
  expect(consoleText.some((t) => t.includes('请求路径'))).toBe(true);
  expect(consoleText.filter((t) => t.includes('sekret'))).toEqual([]);
});

beforeEach(async () => {
  await control.reset();
  net.online = true;
  net.events.length = 0;
  // Drops the singleton together with its limits, its common headers and the token it last
  // reported as refused. If that token survived, a later test refusing the same `TOKEN` would see
  // no host notice, and limits shortened by one test would cut off the next.
  RequestService.resetForTest();
  APIManager.resetForTest();
  // The header tests expect exactly these values. `baseUrl` is joined to a path such as "t/env"
  // without adding a separator.
  Object.assign(APIManager.instance, {
    baseUrl: gw.baseUrl,
    token: TOKEN,
    sn: 'SN-001',
    source: 'android',
    systemVersion: '13',
    equipmentModel: 'Pad-X',
    appVersion: '2.4.0',
    channel: 'store',
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both fields are optional so that comparing the whole object also proves the other callback did
 * not run. Both are filled when a success callback throws.
 */
interface Outcome {
  ok?: unknown;
  fail?: { type: string; code?: number; msg?: string; state: NetState };
}

/** Runs one GET through HttpUtils and records what reached the callbacks, and in which order. */
async function get(path = 't/env', opts: { isShowLoading?: boolean; success?: (m: unknown) => void } = {}) {
  const outcome: Outcome = {};
  await HttpUtils.get(
    path,
    (m) => {
      // Logged and stored before the test's own callback runs, so a callback that throws still
      // leaves its "success" entry.
      net.events.push('success');
      outcome.ok = m;
      opts.success?.(m);
    },
    {
      isShowLoading: opts.isShowLoading,
      queryParameters: { userId: 'u1' },
      // The exception is flattened to plain data with its class name, because the tests need to
      // tell `UnauthorisedException` from its base class in a simple equality check.
      fail: (e, state) => {
        net.events.push('fail');
        outcome.fail = { type: e.constructor.name, code: e.code, msg: e.msg, state };
      },
    },
  );
  return outcome;
}

const answer = (rule: Omit<Rule, 'path'>) => control.rule({ path: 't/env', ...rule });

describe('envelope requests', () => {
  // A readable envelope with a code other than 0 reports data_error, as 1001 does; a missing code
  // becomes -1. A code or "msg" of the wrong kind throws inside `request`, so it comes out of the
  // catch block as service_error with the general message. The 0.0 row needs a raw body, since
  // serialising a JavaScript 0.0 writes 0. The HTTP 400 row carries code 0 to show that the status
  // decides before the envelope is looked at.
  it.each<[string, Omit<Rule, 'path'>, Outcome]>([
    [
      'integer code 0',
      { envelope: { code: 0, msg: 'ok', data: { a: 1 } } },
      { ok: { code: 0, msg: 'ok', data: { a: 1 } } },
    ],
    ['text code "0"', { envelope: { code: '0', data: [1] } }, { ok: { code: '0', data: [1] } }],
    ['a JSON null "data" is dropped', { body: '{"code":0,"msg":"ok","data":null}' }, { ok: { code: 0, msg: 'ok' } }],
    [
      'code 1001 with its message',
      { envelope: { code: 1001, msg: '题目不存在' } },
      { fail: { type: 'ApiException', code: 1001, msg: '题目不存在', state: NetState.data_error } },
    ],
    [
      'a message without a code',
      { envelope: { msg: '参数不完整' } },
      { fail: { type: 'ApiException', code: -1, msg: '参数不完整', state: NetState.data_error } },
    ],
    [
      'an empty object',
      { json: {} },
      { fail: { type: 'ApiException', code: -1, msg: '未知错误', state: NetState.data_error } },
    ],
    [
      'a code as a text other than "0"',
      { envelope: { code: '1', msg: 'x' } },
      { fail: { type: 'ApiException', code: -1, msg: '未知错误', state: NetState.service_error } },
    ],
    [
      'a real-number code 0.0',
      { body: '{"code":0.0,"msg":"ok"}' },
      { fail: { type: 'ApiException', code: -1, msg: '未知错误', state: NetState.service_error } },
    ],
    [
      'a "msg" that is not text',
      { envelope: { code: 7, msg: { text: 'x' } } },
      { fail: { type: 'ApiException', code: -1, msg: '未知错误', state: NetState.service_error } },
    ],
    ...(
      [
        ['text that is not JSON', { body: '<html>网关错误</html>' }],
        ['a JSON array', { json: [{ code: 0 }] }],
        ['JSON null', { json: null }],
      ] as Array<[string, Omit<Rule, 'path'>]>
    ).map(([name, rule]): [string, Omit<Rule, 'path'>, Outcome] => [
      name,
      rule,
      { fail: { type: 'ApiException', code: -1, msg: '未知错误', state: NetState.service_error } },
    ]),
    [
      'HTTP 400',
      { status: 400, envelope: { code: 0 } },
      { fail: { type: 'BadRequestException', code: 400, msg: '请求语法错误', state: NetState.service_error } },
    ],
    [
      'HTTP 503',
      { status: 503 },
      { fail: { type: 'UnauthorisedException', code: 503, msg: '服务器异常', state: NetState.service_error } },
    ],
    [
      'HTTP 418 with its status text',
      { status: 418, statusText: "I'm a teapot", envelope: { code: 0 } },
      { fail: { type: 'ApiException', code: 418, msg: "I'm a teapot", state: NetState.service_error } },
    ],
    [
      'HTTP 499 without a status text',
      { status: 499, statusText: '' },
      { fail: { type: 'ApiException', code: 499, msg: '未知错误', state: NetState.service_error } },
    ],
  ])('%s', async (_name, rule, expected) => {
    await answer(rule);
    expect(await get()).toEqual(expected);
    // Holds for each row because only an HTTP 401 leads to a host notice.
    expect(net.events.filter((e) => e.startsWith('host:'))).toEqual([]);
  });

  // An envelope 401 is handed straight to the failure callback; the token check runs only in the
  // catch block, which a 2xx answer with a well-formed envelope doesn't enter.
  it('envelope 401 fails with data_error and tells the host nothing', async () => {
    await answer({ envelope: { code: 401, msg: '登录已过期' } });
    expect((await get()).fail).toEqual({
      type: 'ApiException',
      code: 401,
      msg: '登录已过期',
      state: NetState.data_error,
    });
    expect(net.events).toEqual(['fail']);
  });

  // The order matters: the page's failure callback finishes before the host is told and can start
  // closing pages.
  it('HTTP 401 fails with service_error, then sends "tokenInvalid" {} to the host', async () => {
    await answer({ status: 401, envelope: { code: 401 } });
    expect((await get()).fail).toEqual({
      type: 'UnauthorisedException',
      code: 401,
      msg: '没有权限',
      state: NetState.service_error,
    });
    expect(net.events).toEqual(['fail', 'host:tokenInvalid:{}']);
  });

  // The service remembers the last token it reported. In the second row the first request
  // notifies, the second is silent, the third carries a new token and notifies again, and the
  // fourth is silent, giving 2.
  it.each<[string, string[], number]>([
    ['the same token refused three times', [TOKEN, TOKEN, TOKEN], 1],
    ['another token handed over after the first notice', [TOKEN, TOKEN, 'Bearer next', 'Bearer next'], 2],
  ])('HTTP 401 tells the host once per token: %s', async (_what, tokens, notices) => {
    for (const token of tokens) {
      // Set before the request, so the token sent and the token held when the 401 arrives are the
      // same. If they differed, the notice would be withheld.
      APIManager.instance.token = token;
      await answer({ status: 401 });
      await get();
    }
    expect(net.events.filter((e) => e.startsWith('host:'))).toHaveLength(notices);
  });

  it('HTTP 401 for a token replaced while the request was under way tells the host nothing', async () => {
    await answer({ status: 401, delayMs: 200 });
    const pending = get();
    // The request has left with the old token once the gateway holds it.
    await vi.waitFor(async () => expect(await control.requests('t/env')).toHaveLength(1), { interval: 5 });
    // The request copied its headers before leaving, so the 401 belongs to the old token.
    // `checkToken` compares that copy with the token held now and stays silent when they differ.
    APIManager.instance.token = 'Bearer next';
    await pending;
    expect(net.events).toEqual(['fail']);
  });

  it('a dropped connection is a connection error with a message in Chinese', async () => {
    await answer({ drop: true });
    const { fail } = await get();
    expect(fail).toMatchObject({
      type: 'ApiException',
      code: -1,
      msg: '网络连接失败，请稍后再试',
      state: NetState.service_error,
    });
  });

  // The success callback runs inside the try block of `request`, so its error is treated like a
  // failed request. A caller can therefore see both callbacks for one request, success first.
  it('a success callback that throws ends in the failure callback', async () => {
    await answer({ envelope: { code: 0 } });
    const outcome = await get('t/env', {
      success: () => {
        throw new Error('boom');
      },
    });
    expect(outcome.fail).toEqual({ type: 'ApiException', code: -1, msg: '未知错误', state: NetState.service_error });
    expect(net.events).toEqual(['success', 'fail']);
  });

  // Calls the service directly with a callback that throws. The throw is caught around the
  // callback alone, so the token check after it still runs and the promise still resolves.
  it('a failure callback that throws does not reach the caller', async () => {
    await answer({ status: 401 });
    await expect(
      RequestService.instance.request('t/env', 'GET' as never, null, null, {
        fail: () => {
          throw new Error('boom');
        },
      }),
    ).resolves.toBeUndefined();
    expect(net.events).toEqual(['host:tokenInvalid:{}']);
  });

  // The connectivity check comes first in `request` and returns before any client is loaded or any
  // header is built.
  it('offline: "请连接网络" with net_error, nothing sent, loading dismissed before the callback', async () => {
    net.online = false;
    expect((await get('t/env', { isShowLoading: true })).fail).toEqual({
      type: 'ApiException',
      code: -1,
      msg: '请连接网络',
      state: NetState.net_error,
    });
    expect(net.events).toEqual(['showLoading', 'dismissLoading', 'fail']);
    // Asked without a path, so that a request to any path would show up here.
    expect(await control.requests()).toEqual([]);
  });

  it('sends the query, the JSON body and the seven session headers as given', async () => {
    await control.rule({ path: 't/post', envelope: { code: 0 } });
    await get('t/env');
    await HttpUtils.post('t/post', { userId: 'u1', content: '春天来了' });
    // The order is certain because the GET is awaited before the POST is sent.
    const [g, p] = await control.requests();
    expect(g.query).toEqual({ userId: 'u1' });
    expect(p).toMatchObject({ method: 'POST', body: { userId: 'u1', content: '春天来了' } });
    for (const r of [g, p]) {
      // Node gives incoming header names in lower case, so `SystemVersion` is checked as
      // `systemversion`.
      expect(r.headers).toMatchObject({
        authorization: TOKEN,
        sn: 'SN-001',
        source: 'android',
        systemversion: '13',
        equipmentmodel: 'Pad-X',
        appversion: '2.4.0',
        channel: 'store',
      });
    }
    expect(p.headers['content-type']).toMatch(/^application\/json/);
  });

  it('runs out of its connect limit on a silent server', async () => {
    // The watch reads the limits when a request starts, so they must be set before `get`. No
    // answer arrives within 100 ms, the phase is still "connection" when the timer fires, and the
    // message is therefore the connect one. The 600 ms delay keeps the answer well behind the
    // limit.
    RequestService.instance.limits = { connectMs: 100, sendMs: 100, receiveMs: 100 };
    await answer({ delayMs: 600, envelope: { code: 0 } });
    expect((await get()).fail).toEqual({
      type: 'BadRequestException',
      code: -1,
      msg: '连接超时',
      state: NetState.service_error,
    });
  });
});

/** Runs one stream request and records its callbacks. */
function stream(path = 't/stream', data: Record<string, unknown> = { q: 1 }) {
  const calls: string[] = [];
  return new Promise<string[]>((resolve) => {
    HttpUtils.postStream(
      path,
      () => calls.push('start'),
      data,
      (e, state) => {
        // The state is written by its name, so the expected lists can stay plain text.
        calls.push(`error:${e.constructor.name}:${e.code}:${e.msg}:${NetState[state]}`);
        // Waits 50 ms after the ending before resolving, so a callback that wrongly follows an
        // error or the end is still recorded in `calls`.
        setTimeout(() => resolve(calls), 50);
      },
      (line) => calls.push(`line:${line}`),
      () => {
        calls.push('done');
        setTimeout(() => resolve(calls), 50);
      },
    );
  });
}

describe('stream requests', () => {
  // In the first row "\r" ends one chunk and "\n" opens the next; together they close one line, so
  // no empty line appears before "data:". The later "\n\n" does give an empty line, and the
  // unfinished last line is flushed at the end. In the malformed rows, lines completed before the
  // bad bytes are delivered first, then one error closes the stream. That error keeps the general
  // message, since a decoding failure isn't reported as a broken connection.
  it.each<[string, Rule['stream'], string[]]>([
    [
      'lines split at \\n, \\r\\n and \\r; a torn \\r\\n is one line end; the last line without a line end',
      [
        { text: 'event: message\r' },
        { text: '\ndata: {"message":"很好"}\n\n', delayMs: 10 },
        { text: 'a\rb\r\n' },
        { text: 'data: 最后一行' },
      ],
      [
        'start',
        'line:event: message',
        'line:data: {"message":"很好"}',
        'line:',
        'line:a',
        'line:b',
        'line:data: 最后一行',
        'done',
      ],
    ],
    [
      'a character split across chunks',
      [{ bytes: [0xe5, 0xa5] }, { bytes: [0xbd, 0x0a] }],
      ['start', 'line:好', 'done'],
    ],
    [
      'bytes that are not UTF-8 end the stream with one error',
      [{ text: 'data: 1\n' }, { bytes: [0xff, 0xfe, 0x0a] }, { text: 'data: 2\n', delayMs: 20 }],
      ['start', 'line:data: 1', `error:ApiException:-1:未知错误:service_error`],
    ],
    [
      'a body cut inside a character',
      [{ text: 'data: 1\n' }, { bytes: [0xe5] }],
      ['start', 'line:data: 1', `error:ApiException:-1:未知错误:service_error`],
    ],
  ])('%s', async (_name, chunks, expected) => {
    await control.rule({ path: 't/stream', stream: chunks });
    expect(await stream()).toEqual(expected);
  });

  // The stream path never calls `checkToken`, so even an HTTP 401 leaves the host untold. The
  // message of the dropped connection is left open by the pattern.
  it.each<[string, Omit<Rule, 'path'>, RegExp]>([
    ['HTTP 401', { status: 401, envelope: { code: 401 } }, /^error:UnauthorisedException:401:没有权限:service_error$/],
    ['HTTP 500', { status: 500 }, /^error:UnauthorisedException:500:服务器内部错误:service_error$/],
    [
      'a connection dropped mid-body',
      { stream: [{ text: 'data: 1\n' }], drop: true },
      /^error:ApiException:-1:.+:service_error$/,
    ],
  ])('%s: one error, never "tokenInvalid"', async (_name, rule, error) => {
    await control.rule({ path: 't/stream', ...rule });
    const calls = await stream();
    // Together with the next check this shows that the single error is also the last callback,
    // with no "done" after it.
    expect(calls.filter((c) => c.startsWith('error'))).toHaveLength(1);
    expect(calls.at(-1)).toMatch(error);
    expect(net.events.filter((e) => e.startsWith('host:'))).toEqual([]);
  });

  it('runs out of its receive limit between chunks', async () => {
    // Only the receive limit is short, so no other phase can run out first. The first chunk
    // restarts the 150 ms timer, and the second would come 800 ms later, so the abort falls
    // between them.
    RequestService.instance.limits = { connectMs: 2000, sendMs: 2000, receiveMs: 150 };
    await control.rule({ path: 't/stream', stream: [{ text: 'data: 1\n' }, { text: 'data: 2\n', delayMs: 800 }] });
    expect(await stream()).toEqual(['start', 'line:data: 1', 'error:BadRequestException:-1:响应超时:service_error']);
  });

  // Only `request` writes the common headers into the shared client. The first stream therefore
  // has no `source`, while the second carries what `get` left behind: `channel` stays "store"
  // although the session already says "changed". Authorization and sn are read from the session
  // for each stream and override the common values.
  it('sends Authorization and sn, with the common headers the last envelope request left', async () => {
    await control.rule({ path: 't/stream', stream: [{ text: 'x' }] }, { path: 't/stream', stream: [{ text: 'y' }] });
    await stream();
    await answer({ envelope: { code: 0 } });
    await get();
    APIManager.instance.token = 'Bearer next-sekret';
    APIManager.instance.channel = 'changed';
    await stream();
    const [first, second] = await control.requests('t/stream');
    expect(first.headers).toMatchObject({ authorization: TOKEN, sn: 'SN-001' });
    expect(first.headers.source).toBeUndefined();
    expect(second.headers).toMatchObject({ authorization: 'Bearer next-sekret', sn: 'SN-001', channel: 'store' });
    expect(first.body).toEqual({ q: 1 });
  });

  it('skips the connectivity check', async () => {
    net.online = false;
    await control.rule({ path: 't/stream', stream: [{ text: 'ok' }] });
    expect(await stream()).toEqual(['start', 'line:ok', 'done']);
  });

  // Both use the same client, but each has its own watch and response. The envelope arrives after
  // about 100 ms, while the stream is still waiting for its second chunk at 300 ms.
  it('a stream and an envelope request overlapping each read their own answer', async () => {
    await control.rule(
      { path: 't/stream', stream: [{ text: 'data: {"code":0}\n' }, { text: 'data: 2\n', delayMs: 300 }] },
      { path: 't/env', delayMs: 100, envelope: { code: 0, data: '并行' } },
    );
    const [lines, env] = await Promise.all([stream(), get()]);
    expect(lines).toEqual(['start', 'line:data: {"code":0}', 'line:data: 2', 'done']);
    expect(env.ok).toEqual({ code: 0, data: '并行' });
  });

  it('a stopped stream calls nothing more', async () => {
    await control.rule({ path: 't/stream', stream: [{ text: 'a\n' }, { text: 'b\n', delayMs: 200 }] });
    const calls: string[] = [];
    const stop = HttpUtils.postStream(
      't/stream',
      null,
      {},
      () => calls.push('error'),
      (l) => {
        calls.push(l);
        // `stop` is already assigned here because lines arrive only after `postStream` has
        // returned. Cancelling aborts the body, and that abort must not surface as an "error"
        // entry.
        stop();
      },
    );
    // Outlasts the 200 ms delay of the second chunk, so a line delivered after the stop would be
    // caught.
    await new Promise((r) => setTimeout(r, 400));
    expect(calls).toEqual(['a']);
  });
});

describe('ApiException.from', () => {
  // An exception that is already ours keeps its class, code and text. For anything else the
  // original text, such as "x" or "oops", must not reach `msg`.
  it.each<[string, unknown, [typeof ApiException, number | undefined, string]]>([
    ['an ApiException', new UnauthorisedException(7, 'x'), [UnauthorisedException, 7, 'x']],
    ['any other error', new RangeError('x'), [ApiException, -1, '未知错误']],
    ['a thrown text', 'oops', [ApiException, -1, '未知错误']],
  ])('%s', (_name, error, [type, code, msg]) => {
    const e = ApiException.from(error);
    expect(e).toBeInstanceOf(type);
    expect([e.code, e.msg]).toEqual([code, msg]);
  });

  it.each<[string, string, string]>([
    ['a network error', 'ERR_NETWORK', '网络连接失败，请稍后再试'],
    ['a refused connection', 'ECONNREFUSED', '网络连接失败，请稍后再试'],
    ['an untrusted certificate', 'CERT_HAS_EXPIRED', '网络不安全，请稍后再试'],
    ['an error of another kind', 'ERR_BAD_OPTION', '网络请求失败，请稍后再试'],
  ])("maps %s to a message of ours, never the client's", async (_name, code, msg) => {
    const { AxiosError } = await import('axios');
    // The client's own message is the same in each row, so only the error code can select the
    // expected text.
    expect(ApiException.from(new AxiosError('Network Error', code)).msg).toBe(msg);
  });

  // A plain cancel with no limit run out has its own text, unlike the connect and receive
  // time-outs tested above, which share its exception class.
  it('maps a cancel to "请求取消"', async () => {
    const { CanceledError } = await import('axios');
    const e = ApiException.from(new CanceledError());
    expect(e).toBeInstanceOf(BadRequestException);
    expect(e.msg).toBe('请求取消');
  });
});
