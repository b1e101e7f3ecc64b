// "我的练习" with a typo tab of 2,000 records in Chromium: the longest main-thread task from the
// host's page-open through the day sections and the first frame until every card is drawn, then
// while the page collapses and the list is scrolled to its end (mouse wheel, then touch flicks), and
// while the tab reloads on coming back from a round's result page.
import type { Frame } from '@playwright/test';
import { launchChromium, serveBuiltApp } from './harness.ts';
import type { Figure } from './run.ts';

const RECORDS = 2000;
const WORDS = ['再接再厉', '迫不及待', '谈笑风生', '一筹莫展', '脍炙人口', '心旷神怡', '川流不息', '按部就班'];
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Times are 4 hours apart with up to 6 minutes added, so they strictly descend: record 0 is
 * 2024-03-28 21:00 (month 2 is March), record 1 is 17:01 and record 6 is 21:06 a day earlier. With
 * six on each full day, 2,000 records spread over 334 dates.
 */
function history(): unknown[] {
  const start = Date.UTC(2024, 2, 28, 21, 0, 0);
  return Array.from({ length: RECORDS }, (_, i) => {
    // About six rounds a day, newest first.
    const t = new Date(start - i * 4 * 3600_000 + (i % 7) * 60_000);
    // The date text is built from UTC getters, so it is the same in any time zone. Steps of 3
    // through the 8 words give five different ones per record: record 0 takes words 0, 3, 6, 1 and
    // 4.
    return {
      userId: 10001,
      traceId: `bench-${i}`,
      createTime: `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:00`,
      questionCount: 5,
      questionDetails: Array.from({ length: 5 }, (_, k) => WORDS[(i + k * 3) % WORDS.length]),
      userAnswers: [1, 1, 0, 1, 1],
      correctAnswersCount: i % 3 === 0 ? 5 : 4,
      percentileRank: 60,
      masteredNewWordsCount: 2,
      usedTime: String(60 + (i % 120)),
      attemptTimes: 1,
    };
  });
}

interface Watch {
  tasks: number[];
  maxGap: number;
  frames: number;
}

/**
 * The callbacks look up w.__watch on each call, so once TAKE swaps the object they fill the new
 * one. Run this once per page, as a second run would add another observer and another frame loop.
 * The variable last lives outside the object, so the first gap after a swap is counted from the
 * frame before it.
 */
