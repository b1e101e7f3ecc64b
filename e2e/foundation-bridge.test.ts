/*
 * Drives a small test app inside the simulator's frame and checks what crosses between app and
 * host: visibility events, host pages with their results, bridge messages, and messages that have
 * to be ignored. A hook loads the simulator before the tests, opens testHome and waits for its
 * first two events, so later event checks start from a known state. The tests act through
 * window.hostSimulator in the outer page, or through testApp, which runs a function inside the
 * frame. Effects are mostly read back by polling, because messages between two windows arrive
 * asynchronously.
 */
import { expect, type Page, test } from '@playwright/test';
import { appFrameHandle, consoleLines, hostOpen, openHost, visiblePage } from './helpers';

interface TestApp {
  events: string[];
  pageEvents: string[];
  nativeMessages: Array<{ method: string; data: Record<string, unknown> }>;
  results: Array<{ name: string; done: boolean; result?: unknown }>;
  push(name: string, args?: Record<string, unknown>): void;
  pushReplacement(name: string, args?: Record<string, unknown>): void;
  pop(result?: unknown): void;
  sendToNative(method: string, data: Record<string, unknown>): void;
}

/**
 * The callback travels as source text and is rebuilt in the frame with new Function. It can
 * therefore use its app argument, literals and the frame's globals, but no variable of the
 * surrounding test, and its result must survive serialization.
 */
async function testApp<T>(page: Page, fn: (app: TestApp) => T): Promise<T> {
  const frame = await appFrameHandle(page);
  return frame.evaluate(
    (src) => new Function('app', `return (${src})(app)`)((window as unknown as { __testApp: TestApp }).__testApp),
    fn.toString(),
  ) as Promise<T>;
}

test.beforeEach(async ({ page }) => {
  await openHost(page, { app: 'test-app' });
  await hostOpen(page, 'testHome');
  await expect(visiblePage(page, 'testHome')).toBeVisible();
  // Opening testHome produces a push and a show, hence two. Without this wait, a later look at the
  // last event could race the opening.
  await expect.poll(() => testApp(page, (a) => a.events.length)).toBe(2);
});

test('visibility events arrive in order for push, host pages, lifecycle, back and pop', async ({ page }) => {
  await testApp(page, (a) => a.push('testSecond', { arguments: { n: 1 } }));
  await expect(visiblePage(page, 'testSecond')).toBeVisible();
  await expect.poll(() => testApp(page, (a) => a.events.at(-1))).toBe('show:testSecond');
  // The host shows cameraPage, so the app records no push for it, only the hiding of testSecond.
  // As the second push of this test its outcome lands in results[1].
  await testApp(page, (a) => a.push('cameraPage', { questionId: '9', type: 2 }));
  await expect(page.locator('[data-host-page="cameraPage"]')).toBeVisible();
  // Both lifecycle changes happen while the host page covers the app, so they fall between the
  // hide of testSecond and its next show.
  await page.evaluate(() => {
    window.hostSimulator.background();
    window.hostSimulator.foreground();
    window.hostSimulator.closeHostPage({ photo: 'p.png' });
  });
  // The result has to be in before back is sent, or the order of the events compared below would
  // depend on timing.
  await expect.poll(() => testApp(page, (a) => a.results[1]?.done)).toBe(true);
  await page.evaluate(() => window.hostSimulator.back());
  await expect(visiblePage(page, 'testHome')).toBeVisible();
  await expect.poll(() => testApp(page, (a) => a.events.at(-1))).toBe('show:testHome');
  // Comparing the whole list also catches repeated and swapped events. On a push the new page is
  // pushed, the opener hidden, then the new page shown; on a pop the page is hidden and popped
  // before the opener is shown.
  expect(await testApp(page, (a) => a.events)).toEqual([
    'push:testHome',
    'show:testHome',
    'push:testSecond',
    'hide:testHome',
    'show:testSecond',
    'hide:testSecond',
    'background:testSecond',
    'foreground:testSecond',
    'show:testSecond',
    'hide:testSecond',
    'pop:testSecond',
    'show:testHome',
  ]);
  expect(await testApp(page, (a) => a.results[1].result)).toEqual({ photo: 'p.png' });
  // The page-level list has no push or pop entries, and lifecycle changes run from the bottom page
  // upwards.
  expect(await testApp(page, (a) => a.pageEvents)).toEqual([
    'testHome:show',
    'testHome:hide',
    'testSecond:show',
    'testSecond:hide',
    // Every open page hears the app's background and foreground, the covered one too.
    'testHome:background',
    'testSecond:background',
    'testHome:foreground',
    'testSecond:foreground',
    'testSecond:show',
    'testSecond:hide',
    'testHome:show',
  ]);
});

test('a page pushes a host page: the map arrives unchanged and the result comes back', async ({ page }) => {
  await visiblePage(page, 'testHome').getByRole('button', { name: 'host page' }).click();
  await expect(page.locator('[data-host-page="correctionResult"]')).toBeVisible();
  // The value types count too: id stays a string and source a number.
  expect(await page.evaluate(() => window.hostSimulator.hostPages())).toEqual([
    { name: 'correctionResult', map: { id: '305', source: 1 } },
  ]);
  await page.evaluate(() => window.hostSimulator.closeHostPage('批改完成'));
  // The element shows the result as JSON, so a plain string appears with its quotes.
  await expect(visiblePage(page, 'testHome').getByTestId('result')).toHaveText('"批改完成"');
});

