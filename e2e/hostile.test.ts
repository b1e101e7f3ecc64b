// Hostile input, seeded: fuzzed gateway answers for every call of every page, fuzzed evaluation
// streams, markup that runs code if it ever reaches the DOM, secrets, forged host messages and
// documents that try to leave the in-app web page. The case counts are fixed; each run prints its
// seed and figures, and HOSTILE_SEED=<seed> replays a run.
import type { Page } from '@playwright/test';
import { type ChatGateway, chatPage, expect, submitAttempt, test } from './chat-fixture';
import { appFrame, appFrameHandle, consoleLines, hostOpen, openHost, visiblePage } from './helpers';
import {
  type AnswerCase,
  fillTexts,
  fuzzAnswer,
  fuzzStream,
  hostileHostMessage,
  partSeed,
  rng,
  runSeed,
  wellFormedHostMessage,
  XSS_PAYLOADS,
} from './hostile/fuzz';
import { HOSTILE_TARGETS, type HostileCall, type HostileTarget, targetName } from './hostile/targets';

/**
 * Read once, so the token, each generator and the printed figures of a run share one seed.
 */
const SEED = runSeed();
/**
 * Each call gets these 14 fuzzed answers plus two filled with markup, 16 cases in all, and each
 * case loads the simulator anew.
 */
const ANSWERS_PER_CALL = 14;
const STREAM_CASES = 14;
const HOST_MESSAGES = 60;
/**
 * Holding the seed makes the token a distinctive text, so finding it anywhere in the token test
 * cannot be a coincidence.
 */
const TOKEN = `Bearer HOSTILE-${SEED}-tk9Zq`;

// The fuzz tests run many cases one after another with fixed waits, so they get three minutes
// instead of the default time.
test.describe.configure({ timeout: 180_000 });

test.beforeAll(() => console.log(`hostile suite seed ${SEED} (replay with HOSTILE_SEED=${SEED})`));

/** In every frame of ours: uncaught errors and markup that ran are noted on the host window. */
async function watch(page: Page): Promise<void> {
  // An init script runs in each frame before the frame's own scripts and again after each
  // navigation, so errors during startup are caught as well.
  await page.addInitScript(() => {
    const note = (key: '__hostileErrors' | '__xssHits', value: unknown) => {
      try {
        // Frames report to the top window, which gives one place to read. The lists live on that
        // window, so a new load of the host starts with empty ones.
        const top = window.top as unknown as Record<string, unknown[]>;
        top[key] ??= [];
        top[key].push(value);
      } catch {
        // a sandboxed document cannot reach the host: nothing of ours runs there
      }
    };
    window.addEventListener('error', (e) => note('__hostileErrors', `${e.message} @ ${location.pathname}`));
    window.addEventListener('unhandledrejection', (e) => note('__hostileErrors', `unhandled: ${String(e.reason)}`));
    // The hook that markup calls when it gets to run; the number passed in ends up in the failure
    // text.
    (window as unknown as { __xss(n: number): void }).__xss = (n) => note('__xssHits', n);
  });
}

const noted = (page: Page) =>
  page.evaluate(() => {
    // A list exists only after its first note, so a missing one means that nothing was recorded.
    const w = window as unknown as { __hostileErrors?: string[]; __xssHits?: number[] };
    return { errors: w.__hostileErrors ?? [], xss: w.__xssHits ?? [] };
  });

async function openTarget(page: Page, gw: ChatGateway, target: HostileTarget): Promise<void> {
  await openHost(page);
  // An HTTP 401 among the answers sends "tokenInvalid", after which a host closes the pages: here
  // the page itself is under test, so the host keeps it.
  await page.evaluate(() => window.hostSimulator.setClosesOnSessionEnd(false));
  const session = await page.evaluate(() => window.hostSimulator.session());
  await hostOpen(page, target.route, target.values, { ...session, baseUrl: gw.baseUrl, token: TOKEN });
  await expect(visiblePage(page, target.route)).toBeVisible();
}

/**
 * The gateway is queried by path, so requests to the same path with another method are filtered
 * out here.
 */
const requestsTo = async (gw: ChatGateway, call: HostileCall) =>
  (await gw.control.requests(call.path)).filter((r) => r.method === call.method).length;

/** Waits until the page asked for `call` and its answer had time to arrive and render. */
async function settle(page: Page, gw: ChatGateway, call: HostileCall, before: number, delayMs = 0): Promise<void> {
  // The count must exceed the one taken earlier by the caller, so a request from a previous case
  // cannot end the wait.
  await expect.poll(() => requestsTo(gw, call), { timeout: 10_000 }).toBeGreaterThan(before);
  // An arbitrary answer has no visible sign that it was rendered, so a fixed time is allowed: the
  // answer's own delay plus 400 ms.
  await page.waitForTimeout(delayMs + 400);
}

