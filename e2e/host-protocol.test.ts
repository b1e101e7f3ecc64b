// The host protocol end to end: who may talk to the host, one "tokenInvalid" per dead token, and
// the simulator after the app's document was reloaded.
import { expect, type Frame, type Page, test } from '@playwright/test';
import { appFrame, appFrameHandle, consoleLines, hostOpen, openHost, visiblePage } from './helpers';

type TestApp = { push(name: string, args?: unknown): void; sendToNative(method: string, data: object): void };
const testApp = (app: Frame, run: (a: TestApp) => void) =>
  app.evaluate(`(${run.toString()})(window.__testApp)`) as Promise<void>;

const hostMethods = (page: Page) => page.evaluate(() => window.hostSimulator.messages().map((m) => m.method));

/** Waits until a message the app sends now has reached the host: everything it sent before has too. */
async function settle(page: Page, app: Frame): Promise<void> {
  const before = (await hostMethods(page)).filter((m) => m === 'probe').length;
  await testApp(app, (a) => a.sendToNative('probe', {}));
  await expect.poll(async () => (await hostMethods(page)).filter((m) => m === 'probe').length).toBe(before + 1);
}

// A third-party document, as a learner may reach one inside the in-app web page: it tries every
// way to the host that it can see and writes down what each did.
const THIRD_PARTY = 'https://third-party.example/wires.htm';
const WIRES_DOC = `<!doctype html><meta charset="utf-8"><title>wires</title><body><p id="out"></p><script>
const P = 'hybrid-host/1';
const messages = [
  { protocol: P, type: 'event', key: 'pageToNativeMessage', data: { method: 'logOut', data: {} } },
  { protocol: P, type: 'openHostPage', requestId: 'x1', name: 'cameraPage', arguments: { type: 2 } },
  { protocol: P, type: 'methodCall', callId: 'x2', channel: 'photo_library', method: 'pick', arguments: {} },
  { protocol: P, type: 'ready' },
  { protocol: P, type: 'openPage', name: 'settingPage', arguments: { fromNativeData: {} }, uniqueId: 'x3' },
];
const out = {};
const attempt = (name, run) => {
  try { run(); out[name] = 'ran'; } catch (e) { out[name] = 'blocked'; }
};
for (const [i, m] of messages.entries()) {
  const text = JSON.stringify(m);
  attempt('HybridHost ' + i, () => window.HybridHost.postMessage(text));
  attempt('webkit ' + i, () => window.webkit.messageHandlers.HybridHost.postMessage(text));
  attempt('parent ' + i, () => { window.parent.postMessage(m, '*'); window.parent.postMessage(text, '*'); });
  attempt('top ' + i, () => { window.top.postMessage(m, '*'); window.top.postMessage(text, '*'); });
  attempt('app frame ' + i, () => window.top.frames[0].postMessage(m, '*'));
  attempt('parent HybridHost ' + i, () => window.parent.HybridHost.postMessage(text));
  attempt('parent receive ' + i, () => window.parent.__hybridHostReceive(text));
  attempt('top receive ' + i, () => window.top.__hybridHostReceive(text));
  attempt('broadcast ' + i, () => new BroadcastChannel('hybrid-host').postMessage(m));
}
attempt('simulator', () => window.top.hostSimulator.open('settingPage'));
attempt('popup', () => { if (!window.open('/', '_blank')) throw new Error('no popup'); });
document.getElementById('out').textContent = JSON.stringify(out);
document.body.dataset.done = '1';
</script>`;

test('a document in the in-app web page reaches the host by no wire it can see', async ({ page }) => {
  await page
    .context()
    .route(THIRD_PARTY, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: WIRES_DOC }));
  await openHost(page, { app: 'test-app' });
  const home = await hostOpen(page, 'testHome');
  await expect(visiblePage(page, 'testHome')).toBeVisible();
  const app = await appFrameHandle(page);
  const logBefore = (await page.evaluate(() => window.hostSimulator.log())).length;
  const droppedBefore = consoleLines(page).filter((l) => l.includes('host message dropped')).length;

  await testApp(app, (a) =>
    a.push('WebViewPage', { arguments: { title: '外部网页', url: 'https://third-party.example/wires.htm' } }),
  );
  const doc = appFrame(page).frameLocator('[data-testid="web-view"]');
  await expect(doc.locator('body[data-done="1"]')).toHaveCount(1);
  const outcomes = JSON.parse((await doc.locator('#out').textContent()) ?? '{}') as Record<string, string>;
  // No object of the host or the app is within reach; the posts themselves run, and must be dropped.
  const reached = Object.entries(outcomes).filter(
    ([wire, outcome]) => outcome === 'ran' && !/^(parent|top|app frame|broadcast) \d$/.test(wire),
  );
  expect(Object.keys(outcomes)).toHaveLength(47);
  expect(reached).toEqual([]);
  await settle(page, app);

  const after = (await page.evaluate(() => window.hostSimulator.log())).slice(logBefore);
  expect(after.filter((l) => l.direction === 'app→host').map((l) => l.text)).toEqual([
    'event pageToNativeMessage {"method":"probe","data":{}}',
  ]);
  expect(await page.evaluate(() => window.hostSimulator.hostPages())).toEqual([]);
  expect(await page.evaluate(() => window.hostSimulator.openPages().map((p) => p.uniqueId))).toEqual([home]);
  await expect(visiblePage(page, 'WebViewPage')).toBeVisible();
  // What the document posted to the app itself was heard and dropped there, by sender.
  const dropped = consoleLines(page).filter((l) => l.includes('host message dropped: wrong sender'));
  expect(dropped.length - droppedBefore).toBeGreaterThanOrEqual(10);
});