test('bridge messages both ways, with their shape checks', async ({ page }) => {
  await testApp(page, (a) => {
    a.sendToNative('tokenInvalid', {});
    // An empty method name stops the message: of these three sends, the host receives the first
    // and the last, in that order.
    a.sendToNative('', { dropped: true });
    a.sendToNative('logOut', {});
  });
  await expect
    .poll(() => page.evaluate(() => window.hostSimulator.messages()))
    .toEqual([
      { method: 'tokenInvalid', data: {} },
      { method: 'logOut', data: {} },
    ]);
  await page.evaluate(() => {
    const h = window.hostSimulator;
    // The first event lacks data and the second lacks method, so neither may reach nativeMessages;
    // the complete message sent last is the one that does.
    h.sendEvent('nativeToPageMessage', { method: 'playStatus' });
    h.sendEvent('nativeToPageMessage', { data: { status: '1' } });
    h.send('playStatus', { status: '1' });
  });
  await expect
    .poll(() => testApp(page, (a) => a.nativeMessages))
    .toEqual([{ method: 'playStatus', data: { status: '1' } }]);
  expect(consoleLines(page).some((l) => l.includes('参数格式错误'))).toBe(true);
});

test('messages of the wrong shape or from another origin are dropped and logged', async ({ page, baseURL }) => {
  await page.evaluate(() => {
    window.hostSimulator.sendRaw({ protocol: 'hybrid-host/1', type: 'openPage', name: 'testSecond' });
    window.hostSimulator.sendRaw('openPage testSecond');
  });
  // A frame on another origin (localhost instead of 127.0.0.1) posts a well-formed page-open to the app.
  const otherOrigin = (baseURL ?? '').replace('127.0.0.1', 'localhost');
  await page.evaluate((src) => {
    const f = document.createElement('iframe');
    f.id = 'intruder';
    f.src = src;
    document.body.appendChild(f);
    // Waiting for the load event ensures that the frame has its final URL before page.frames() is
    // searched for it.
    return new Promise((r) => f.addEventListener('load', r));
  }, `${otherOrigin}/healthz`);
  const intruder = page.frames().find((f) => f.url().startsWith(otherOrigin));
  await intruder?.evaluate(() => {
    // The iframe was appended after the app's frame, so frames[0] is still the app. The message is
    // complete, which leaves its sender as the reason to drop it.
    window.parent.frames[0].postMessage(
      { protocol: 'hybrid-host/1', type: 'openPage', name: 'testSecond', arguments: {}, uniqueId: 'evil' },
      '*',
    );
  });
  // Two raw messages plus one from the other origin make three. If the frame had not been found,
  // the optional call above would send nothing and the count would stay at two.
  await expect.poll(() => consoleLines(page).filter((l) => l.includes('host message dropped')).length).toBe(3);
  expect(consoleLines(page).some((l) => l.includes('wrong sender'))).toBe(true);
  await expect(page.locator('#app-frame').contentFrame().locator('[data-page="testSecond"]')).toHaveCount(0);
});

test('a host method call on a fresh app is answered, even for a channel nobody uses', async ({ page }) => {
  // A new app frame: no page has used a channel yet.
  await openHost(page, { app: 'test-app' });
  await page.evaluate(() => window.hostSimulator.invokeMethod('nobody', 'ping'));
  await expect
    .poll(() => page.evaluate(() => window.hostSimulator.log().map((l) => l.text)))
    .toContainEqual(expect.stringMatching(/method result .*notImplemented/));
});

test('a host page covers only its own container; the host covers, uncovers and closes containers', async ({ page }) => {
  await testApp(page, (a) => a.push('cameraPage', { type: 2 }));
  await expect(page.locator('[data-host-page="cameraPage"]')).toBeVisible();
  await expect.poll(() => testApp(page, (a) => a.events.at(-1))).toBe('hide:testHome');
  // The host opens a page of the app above its own page: it is shown as usual.
  const second = await hostOpen(page, 'testSecond');
  await expect.poll(() => testApp(page, (a) => a.events.at(-1))).toBe('show:testSecond');

  // The id from hostOpen selects the container. Covering and uncovering it gives hide and show
  // without a pop, so its page stays open.
  await page.evaluate((id) => window.hostSimulator.setContainerVisible(id, false), second);
  await expect.poll(() => testApp(page, (a) => a.events.at(-1))).toBe('hide:testSecond');
  await page.evaluate((id) => window.hostSimulator.setContainerVisible(id, true), second);
  await expect.poll(() => testApp(page, (a) => a.events.at(-1))).toBe('show:testSecond');
  await page.evaluate((id) => window.hostSimulator.closeContainer(id), second);
  await expect.poll(() => testApp(page, (a) => a.events.at(-1))).toBe('pop:testSecond');
  // Beneath, the first container is still under the host's page until that closes.
  expect(await testApp(page, (a) => a.events.slice(-2))).toEqual(['hide:testSecond', 'pop:testSecond']);
  await page.evaluate(() => window.hostSimulator.closeHostPage());
  await expect.poll(() => testApp(page, (a) => a.events.at(-1))).toBe('show:testHome');
});