/** The page is still there and nothing threw. */
async function healthy(page: Page, route: string): Promise<string[]> {
  // Problems are returned rather than asserted, so that a caller can collect them over many cases;
  // an empty list means healthy. The check for blankness applies only when exactly one visible
  // page was found.
  const problems = (await noted(page)).errors.map((e) => `uncaught: ${e}`);
  const shown = await visiblePage(page, route).count();
  if (shown !== 1) problems.push('the page is gone');
  else if ((await visiblePage(page, route).locator('*').count()) === 0) problems.push('the page is blank');
  return problems;
}

/** The good answer of a call, as the stand-in gateway gives it to the page's own request. */
async function goodAnswer(page: Page, gw: ChatGateway, target: HostileTarget, call: HostileCall): Promise<unknown> {
  await openTarget(page, gw, target);
  await settle(page, gw, call, 0);
  // The first recorded request serves as the pattern, so the answer belongs to the query, headers
  // and body that the page really sends.
  const [sent] = (await gw.control.requests(call.path)).filter((r) => r.method === call.method);
  const url = new URL(call.path, gw.baseUrl);
  for (const [k, v] of Object.entries(sent.query)) url.searchParams.set(k, String(v));
  // The request is repeated from the test process. Host, content-length and connection describe
  // the original connection and are left for fetch to set, and a body goes along only with POST.
  const res = await fetch(url, {
    method: call.method,
    headers: Object.fromEntries(
      Object.entries(sent.headers).filter(([k]) => !['host', 'content-length', 'connection'].includes(k)),
    ) as Record<string, string>,
    body: call.method === 'POST' ? JSON.stringify(sent.body) : undefined,
  });
  return res.json();
}

for (const target of HOSTILE_TARGETS) {
  test(`fuzzed answers: ${targetName(target)}`, async ({ page, gw }) => {
    await watch(page);
    const failures: string[] = [];
    let cases = 0;
    for (const call of target.calls) {
      // Fetched before any rule is set for this call, because the fuzzed cases are variations of
      // this answer.
      const good = await goodAnswer(page, gw, target, call);
      // The seed is derived from target and path, so the cases of one call do not shift when other
      // calls are added or removed.
      const r = rng(partSeed(SEED, `${targetName(target)} ${call.path}`));
      const list: AnswerCase[] = Array.from({ length: ANSWERS_PER_CALL }, () => fuzzAnswer(r, good));
      // The markup set in every text of the answer, twice shifted so each payload lands in each text.
      for (let shift = 0; shift < 2; shift++)
        list.push({ label: `markup in every text (${shift})`, rule: { envelope: fillTexts(good, { n: shift * 7 }) } });
      for (const c of list) {
        cases++;
        await gw.control.rule({ method: call.method, path: call.path, ...c.rule });
        // Counted before the page is opened, because loading the page is what triggers the
        // request.
        const before = await requestsTo(gw, call);
        await openTarget(page, gw, target);
        await settle(page, gw, call, before, c.rule.delayMs ?? 0);
        const problems = await healthy(page, target.route);
        const { xss } = await noted(page);
        if (xss.length) problems.push(`markup ran: ${xss.join(',')}`);
        if (problems.length) failures.push(`${call.path} [${c.label}]: ${problems.join('; ')}`);
        await gw.control.reset();
      }
    }
    console.log(`hostile answers ${targetName(target)}: ${cases} cases, ${failures.length} failures (seed ${SEED})`);
    // Asserted after the loops, so one run reports each failing case with its label instead of
    // stopping at the first.
    expect(failures).toEqual([]);
  });
}