const WATCH = `(() => {
  const w = window;
  w.__watch = { tasks: [], maxGap: 0, frames: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__watch.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  const tick = (now) => {
    w.__watch.maxGap = Math.max(w.__watch.maxGap, now - last);
    w.__watch.frames++;
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/**
 * Returns what was gathered and puts an empty object in its place within one script run, so no
 * entry falls between two phases. The new object needs the same fields as in WATCH, since the
 * callbacks write to them unchecked.
 */
const TAKE = '(() => { const w = window.__watch; window.__watch = { tasks: [], maxGap: 0, frames: 0 }; return w; })()';

export async function run(): Promise<Figure[]> {
  const app = await serveBuiltApp('records-dist');
  const origin = app.origin;
  await fetch(`${origin}/__gw/rules`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'GET',
      path: 'essay/api/v1/rec/record/typo',
      times: 'always',
      envelope: { code: 0, msg: 'success', data: { records: history() } },
    }),
  });

  const browser = await launchChromium();
  let build_: Watch;
  let scroll: Watch;
  let reload: Watch;
  let firstCardMs = 0;
  let allCardsMs = 0;
  let cards = 0;
  let sections = 0;
  let reachedEnd = false;
  try {
    const context = await browser.newContext({
      baseURL: origin,
      viewport: { width: 900, height: 800 },
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto('/');
    await page.waitForFunction(() => window.hostSimulator?.isReady() === true);
    const frame = page.frame({ url: (u) => u.pathname.startsWith('/app/') }) as Frame;
    // Installed before the exercises page is opened, so the opening itself is covered; the TAKE
    // after the pause throws away what was gathered until then.
    await frame.evaluate(WATCH);
    await page.waitForTimeout(300);
    await frame.evaluate(TAKE);

    // Both card times count from here on the driver's clock, so they include the round trips to
    // the browser.
    const opened = Date.now();
    await page.evaluate(() => window.hostSimulator.open('specializeMyExercisesPage'));
    await frame.waitForSelector('[data-record-tab="0"] [data-record-card]');
    firstCardMs = Date.now() - opened;
    await frame.waitForSelector('[data-record-tab="0"] [data-records-complete]', { timeout: 60_000 });
    allCardsMs = Date.now() - opened;
    // Gives late long-task entries time to arrive, so they count for this phase and not for the
    // next.
    await page.waitForTimeout(300);
    build_ = (await frame.evaluate(TAKE)) as Watch;
    cards = await frame.evaluate(() => document.querySelectorAll('[data-record-tab="0"] [data-record-card]').length);
    sections = await frame.evaluate(() => document.querySelectorAll('[data-record-tab="0"] section[data-day]').length);

    const box = await page.locator('#app-frame').boundingBox();
    if (!box) throw new Error('no app frame');
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.75;
    await page.mouse.move(x, y);
    // Collapse the page, then wheel through the list to its end.
    for (let i = 0; i < 400; i++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(16);
      // Looks for the end only at i = 19, 39 and so on, which keeps extra script calls out of most
      // steps. If 400 steps do not reach it, the run goes on and the log line says false.
      if (i % 20 === 19) {
        reachedEnd = await frame.evaluate(() => {
          const el = document.querySelector('[data-record-tab="0"] .records-scroll') as HTMLElement;
          // scrollTop can be fractional while the other two are rounded, hence 2 px of slack: with
          // a scrollHeight of 5000 and a clientHeight of 600, 4398 is enough.
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        });
        if (reachedEnd) break;
      }
    }
    const cdp = await context.newCDPSession(page);
    for (let flick = 0; flick < 10; flick++) {
      // Even flicks move the finger down, which scrolls the list back, and odd ones move it up.
      // Ten moves of 25 px make 250 px: with y at 600 the touch starts at 500 and ends at 750 or
      // 250.
      const dir = flick % 2 === 0 ? 1 : -1;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y - 100 }] });
      for (let s = 1; s <= 10; s++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y - 100 + dir * s * 25 }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(300);
    scroll = (await frame.evaluate(TAKE)) as Watch;

    // Back from the round's result page: the tab reloads its 2,000 records and draws them again.
    const asked = async () =>
      ((await (await fetch(`${origin}/__gw/requests?path=essay/api/v1/rec/record/typo`)).json()) as unknown[]).length;
    // Read before going back, because the loop below takes a change in this count as the sign that
    // the tab has asked for its records again.
    const before = await asked();
    await frame.locator('[data-record-tab="0"] [data-record-card] button').last().click();
    await frame.waitForSelector('[data-page="errorProneWordPage"][aria-hidden="false"]');
    // Drops the tasks of opening the result page, so the reload figure holds only what follows
    // from here.
    await frame.evaluate(TAKE);
    await page.evaluate(() => window.hostSimulator.back());
    while ((await asked()) === before) await page.waitForTimeout(20);
    // The changed count marks the request, not the drawing, so a second is left for the records to
    // be drawn before the watch is read.
    await page.waitForTimeout(1000);
    reload = (await frame.evaluate(TAKE)) as Watch;
  } finally {
    await browser.close();
    await app.close();
  }
  const round = (n: number) => Math.round(n * 10) / 10;
  // An empty list would make Math.max return -Infinity, so 0 is given when there was no long task.
  const longest = (w: Watch) => (w.tasks.length ? Math.max(...w.tasks) : 0);
  console.log(
    `  ${cards} cards in ${sections} day sections; first card after ${firstCardMs} ms, all after ${allCardsMs} ms; ` +
      `list end reached: ${reachedEnd}; long tasks: ${build_.tasks.length} building, ${scroll.tasks.length} scrolling`,
  );
  return [
    {
      name: 'records tab of 2000, page-open to every card drawn: longest task (0 = none over 50 ms)',
      value: round(longest(build_)),
      unit: 'ms',
      goal: '< 50',
    },
    { name: 'records tab of 2000, page-open to first card', value: firstCardMs, unit: 'ms' },
    { name: 'records tab of 2000, page-open to every card drawn', value: allCardsMs, unit: 'ms' },
    {
      name: 'records tab of 2000, scrolling to the end: longest task (0 = none over 50 ms)',
      value: round(longest(scroll)),
      unit: 'ms',
      goal: '< 50',
    },
    { name: 'records tab of 2000, scrolling to the end: longest frame gap', value: round(scroll.maxGap), unit: 'ms' },
    {
      name: 'records tab of 2000, reload on coming back: longest task (0 = none over 50 ms)',
      value: round(longest(reload)),
      unit: 'ms',
      goal: '< 50',
    },
  ];
}
