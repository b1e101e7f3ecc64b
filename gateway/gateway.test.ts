// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fail, type GatewayRoutes, ok, type RunningGateway, StreamAnswer, startGateway } from './index.ts';
import { gatewayControl } from './testing.ts';

/**
 * GET and POST may both claim `t/like` because the duplicate check at start-up keys on method plus
 * path. They share one counter, kept in a store so that a reset puts it back to 0.
 */
function demo(gw: GatewayRoutes): void {
  const likes = gw.store(() => ({ count: 0 }));
  // Handlers go through `likes.value` on each call because a reset swaps that object; a reference
  // kept from registration would go on reading the old count.
  gw.get('t/like', () => ok(likes.value.count), { query: ['userId'], headers: ['Authorization'] });
  gw.post('t/like', () => {
    likes.value.count += 1;
    return ok(likes.value.count);
  });
  // `parts.file[0]` can be indexed because the required-part check runs before the handler and
  // answers code 400 when no `file` part came.
  gw.post('t/upload', (req) => ok(req.parts.file[0].data?.length), { parts: ['file'], body: ['userId'] });
  gw.get('t/broken', () => {
    throw new Error('bug');
  });
  gw.get('t/missing', () => fail(1001, '不存在'));
  gw.post('t/sse', () => new StreamAnswer([{ text: 'event: done\n' }, { text: 'data: {}\n', delayMs: 5 }]));
}

let gw: RunningGateway;
let control: ReturnType<typeof gatewayControl>;
// One gateway serves all the tests here, so rules, log and counter would leak from one to the next
// without the reset before each.
beforeAll(async () => {
  gw = await startGateway({ extraRoutes: [demo] });
  control = gatewayControl(gw.origin);
});
afterAll(() => gw.close());
beforeEach(() => control.reset());

/**
 * Paths go in without a leading slash, since `baseUrl` already ends in one. The body is read to
 * its end, so time measured around a call covers the complete answer.
 */
const call = async (path: string, init: RequestInit = {}) => {
  const res = await fetch(`${gw.baseUrl}${path}`, init);
  return { status: res.status, statusText: res.statusText, text: await res.text() };
};
const auth = { headers: { authorization: 'Bearer x' } };

describe('route modules', () => {
  // Rows hold name, path, init, HTTP status and body. Missing parameters and `fail` answers still
  // travel as HTTP 200 with the failure in `code`; a thrown error and an unknown path change the
  // HTTP status itself.
  it.each<[string, string, RequestInit, number, unknown]>([
    ['required query and header present', 't/like?userId=1', auth, 200, { code: 0, msg: 'success', data: 0 }],
    ['a missing query key', 't/like', auth, 200, { code: 400, msg: '缺少必填参数: userId', data: null }],
    ['a missing header', 't/like?userId=1', {}, 200, { code: 400, msg: '缺少必填参数: Authorization', data: null }],
    ['an empty query value', 't/like?userId=', auth, 200, { code: 400, msg: '缺少必填参数: userId', data: null }],
    ['a failing envelope', 't/missing', {}, 200, { code: 1001, msg: '不存在', data: null }],
    ['a handler that throws', 't/broken', {}, 500, { code: 500, msg: '服务器内部错误' }],
    ['a path nobody serves', 't/nothing', {}, 404, { code: 404, msg: '接口不存在' }],
  ])('%s', async (_name, path, init, status, body) => {
    const res = await call(path, init);
    expect([res.status, JSON.parse(res.text)]).toEqual([status, body]);
  });

  it('takes multipart uploads and logs their parts by name', async () => {
    const form = new FormData();
    form.append('userId', '10001');
    form.append('file', new Blob([new Uint8Array(5)], { type: 'image/png' }), '手写.png');
    expect(JSON.parse((await call('t/upload', { method: 'POST', body: form })).text).data).toBe(5);
    const [logged] = await control.requests('t/upload');
    // Text fields make up the body; the file appears under `parts` with its size of 5 but without
    // its bytes, which the log drops.
    expect(logged.body).toEqual({ userId: '10001' });
    expect(logged.parts.file).toEqual([{ name: 'file', filename: '手写.png', mimetype: 'image/png', size: 5 }]);
  });

  it('streams a handler answer and resets its stores', async () => {
    expect((await call('t/sse', { method: 'POST' })).text).toBe('event: done\ndata: {}\n');
    await call('t/like', { method: 'POST' });
    expect(JSON.parse((await call('t/like?userId=1', auth)).text).data).toBe(1);
    await control.reset();
    expect(JSON.parse((await call('t/like?userId=1', auth)).text).data).toBe(0);
  });
});

describe('rules', () => {
  it('answer the next requests of their method and path, then the route answers again', async () => {
    // Two uses: `left` goes 2, 1, 0 and the rule is removed, so the third POST reaches the
    // handler. The final count of 1 shows that the two 503 answers never ran it.
    await control.rule({ method: 'POST', path: 't/like', times: 2, status: 503, statusText: 'Busy', body: 'x' });
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await call('t/like', { method: 'POST' }));
    answers.push(await call('t/like?userId=1', auth));
    expect(answers.map((a) => `${a.status} ${a.statusText}`)).toEqual(['503 Busy', '503 Busy', '200 OK', '200 OK']);
    expect(JSON.parse(answers[3].text).data).toBe(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a status text outside Latin-1', { statusText: '错误' }],
    ['a header value outside Latin-1', { headers: { 'x-why': '错误' } }],
    ['a header name that is no token', { headers: { 'x why': 'a' } }],
    ['a status that is no HTTP status', { status: 42 }],
  ])('%s is refused when set, and the gateway keeps answering', async (_name, fault) => {
    // The first rule of the batch is valid on purpose: had it been added before the second was
    // checked, the last call would get code 0 instead of 1001.
    const res = await fetch(`${gw.origin}/__gw/rules`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify([
        { path: 't/missing', envelope: { code: 0 } },
        { path: 't/missing', ...fault },
      ]),
    });
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('rule for t/missing');
    // Neither rule of the refused batch was kept.
    expect(JSON.parse((await call('t/missing')).text)).toEqual({ code: 1001, msg: '不存在', data: null });
  });

  it('a delay holds the answer back', async () => {
    await control.rule({ path: 't/missing', delayMs: 150, envelope: { code: 0 } });
    const t = Date.now();
    expect(JSON.parse((await call('t/missing')).text)).toEqual({ code: 0 });
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
  });

  it('a pass rule holds back only the matching page and lets the route answer it', async () => {
    // Page 2 does not match and leaves the rule unused; page 3 takes its one default use, waits
    // 150 ms and still gets the route's own envelope.
    await control.rule({ path: 't/like', query: { page: '3' }, pass: true, delayMs: 150 });
    let t = Date.now();
    expect(JSON.parse((await call('t/like?userId=1&page=2', auth)).text).data).toBe(0);
    expect(Date.now() - t).toBeLessThan(140);
    t = Date.now();
    expect(JSON.parse((await call('t/like?userId=1&page=3', auth)).text)).toEqual({ code: 0, msg: 'success', data: 0 });
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
    expect(await control.requests('t/like')).toHaveLength(2);
  });

  it('refuses a query that is not a map of texts', async () => {
    // The number 3 must be refused because matching compares texts strictly: a query value '3'
    // would never equal it, and the rule would silently never apply.
    const res = await fetch(`${gw.origin}/__gw/rules`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 't/like', query: { page: 3 } }),
    });
    expect(res.status).toBe(400);
  });
});