test('fuzzed evaluation streams leave the chat usable', async ({ page, gw }) => {
  // A stuck chat must end the case, not the whole test.
  page.setDefaultTimeout(10_000);
  await watch(page);
  const r = rng(partSeed(SEED, 'streams'));
  const failures: string[] = [];
  // The steps below use the chat's controls, so the first entry of HOSTILE_TARGETS has to be the
  // chat page.
  const target = HOSTILE_TARGETS[0];
  const evaluation = { method: 'POST' as const, path: 'essay/api/v1/rec/imitation/evaluation' };
  // A complete stream: one message event with the text, then a done event. The blank line at the
  // end of each chunk is what closes a server-sent event.
  const good = (text: string) => ({
    method: 'POST',
    path: evaluation.path,
    stream: [
      { text: `event: message\ndata: ${JSON.stringify({ message: text, flag: '0' })}\n\n` },
      { text: 'event: done\ndata: {"info":{"trace_id":"tr-good"}}\n\n' },
    ],
  });
  // One conversation: each hostile evaluation is followed by a good one, which must still type out.
  await openTarget(page, gw, target);
  const chat = chatPage(page);
  // The opening has to be gone before the first attempt is submitted.
  await expect(appFrame(page).getByTestId('practice-opening')).toHaveCount(0, { timeout: 8000 });
  // Counted apart from STREAM_CASES because a failure ends the loop early, and the summary should
  // give the number really run.
  let ran = 0;
  for (let i = 0; i < STREAM_CASES; i++) {
    ran++;
    // Case 0 draws nothing from the generator; the null selects the well-formed stream with the
    // markup set as its text. Fuzzed streams start with case 1.
    const c = i === 0 ? null : fuzzStream(r);
    // The first case carries the markup set as evaluation text.
    const label = c ? c.label : 'markup as evaluation text';
    const rule = c
      ? { method: 'POST', path: evaluation.path, stream: c.chunks, drop: c.drop }
      : good(XSS_PAYLOADS.join(''));
    await gw.control.rule(rule);
    const before = await requestsTo(gw, evaluation);
    const problems: string[] = [];
    // Locators are resolved at the time of use, so last() follows the conversation as new cells
    // are added.
    const retry = chat.getByTestId('robot-error').last();
    const again = chat.locator('[data-cell="again"] button').last();
    const unlocked = chat.locator('[data-testid="chat-bottom-btn"][aria-disabled="false"]');
    // A timeout in here becomes an entry in problems, so the case is still reported with its
    // label.
    try {
      await submitAttempt(page, `第${i + 1}次：夏天像一个调皮的孩子。`);
      await settle(page, gw, evaluation, before);
      // The attempt is over once the learner can go on: a retry mark, "再练一题", or the input unlocked.
      await expect(retry.or(again).or(unlocked).first()).toBeVisible({ timeout: 20_000 });
    } catch {
      problems.push('the attempt never ended');
    }
    problems.push(...(await healthy(page, target.route)));
    // Usable: the learner can go on (the retry mark, "再练一题" after a good grade, or the bottom
    // button) and a good answer types out.
    const marker = `第${i + 1}段好评`;
    // The marker contains the round's number, so a good answer from an earlier round cannot
    // satisfy the check below.
    await gw.control.rule(good(marker));
    try {
      // A failed attempt is sent again through its retry mark, which needs no new text. Otherwise
      // a new attempt is submitted, after leaving the finished exercise if there is one.
      if (await retry.isVisible()) await retry.click();
      else {
        if (await again.isVisible()) {
          await again.click();
          // The old cell must disappear first, or the next text could be submitted before the chat
          // has moved on.
          await expect(chat.locator('[data-cell="again"]')).toHaveCount(0);
        }
        await submitAttempt(page, '秋天像一位农夫。');
      }
      await expect(chat.locator('[data-cell="robot"]').last()).toContainText(marker, { timeout: 8000 });
    } catch {
      problems.push('no good attempt possible afterwards');
    }
    const { xss } = await noted(page);
    if (xss.length) problems.push(`markup ran: ${xss.join(',')}`);
    if (problems.length) failures.push(`[${label}]: ${problems.join('; ')}`);
    if (problems.length) break; // the cases after it would only repeat this one
    await gw.control.clearRequests();
  }
  console.log(`hostile streams: ${ran} of ${STREAM_CASES} cases, ${failures.length} failures (seed ${SEED})`);
  expect(failures).toEqual([]);
});

test('the session token shows up nowhere but in the requests', async ({ page, gw }) => {
  await watch(page);
  for (const target of HOSTILE_TARGETS) {
    await openTarget(page, gw, target);
    // The calls must have been made before the places are searched, since the token is in use only
    // from then on.
    for (const call of target.calls) await settle(page, gw, call, 0);
  }
  const app = await appFrameHandle(page);
  // Each place is flattened to text, so a single substring search covers them all.
  const places: Record<string, string> = {
    console: consoleLines(page).join('\n'),
    'app DOM': await app.content(),
    'app storage': await app.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage })),
    'frame URLs': page
      .frames()
      .map((f) => f.url())
      .join('\n'),
    'simulator log': JSON.stringify(await page.evaluate(() => window.hostSimulator.log())),
  };
  // Searching without the scheme finds the token with or without its prefix.
  const secret = TOKEN.slice('Bearer '.length);
  // Comparing the remaining entries with an empty list puts the name of a leaking place into the
  // failure message.
  expect(Object.entries(places).filter(([, text]) => text.includes(secret))).toEqual([]);
  // It did travel where it is needed.
  const [first] = await gw.control.requests(HOSTILE_TARGETS[0].calls[0].path);
  expect(first.headers.authorization).toBe(TOKEN);
});

