// The cold open: the host starts the web view for one entry route (a learner's first tap) and the
// app must show that page from nothing. Timed from the app frame's navigation start to the page's
// first frame, in a fresh browser context each run, CPU throttled 4 × through the DevTools protocol,
// beside a bare React page in the same run. The routes come from the host protocol document and
// from the app itself: every entry route the app has a row for (a name it hands back to the host
// has none), so the figures grow as pages land.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { type BenchApp, launchChromium, root, serveBuiltApp } from './harness.ts';
import type { Figure } from './run.ts';

const RUNS = Math.max(7, Number(process.env.COLD_RUNS) || 11);
const THROTTLE = 4;
const VIEWPORT = { width: 900, height: 800 };

/** The host's entry routes, as docs/host-protocol.md lists them. */
export function entryRoutesOf(doc: string): string[] {
  const line = /Entry routes the host opens:([^;]*);/s.exec(doc);
  if (!line) throw new Error('no "Entry routes the host opens" line in the host protocol');
  return [...line[1].matchAll(/`"([^"`]+)"`/g)].map((m) => m[1]);
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// In the framed app only: report the first frame of the first page, in ms since the frame's
// navigation start, and the frame's time origin.
function reportFirstFrame(): void {
  if (window === window.top) return;
  window.addEventListener(
    'hybrid:firstframe',
    () => {
      const t = performance.now();
      (window as unknown as { __coldFirstFrame(t: number, origin: number): void }).__coldFirstFrame(
        t,
        performance.timeOrigin,
      );
    },
    { once: true },
  );
}

interface Timing {
  /** From the app frame's navigation start. */
  frame: number;
  /** From the host page's navigation start (the simulator's own start included). */
  host: number;
}

interface Target {
  label: string;
  app: string;
  route: string;
}

/** One cold open in a fresh context: ms from the app frame's navigation start to the page's first frame. */
async function coldOpen(browser: Browser, origin: string, target: Target, throttle: number, trace?: string) {
  const context = await browser.newContext({ baseURL: origin, viewport: VIEWPORT });
  try {
    let done: (t: number, origin: number) => void = () => {};
    const firstFrame = new Promise<[number, number]>((resolve) => {
      done = (t, origin) => resolve([t, origin]);
    });
    await context.exposeBinding('__coldFirstFrame', (_source, t: number, origin: number) => done(t, origin));
    await context.addInitScript(reportFirstFrame);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (trace)
      await browser.startTracing(page, {
        path: trace,
        screenshots: true,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'v8.execute',
          'disabled-by-default-v8.cpu_profiler',
          'blink.user_timing',
          'loading',
          'toplevel',
        ],
      });
    // COLD_HINT=0 opens without the first-route hint in the app's URL, to see what the hint buys.
    const hint = process.env.COLD_HINT === '0' ? '&hint=0' : '';
    await page.goto(`/?app=${target.app}&first=${encodeURIComponent(target.route)}${hint}`, { waitUntil: 'commit' });
    // Only the unthrottled probe watches for a name going to the host (no first frame of ours then):
    // polling would cost the timed runs main-thread time.
    const toHost =
      throttle === 1
        ? page
            .waitForFunction((name) => window.hostSimulator?.hostPages().some((p) => p.name === name), target.route, {
              polling: 100,
              timeout: 60_000,
            })
            .then(() => null)
        : new Promise<null>(() => {});
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${target.label}: no first frame in 60 s`)), 60_000);
    });
    const outcome = await Promise.race([firstFrame, toHost, timeout]).finally(() => clearTimeout(timer));
    if (trace) await browser.stopTracing();
    if (outcome === null) return null;
    const hostOrigin = await page.evaluate(() => performance.timeOrigin);
    const [t, origin] = outcome;
    return { frame: t, host: origin + t - hostOrigin } satisfies Timing;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Figure[]> {
  // COLD_ROUTES=chatPage,/ times only those routes (a quick look while cutting one page's time).
  const only = process.env.COLD_ROUTES?.split(',').filter(Boolean);
  const names = entryRoutesOf(readFileSync(join(root, 'docs/host-protocol.md'), 'utf8')).filter(
    (name) => !only || only.includes(name),
  );
  const server: BenchApp = await serveBuiltApp('cold-dist', { bare: 'bench/bare/index.html' });
  const browser = await launchChromium();
  const times = new Map<string, Timing[]>();
  try {
    const bare: Target = { label: 'bare React page', app: '/bench/bare/', route: 'bare' };
    // Which entry routes have a row: one unthrottled open each (it also warms the server's files).
    const targets: Target[] = [bare];
    for (const name of names) {
      const target = { label: `"${name}"`, app: '/app/', route: name };
      if ((await coldOpen(browser, server.origin, target, 1)) !== null) targets.push(target);
      else console.log(`  ${name}: no row yet (the host's own page opens)`);
    }
    await coldOpen(browser, server.origin, bare, 1);
    const traced = process.env.COLD_TRACE;
    if (traced) {
      const file = join(root, `.bench-tmp/cold-${traced.replace(/\W/g, '_')}.trace.json`);
      const target = targets.find((t) => t.route === traced) ?? bare;
      await coldOpen(browser, server.origin, target, THROTTLE, file);
      console.log(`  trace of ${target.label}: ${file}`);
    }
    // Rounds of every target in turn, so load on the machine falls on all of them alike.
    for (let i = 0; i < RUNS; i++) {
      for (const target of targets) {
        const t = await coldOpen(browser, server.origin, target, THROTTLE);
        if (t === null) throw new Error(`${target.label} went to the host`);
        times.set(target.label, [...(times.get(target.label) ?? []), t]);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const round = (n: number, d = 1) => Math.round(n * 10 ** d) / 10 ** d;
  const medianOf = (label: string, key: keyof Timing) => median((times.get(label) ?? []).map((t) => t[key]));
  const bareLabel = 'bare React page';
  const bareMs = medianOf(bareLabel, 'frame');
  const bareHostMs = medianOf(bareLabel, 'host');
  const figures: Figure[] = [
    { name: `cold open at ${THROTTLE}× CPU, ${bareLabel} (median, ${RUNS} runs)`, value: round(bareMs), unit: 'ms' },
  ];
  const raw: Record<string, Timing[]> = {};
  for (const [label, xs] of times) {
    raw[label] = xs.map((x) => ({ frame: round(x.frame), host: round(x.host) }));
    if (label === bareLabel) continue;
    const ms = medianOf(label, 'frame');
    figures.push(
      { name: `cold open at ${THROTTLE}× CPU, ${label} (median, ${RUNS} runs)`, value: round(ms), unit: 'ms' },
      {
        name: `cold open at ${THROTTLE}× CPU, ${label} / bare React`,
        value: round(ms / bareMs, 2),
        unit: 'ratio',
        goal: '<= 1.3',
      },
      {
        name: `cold open at ${THROTTLE}× CPU from the host page's start, ${label} / bare React`,
        value: round(medianOf(label, 'host') / bareHostMs, 2),
        unit: 'ratio',
      },
    );
  }
  writeFileSync(join(root, '.bench-tmp/cold-runs.json'), `${JSON.stringify(raw)}\n`);
  return figures;
}