test('one HTTP 401 under the containers a session end closes one by one sends one "tokenInvalid"', async ({
  page,
  request,
  baseURL,
}, info) => {
  // A base URL of this test's own: nobody else's requests take its rules.
  const prefix = `e2e-token/${info.testId}-${info.repeatEachIndex}`;
  const records = `${prefix}/ai/submitAnswer/getSubmitAnswerByUserId`;
  const failedTraces = () => consoleLines(page).filter((l) => l.includes('error ==>') && l.includes(records)).length;
  const session = { ...(await openHostSession(page)), baseUrl: `${baseURL}/gw/${prefix}/` };
  // Beneath: a page that loads again whenever it is shown. Its path is served by nobody (a 404, no notice).
  const beneath = await hostOpen(page, 'practiceRecordPage', { data: '2' }, session);
  await expect(visiblePage(page, 'practiceRecordPage')).toBeVisible();
  await expect
    .poll(async () => {
      const sent = (await gatewayRequests(request, records)).length;
      return sent > 0 && sent === failedTraces();
    })
    .toBe(true);
  const loadedBefore = failedTraces();
  const since = Date.now();
  // From now on the token is dead.
  const rules = [
    { path: records, status: 401, times: 'always' },
    { path: `${prefix}/refused`, status: 401 },
  ];
  expect((await request.post('/__gw/rules', { data: rules })).ok()).toBe(true);
  expect(await hostMethods(page)).toEqual([]);

  const top = await hostOpen(page, 'testNetwork', {}, session);
  await expect(visiblePage(page, 'testNetwork')).toBeVisible();
  const app = await appFrameHandle(page);
  await app.evaluate(() =>
    (window as unknown as { __network: { get(p: string): Promise<unknown> } }).__network.get('refused'),
  );
  await expect.poll(() => page.evaluate(() => window.hostSimulator.openPages())).toEqual([]);
  const closes = await page.evaluate(() =>
    window.hostSimulator
      .log()
      .filter((l) => l.text.startsWith('close container'))
      .map((l) => l.text),
  );
  expect(closes).toEqual([`close container ${top}`, `close container ${beneath}`]);
  // The page beneath was uncovered on the way and loaded again with the dead token, and was refused.
  await expect
    .poll(async () => {
      const reloads = (await gatewayRequests(request, records)).filter((r) => r.at >= since).length;
      return reloads > 0 && failedTraces() === loadedBefore + reloads;
    })
    .toBe(true);
  await settle(page, app);
  expect((await hostMethods(page)).filter((m) => m === 'tokenInvalid')).toHaveLength(1);
});

async function openHostSession(page: Page): Promise<Record<string, string>> {
  await openHost(page, { app: 'test-app' });
  return page.evaluate(() => window.hostSimulator.session());
}

async function gatewayRequests(request: import('@playwright/test').APIRequestContext, path: string) {
  return (await (await request.get(`/__gw/requests?path=${encodeURIComponent(path)}`)).json()) as Array<{
    at: number;
  }>;
}

test('a reloaded app is a fresh app to the simulator', async ({ page }) => {
  await openHost(page, { app: 'test-app' });
  await hostOpen(page, 'testHome');
  await hostOpen(page, 'testSecond');
  await expect(visiblePage(page, 'testSecond')).toBeVisible();
  const app = await appFrameHandle(page);
  await testApp(app, (a) => a.push('cameraPage', { type: 2 }));
  await expect(page.locator('[data-host-page="cameraPage"]')).toBeVisible();

  await app.evaluate(() => window.location.reload());
  await expect
    .poll(() => page.evaluate(() => window.hostSimulator.log().some((l) => l.text.startsWith('app document gone'))))
    .toBe(true);
  await page.waitForFunction(() => window.hostSimulator.isReady());
  expect(await page.evaluate(() => window.hostSimulator.openPages())).toEqual([]);
  await expect(page.locator('[data-host-page]')).toHaveCount(0);

  // A session end now closes nothing: the old containers are gone with their document.
  const fresh = await appFrameHandle(page);
  const logBefore = (await page.evaluate(() => window.hostSimulator.log())).length;
  await testApp(fresh, (a) => a.sendToNative('logOut', {}));
  await settle(page, fresh);
  const after = (await page.evaluate(() => window.hostSimulator.log())).slice(logBefore);
  expect(after.filter((l) => l.text.startsWith('close container'))).toEqual([]);

  const again = await hostOpen(page, 'testThird');
  await expect(visiblePage(page, 'testThird')).toBeVisible();
  expect(await page.evaluate(() => window.hostSimulator.openPages().map((p) => p.uniqueId))).toEqual([again]);
});