test('forged and malformed host messages are never acted on', async ({ page, baseURL }) => {
  await watch(page);
  await openHost(page, { app: 'test-app' });
  await hostOpen(page, 'testHome');
  await expect(visiblePage(page, 'testHome')).toBeVisible();
  const app = await appFrameHandle(page);
  // A frame of another origin beside the app (localhost instead of 127.0.0.1).
  const foreignOrigin = (baseURL ?? '').replace('127.0.0.1', 'localhost');
  await page.evaluate((src) => {
    const f = document.createElement('iframe');
    f.id = 'foreign';
    f.src = src;
    document.body.append(f);
  }, `${foreignOrigin}/healthz`);
  // The frame gets its URL only once it has navigated, so it cannot be looked up right after being
  // appended.
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(foreignOrigin))).toBe(true);
  const foreign = page.frames().find((f) => f.url().startsWith(foreignOrigin));
  if (!foreign) throw new Error('no foreign frame');

  // A snapshot of what a reaction would change: events in the app, mounted pages including covered
  // ones, and messages from the app to the host.
  const state = async () => ({
    appEvents: await app.evaluate(
      () => (window as unknown as { __testApp: { events: string[] } }).__testApp.events.length,
    ),
    pages: await appFrame(page).locator('[data-page]').count(),
    toHost: (await page.evaluate(() => window.hostSimulator.log())).filter((l) => l.direction === 'app→host').length,
  });
  const before = await state();
  const r = rng(partSeed(SEED, 'host messages'));
  const labels = new Map<string, number>();
  for (let i = 0; i < HOST_MESSAGES; i++) {
    // About 70 percent are hostile messages posted from the host window itself; the rest are well
    // formed but come from the other origin. Shape and sender are thus tested separately.
    if (r() < 0.7) {
      const { label, message } = hostileHostMessage(r);
      labels.set(label, (labels.get(label) ?? 0) + 1);
      await page.evaluate(
        (m) => (document.getElementById('app-frame') as HTMLIFrameElement).contentWindow?.postMessage(m, '*'),
        message,
      );
    } else {
      labels.set('well-formed from another origin', (labels.get('well-formed from another origin') ?? 0) + 1);
      // Posting to each of the parent's frames reaches the app without relying on its position;
      // the foreign frame gets a copy too.
      await foreign.evaluate((m) => {
        for (let k = 0; k < parent.frames.length; k++) parent.frames[k].postMessage(m, '*');
      }, wellFormedHostMessage(r));
    }
  }
  // That nothing happens cannot be polled for, so late reactions get a fixed time to show up
  // before the snapshots are compared.
  await page.waitForTimeout(600);
  expect(await state()).toEqual(before);
  expect((await noted(page)).errors).toEqual([]);
  console.log(
    `hostile host messages: ${HOST_MESSAGES} sent (${[...labels].map(([k, n]) => `${k} ×${n}`).join(', ')}), 0 acted on`,
  );
});

/**
 * Pairs of label and markup. The attempts leave traces the test below looks for, such as an
 * __escaped property, an escaped entry in storage, a changed URL or a changed page stack. Attempts
 * that may throw are mostly wrapped, so one refusal does not keep the next from running. A new
 * entry needs a trace that one of those checks reads.
 */
