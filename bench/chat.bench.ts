// A chat of many attempts played against the stand-in gateway in Chromium, through the host
// simulator and the real input sheet: the typing ticks (time between two typed chunks) and the
// longest main-thread task while the conversation grows.
import type { Frame } from '@playwright/test';
import { launchChromium, serveBuiltApp } from './harness.ts';
import type { Figure } from './run.ts';

const ATTEMPTS = 200;
/**
 * One reply is these three pieces sent in a single write, so the spacing seen on screen comes from
 * the app's own typing and not from the stream. Pieces shown one by one give three timestamps and
 * so two gaps per reply, about 400 gaps over 200 attempts.
 */
const CHUNKS = ['你的句子', '还可以写得', '更具体一些。'];

/**
 * The blank line closes the event. JSON.stringify escapes line breaks, so the payload stays on its
 * one data line.
 */
const sseText = (event: string, data: unknown) => `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;

/**
 * Picks the nearest rank from a sorted copy, without interpolation. With 400 values, q = 0.99
 * gives round(0.99 × 399) = 395 and q = 0.01 gives index 4. The list needs at least one value.
 */
const quantile = (xs: number[], q: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.round(q * (s.length - 1))))];
};

export async function run(): Promise<Figure[]> {
  const app = await serveBuiltApp('chat-dist');
  const origin = app.origin;
  // Every evaluation: three chunks at once, then the done event, graded poor so the input unlocks again.
  await fetch(`${origin}/__gw/rules`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'POST',
      path: 'essay/api/v1/rec/imitation/evaluation',
      times: 'always',
      stream: [
        { text: CHUNKS.map((message) => sseText('message', { message, flag: '0' })).join('') },
        { text: sseText('done', { info: { trace_id: 'bench' } }), delayMs: 20 },
      ],
    }),
  });

  const browser = await launchChromium();
  // Declared outside the try because the figures are worked out after the browser and the server
  // have closed.
  let gaps: number[] = [];
  let longTasks: number[] = [];
  let cells = 0;
  const started = Date.now();
  try {
    const page = await browser.newPage({ baseURL: origin, viewport: { width: 900, height: 800 } });
    await page.goto('/');
    await page.waitForFunction(() => window.hostSimulator?.isReady() === true);
    await page.evaluate(() => window.hostSimulator.open('chatPage', { type: 0 }));
    const frame = page.frame({ url: (u) => u.pathname.startsWith('/app/') }) as Frame;
    const chat = page.frameLocator('#app-frame').locator('[data-page="chatPage"]');
    await chat.locator('[data-cell="topic"]').waitFor();
    await page.frameLocator('#app-frame').getByTestId('practice-opening').waitFor({ state: 'detached' });

    await frame.evaluate(() => {
      // The results hang on the frame's window, since a later evaluate call has to read what these
      // observers collect. Both start after the opening has gone, so its work is not counted.
      const w = window as unknown as { __bench: { typed: number[][]; long: number[] } };
      w.__bench = { typed: [], long: [] };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__bench.long.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
      const list = document.querySelector('[data-testid="chat-list"]') as HTMLElement;
      let last = '';
      let robots = 0;
      new MutationObserver(() => {
        const all = list.querySelectorAll('[data-cell="robot"] [data-testid="robot-text"]');
        if (all.length === 0) return;
        // A new robot cell starts its own list of times, so the wait between two replies never
        // counts as a tick. Clearing the last text lets a reply that begins with the same words as
        // the one before still be recorded.
        if (all.length !== robots) {
          robots = all.length;
          last = '';
          w.__bench.typed.push([]);
        }
        const text = all[all.length - 1].textContent ?? '';
        // The observer also fires for changes elsewhere in the list. Only a new, non-empty text of
        // the last robot cell is a tick; without this test unrelated changes would add false short
        // gaps.
        if (text !== '' && text !== last) {
          last = text;
          w.__bench.typed[w.__bench.typed.length - 1].push(performance.now());
        }
      }).observe(list, { subtree: true, childList: true, characterData: true });
    });

    // tsx keeps function names with a helper the page lacks.
    await frame.evaluate('window.__name = (f) => f');
    // The learner's taps and typing, played inside the app so the run measures the app, not the driver.
    await frame.evaluate(async (attempts) => {
      const q = (sel: string) => document.querySelector(sel) as HTMLElement | null;
      // Tests the condition at once, then once per frame, which leaves the main thread free for
      // the app between two checks.
      const until = (ok: () => boolean) =>
        new Promise<void>((resolve) => {
          const check = () => (ok() ? resolve() : requestAnimationFrame(check));
          check();
        });
      // React tracks the value set on the element itself and ignores an input event that brings no
      // change. The prototype's setter goes past that tracking, so the event below reaches the app
      // as real typing.
      const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
      // The count comes in as an argument because this function runs in the page, where the
      // module's constants do not exist.
      for (let i = 0; i < attempts; i++) {
        q('[data-testid="chat-bottom-btn"]')?.click();
        await until(() => q('[data-testid="chat-input"]') !== null);
        const input = q('[data-testid="chat-input"]') as HTMLTextAreaElement;
        const text = `第${i + 1}次：夏天像一个调皮的孩子。`;
        setValue?.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await until(() => input.value === text);
        [...document.querySelectorAll('button')].find((b) => b.textContent === '提交')?.click();
        // The cell left by the previous attempt must go before its return can mean anything. With
        // the second wait alone, the loop would run on while the reply is still being typed.
        await until(() => q('[data-cell="nextQuestion"]') === null);
        await until(() => q('[data-cell="nextQuestion"]') !== null);
      }
    }, ATTEMPTS);
    const result = await frame.evaluate(() => {
      const w = window as unknown as { __bench: { typed: number[][]; long: number[] } };
      return { typed: w.__bench.typed, long: w.__bench.long, cells: document.querySelectorAll('[data-cell]').length };
    });
    // Within one reply, times[i] is the entry just before t, because slice(1) shifts the index by
    // one: [1000, 1100, 1205] gives 100 and 105. A reply with a single timestamp adds nothing.
    gaps = result.typed.flatMap((times) => times.slice(1).map((t, i) => t - times[i]));
    longTasks = result.long;
    cells = result.cells;
  } finally {
    await browser.close();
    await app.close();
  }
  const round = (n: number) => Math.round(n * 10) / 10;
  // Both ends count, so 90 and 110 are within and 111 is not. The divisor is at least 1, which
  // gives 0 instead of NaN when there were no gaps.
  const within = gaps.filter((g) => Math.abs(g - 100) <= 10).length / Math.max(1, gaps.length);
  console.log(
    `  ${ATTEMPTS} attempts, ${gaps.length} ticks, ${cells} cells, ${round((Date.now() - started) / 1000)} s`,
  );
  // The browser reports only tasks over 50 ms as long tasks, so a smooth run leaves the list empty
  // and both the count and the longest task come out as 0.
  return [
    {
      name: `chat of ${ATTEMPTS} attempts: typing tick, median`,
      value: round(quantile(gaps, 0.5)),
      unit: 'ms',
      goal: '100 ± 10',
    },
    {
      name: `chat of ${ATTEMPTS} attempts: typing tick, 1st percentile`,
      value: round(quantile(gaps, 0.01)),
      unit: 'ms',
      goal: '>= 90',
    },
    {
      name: `chat of ${ATTEMPTS} attempts: typing tick, 99th percentile`,
      value: round(quantile(gaps, 0.99)),
      unit: 'ms',
      goal: '<= 110',
    },
    { name: `chat of ${ATTEMPTS} attempts: ticks within 100 ± 10 ms`, value: round(within * 100), unit: '%' },
    {
      name: `chat of ${ATTEMPTS} attempts: main-thread tasks over 50 ms`,
      value: longTasks.length,
      unit: 'count',
      goal: '0',
    },
    {
      name: `chat of ${ATTEMPTS} attempts: longest task over 50 ms`,
      value: round(Math.max(0, ...longTasks)),
      unit: 'ms',
    },
  ];
}
