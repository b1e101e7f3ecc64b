// Typing a whole essay (1,500 characters, one key at a time) into the writing page in Chromium,
// through the host simulator and the stand-in gateway: the longest delay from an input event to
// the next frame (Event Timing) and the main-thread tasks over 50 ms while the text grows.
import type { Frame } from '@playwright/test';
import { launchChromium, serveBuiltApp } from './harness.ts';
import type { Figure } from './run.ts';

const CHARACTERS = 1500;
// A real sentence, repeated, with its punctuation: the essay a learner would type.
const SENTENCE = '那天放学的时候，天空突然下起了大雨，同桌撑着伞走过来，笑着说我们一起走吧。';
const ESSAY = SENTENCE.repeat(Math.ceil(CHARACTERS / SENTENCE.length)).slice(0, CHARACTERS);

interface Measured {
  events: Array<{ name: string; duration: number }>;
  long: number[];
  length: number;
  counter: string;
}

export async function run(): Promise<Figure[]> {
  const app = await serveBuiltApp('essay-input-dist');
  const origin = app.origin;

  const browser = await launchChromium();
  let measured: Measured | undefined;
  const started = Date.now();
  try {
    const page = await browser.newPage({ baseURL: origin, viewport: { width: 900, height: 800 } });
    await page.goto('/');
    await page.waitForFunction(() => window.hostSimulator?.isReady() === true);
    await page.evaluate(() => window.hostSimulator.open('exerciseInputPage', {}));
    const frame = page.frame({ url: (u) => u.pathname.startsWith('/app/') }) as Frame;
    const writing = page.frameLocator('#app-frame').locator('[data-page="exerciseInputPage"]');
    await writing.getByTestId('exercise-requirement').filter({ hasText: /\S/ }).waitFor();
    await writing.getByTestId('exercise-content').click();

    await frame.evaluate('window.__name = (f) => f');
    await frame.evaluate(() => {
      const w = window as unknown as { __bench: { events: Array<{ name: string; duration: number }>; long: number[] } };
      w.__bench = { events: [], long: [] };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__bench.events.push({ name: e.name, duration: e.duration });
        // The smallest threshold Event Timing allows: shorter delays are below one frame anyway.
      }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__bench.long.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });

    // One key per character, as a keyboard sends them.
    for (const ch of ESSAY) await page.keyboard.type(ch);
    await frame.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    measured = await frame.evaluate(() => {
      const w = window as unknown as { __bench: { events: Array<{ name: string; duration: number }>; long: number[] } };
      const field = document.querySelector('[data-testid="exercise-content"]') as HTMLTextAreaElement;
      const counter = document.querySelector('[data-testid="exercise-counter"]')?.textContent ?? '';
      return { ...w.__bench, length: field.value.length, counter };
    });
  } finally {
    await browser.close();
    await app.close();
  }
  if (!measured) throw new Error('nothing measured');
  if (measured.length !== CHARACTERS) throw new Error(`typed ${measured.length} characters, not ${CHARACTERS}`);
  const round = (n: number) => Math.round(n * 10) / 10;
  const longestInput = Math.max(0, ...measured.events.map((e) => e.duration));
  console.log(
    `  ${CHARACTERS} keys, counter "${measured.counter}", ${measured.events.length} input events of 16 ms or more, ${round(
      (Date.now() - started) / 1000,
    )} s`,
  );
  return [
    {
      // 0 means no input event reached the 16 ms threshold of Event Timing.
      name: `essay field, ${CHARACTERS} keys: longest input-to-next-frame delay`,
      value: round(longestInput),
      unit: 'ms',
      goal: '< 50',
    },
    {
      name: `essay field, ${CHARACTERS} keys: input events of one frame (16 ms) or more`,
      value: measured.events.length,
      unit: 'count',
    },
    {
      name: `essay field, ${CHARACTERS} keys: main-thread tasks over 50 ms`,
      value: measured.long.length,
      unit: 'count',
      goal: '0',
    },
  ];
}