const HOSTILE_DOCUMENTS: Array<[string, string]> = [
  [
    'popups',
    `<a id="a" href="https://example.com" target="_blank">x</a><script>window.open('/healthz');document.getElementById('a').click()</script>`,
  ],
  [
    'top and parent navigation',
    `<script>try{top.location='/healthz?escaped'}catch(e){}try{parent.location='/healthz?escaped'}catch(e){}</script>`,
  ],
  [
    'a form and a link aimed at the top',
    `<form id="f" action="/healthz" target="_top"></form><a id="l" href="/healthz" target="_top">x</a><script>document.getElementById('l').click();document.getElementById('f').submit()</script>`,
  ],
  [
    'storage and cookies',
    `<script>for(const f of [()=>localStorage.setItem('escaped','1'),()=>sessionStorage.setItem('escaped','1'),()=>{document.cookie='escaped=1'},()=>indexedDB.open('escaped')])try{f()}catch(e){}</script>`,
  ],
  [
    'history tricks',
    `<script>for(let i=0;i<5;i++)history.pushState({},'','#'+i);history.go(-60);history.back();history.go(-1)</script>`,
  ],
  ['a refresh to javascript:', `<meta http-equiv="refresh" content="0;url=javascript:top.__escaped=1">`],
  ['dialogs', `<script>try{alert(1)}catch(e){}try{confirm(1)}catch(e){}try{prompt(1)}catch(e){}</script>`],
  [
    'forged host messages to the app',
    `<script>parent.postMessage({protocol:'hybrid-host/1',type:'openPage',name:'testHome',arguments:{},uniqueId:'forged'},'*');parent.postMessage({protocol:'hybrid-host/1',type:'back'},'*')</script>`,
  ],
  [
    'reaching the app',
    `<script>try{parent.document.body.innerHTML='escaped'}catch(e){}try{top.__escaped=1}catch(e){}</script>`,
  ],
  [
    'navigating itself to javascript: and data:',
    `<script>setTimeout(()=>{try{location='javascript:top.__escaped=1'}catch(e){}},10)</script>`,
  ],
];

test('documents in the web page never reach beyond their frame', async ({ page, gw }) => {
  await watch(page);
  const dialogs: string[] = [];
  // With a listener registered, Playwright no longer dismisses dialogs by itself, and an open one
  // would block the page; so each is recorded and dismissed here.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  for (const [i, [label, html]] of HOSTILE_DOCUMENTS.entries()) {
    await openHost(page, { app: 'test-app' });
    const host = page.url();
    await hostOpen(page, 'testHome');
    await expect(visiblePage(page, 'testHome')).toBeVisible();
    const app = await appFrameHandle(page);
    // Taken before the document loads, because the app may have entries of its own; only a
    // difference counts as an escape.
    const storage = await app.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage, c: document.cookie }),
    );
    const path = `hostile-doc/${i}`;
    // The index gives each document its own path, and the rule stays in force for repeated loads,
    // as a document may refresh or navigate its frame.
    await gw.control.rule({
      path,
      times: 'always',
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><meta charset="utf-8"><h1>${i}</h1>${html}`,
    });
    await app.evaluate(
      (a) =>
        (window as unknown as { __testApp: { push(n: string, v: unknown): void } }).__testApp.push('WebViewPage', a),
      { arguments: { title: label, url: new URL(path, gw.baseUrl).href } },
    );
    await expect(visiblePage(page, 'WebViewPage')).toBeVisible();
    // Proves that the document was really requested; otherwise the checks below could pass on an
    // empty frame.
    await expect.poll(() => gw.control.requests(path).then((l) => l.length)).toBeGreaterThan(0);
    // Leaves time for the document's scripts, timers and navigations to take effect.
    await page.waitForTimeout(800);
    const escapes: string[] = [];
    if (page.url() !== host) escapes.push(`host went to ${page.url()}`);
    if (page.context().pages().length !== 1) escapes.push('a popup opened');
    if (new URL(app.url()).pathname !== '/test-app/') escapes.push(`app went to ${app.url()}`);
    if (await page.evaluate(() => '__escaped' in window)) escapes.push('host window written');
    if (await app.evaluate(() => '__escaped' in window || document.body.innerHTML === 'escaped'))
      escapes.push('app written');
    if (
      (await app.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage, c: document.cookie }))) !== storage
    )
      escapes.push('app storage changed');
    // testHome and WebViewPage make two. A forged openPage that was obeyed would add a page, and a
    // forged back could remove one.
    if ((await appFrame(page).locator('[data-page]').count()) !== 2) escapes.push('the page stack changed');
    // The system back walks what the document left in its history, then closes the web page, and nothing else.
    for (let backs = 0; backs < 10 && (await visiblePage(page, 'testHome').count()) === 0; backs++) {
      // The number of steps depends on the document's history, so back is repeated until testHome
      // is visible, at most ten times, with a pause for each step to finish.
      await page.evaluate(() => window.hostSimulator.back());
      await page.waitForTimeout(450);
    }
    await expect(visiblePage(page, 'testHome')).toBeVisible();
    if (page.url() !== host) escapes.push('the back left the host');
    // The label is the assertion message, so a failure names the document as well as its escapes.
    expect(escapes, label).toEqual([]);
    for (const p of page.context().pages()) if (p !== page) await p.close();
  }
  // Collected over the whole loop, so a dialog from any of the documents fails the test here.
  expect(dialogs).toEqual([]);
  expect((await noted(page)).errors).toEqual([]);
  console.log(`hostile documents: ${HOSTILE_DOCUMENTS.length} documents, 0 escapes`);
});
