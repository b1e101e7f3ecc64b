// The handwriting pad of the typo practice in Chromium: 300 strokes written at pen rate on the real
// page (opened by the host simulator), with the longest main-thread task meanwhile; and the export
// of two 400 × 400 PNGs with their multipart body, beside a bare canvas.toBlob of the same size.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Frame } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../playwright.config.ts';
import { createServer } from '../server/main.ts';
import type { Figure } from './run.ts';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
/**
 * Each stroke waits 12 times between samples and once after lifting, 13 × 8 = 104 ms, so the 300
 * strokes take at least 31 seconds.
 */
const STROKES = 300;
const POINTS_PER_STROKE = 12;
/** Time between two pen samples (a 120 Hz pen). */
const PEN_INTERVAL_MS = 8;
/**
 * An odd number, so the median is a run that really happened: the 21st of 41 sorted times.
 */
const EXPORT_RUNS = 41;

/** Writes the strokes with pen events on the pad and watches for long tasks meanwhile. */
const STROKE_SCRIPT = `async (strokes, points, interval) => {
  const canvas = document.querySelector('[data-testid="typo-pad"]');
  if (!canvas) throw new Error('no pad');
  const long = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) long.push(e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const rect = canvas.getBoundingClientRect();
  const wait = (ms) => new Promise((r) => setTimeout(r, ms));
  const fire = (target, type, x, y) =>
    target.dispatchEvent(new PointerEvent(type, {
      bubbles: true, cancelable: true, pointerId: 7, pointerType: 'pen', isPrimary: true,
      buttons: type === 'pointerup' ? 0 : 1, button: 0, pressure: 0.5,
      clientX: rect.left + x, clientY: rect.top + y,
    }));
  const started = performance.now();
  for (let s = 0; s < strokes; s++) {
    const x0 = 20 + ((s * 37) % (rect.width - 80));
    const y0 = 20 + ((s * 53) % (rect.height - 80));
    fire(canvas, 'pointerdown', x0, y0);
    for (let i = 1; i <= points; i++) {
      await wait(interval);
      fire(window, 'pointermove', x0 + i * 4, y0 + i * 3 + Math.sin(i) * 4);
    }
    fire(window, 'pointerup', x0 + points * 4, y0 + points * 3);
    await wait(interval);
  }
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
  observer.disconnect();
  const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  let ink = false;
  for (let i = 3; i < data.length && !ink; i += 4) ink = data[i] > 0;
  return { long, ms: performance.now() - started, ink };
}`;

export async function run(): Promise<Figure[]> {
  const outDir = join(root, '.bench-tmp/typo-pad-dist');
  // Removed before the build so that a value set in the calling shell can't reach the measured
  // bundle. It stays removed for the rest of the process.
  delete process.env.VITE_DEBUG_LOG;
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { typoPad: join(root, 'bench/typo_pad/index.html') } },
    },
  });
  // Port 0 lets the system choose a free port, so the real number has to be read back from the
  // address after listen has finished.
  const server = await createServer({ port: 0, dist: outDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ baseURL: origin, viewport: { width: 900, height: 800 } });
    await page.goto('/');
    // The simulator has to report ready before a page is opened through it.
    await page.waitForFunction(() => window.hostSimulator?.isReady() === true);
    await page.evaluate(() => window.hostSimulator.open('errorWordHomePage', {}));
    // This locator serves the waits below; running a script inside the app needs the Frame object
    // itself, which is looked up by its path afterwards.
    const app = page.frameLocator('#app-frame');
    await app.locator('[data-page="errorWordHomePage"] [data-testid="char-cell"]').first().waitFor();
    // The strokes must not start while this element is still in the document. Together with the
    // wait for the first character cell, it marks the page as ready for writing.
    await app.getByTestId('practice-opening').waitFor({ state: 'detached' });
    const frame = page.frame({ url: (u) => u.pathname.startsWith('/app/') }) as Frame;

    // Plain script text: the function is run in the page as written, without the loader's helpers.
    const strokes = (await frame.evaluate(
      `(${STROKE_SCRIPT})(${STROKES}, ${POINTS_PER_STROKE}, ${PEN_INTERVAL_MS})`,
    )) as {
      /**
       * Durations of the long tasks in milliseconds. The browser reports tasks from 50 ms up, so
       * an empty list means that none reached that length.
       */
      long: number[];
      ms: number;
      /**
       * True as soon as one canvas pixel has an alpha above 0.
       */
      ink: boolean;
    };
    // Events that miss the pad would also cause no long tasks, and the run would look perfect. Ink
    // on the canvas shows that the strokes were really drawn.
    if (!strokes.ink) throw new Error('the strokes left no ink');
    console.log(`  ${STROKES} strokes in ${Math.round(strokes.ms)} ms, long tasks: ${strokes.long.length}`);

    // The export runs in a page of its own, apart from the app and the 300 strokes just drawn
    // there.
    const bench = await browser.newPage({ baseURL: origin });
    await bench.goto('/bench/typo_pad/');
    // The page's module sets this function as its last step, so its presence means the module has
    // finished loading.
    await bench.waitForFunction(() => '__typoPadExport' in window);
    // The page does all the timing itself and hands back three medians, so the round trip between
    // this process and the browser is in none of them.
    const exported = (await bench.evaluate(
      (runs) => (window as unknown as { __typoPadExport: (n: number) => Promise<unknown> }).__typoPadExport(runs),
      EXPORT_RUNS,
    )) as { exportMs: number; bodyMs: number; bareMs: number };
    console.log(
      `  export ${exported.exportMs.toFixed(2)} ms, body ${exported.bodyMs.toFixed(2)} ms, bare toBlob ${exported.bareMs.toFixed(2)} ms`,
    );

    // The stroke figure takes the maximum with 0, which covers an empty list. The ratio divides
    // the full export by the bare one: 12 ms against 10 ms gives 1.2, within the goal of 1.5.
    return [
      {
        name: `typo pad, ${STROKES} strokes at pen rate: longest task (0 = none over 50 ms)`,
        value: Math.round(Math.max(0, ...strokes.long) * 10) / 10,
        unit: 'ms',
        goal: '< 50',
      },
      {
        name: 'typo pad, two 400 × 400 PNGs and their multipart form (median)',
        value: Math.round(exported.exportMs * 100) / 100,
        unit: 'ms',
      },
      {
        name: 'typo pad, the multipart body of two PNGs written out in the page (median)',
        value: Math.round(exported.bodyMs * 100) / 100,
        unit: 'ms',
      },
      {
        name: 'typo pad, two PNGs and their multipart form / two bare canvas.toBlob',
        value: Math.round((exported.exportMs / exported.bareMs) * 100) / 100,
        unit: 'ratio',
        goal: '<= 1.5',
      },
    ];
  } finally {
    // Runs after a failed wait or check too; an open browser or server would otherwise outlive the
    // bench. The browser goes first, while its server is still there.
    await browser.close();
    await server.close();
  }
}
