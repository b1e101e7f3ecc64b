// The shell's cost: gzip size of what a host page-open loads before its page's own chunk, and the
// time from a host page-open to the page's first frame beside a bare React page that renders one text.
// The shipped fonts are counted apart: their stylesheet loads beside the shell, their slices on demand.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Frame, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../playwright.config.ts';
import { FIRST_ROUTE_ENTRY } from '../scripts/first_route_script.ts';
import { createServer } from '../server/main.ts';
import type { Figure } from './run.ts';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const RUNS = 31;

export interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}

/** Files the entry loads up front: its chunk, its static imports (recursively) and their CSS. */
export function firstLoadFiles(manifest: Record<string, ManifestChunk>, entry: string): string[] {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const i of chunk.imports ?? []) visit(i);
  };
  visit(entry);
  return [...files];
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Loads the simulator framing `app` and waits for the app's "ready". */
async function load(page: Page, app: string): Promise<Frame> {
  await page.goto(`/?app=${app}`);
  await page.waitForFunction(() => window.hostSimulator?.isReady() === true);
  const frame = page.frame({ url: (u) => u.pathname.startsWith(app) });
  if (!frame) throw new Error(`no frame for ${app}`);
  await frame.evaluate(() => {
    window.addEventListener('hybrid:firstframe', () => {
      (window as unknown as { __firstFrame?: number }).__firstFrame = performance.timeOrigin + performance.now();
    });
  });
  return frame;
}

/** One host page-open in a loaded app; ms until the page's first frame. The page is closed again after. */
async function openOnce(page: Page, frame: Frame, route: string): Promise<number> {
  await frame.evaluate(() => {
    (window as unknown as { __firstFrame?: number }).__firstFrame = undefined;
  });
  const t0 = await page.evaluate((r) => {
    const t = performance.timeOrigin + performance.now();
    window.hostSimulator.open(r);
    return t;
  }, route);
  const t1 = await frame.waitForFunction(() => (window as unknown as { __firstFrame?: number }).__firstFrame);
  const elapsed = ((await t1.jsonValue()) as number) - t0;
  await page.evaluate(() => window.hostSimulator.back());
  // Start the next run from an idle app: the page closed and a few frames gone by.
  await frame.waitForFunction(() => !document.querySelector('[data-page]'));
  await page.waitForTimeout(50);
  return elapsed;
}

/** A release build with the bare page beside the app, into `outDir`; returns its manifest. */
export async function buildForBench(outDir: string): Promise<Record<string, ManifestChunk>> {
  rmSync(outDir, { recursive: true, force: true });
  delete process.env.VITE_DEBUG_LOG;
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: {
      outDir,
      manifest: true,
      rollupOptions: { input: { bare: join(root, 'bench/bare/index.html') } },
    },
  });

  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
}

/**
 * Host page-opens of `route` in `app` to their first frame, alternating with the bare React page in
 * the same browser; medians of `runs` warm opens each, and the first (cold) open of the app.
 */
export async function pageOpenBesideBare(
  outDir: string,
  app: string,
  route: string,
  runs: number,
): Promise<{ app: number; bare: number; cold: number; pageFonts: { count: number; bytes: number } }> {
  const server = await createServer({ port: 0, dist: outDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  let cold = 0;
  let pageFonts = { count: 0, bytes: 0 };
  try {
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${port}`,
      viewport: { width: 900, height: 800 },
    });
    const appPage = await context.newPage();
    const barePage = await context.newPage();
    const appFrame = await load(appPage, app);
    await barePage.bringToFront();
    const bareFrame = await load(barePage, '/bench/bare/');
    // The first open of each also loads the page's code; the runs that follow alternate between the two.
    await appPage.bringToFront();
    cold = await openOnce(appPage, appFrame, route);
    // What the app downloaded of the fonts for the page's text: its slices only.
    await appFrame.evaluate(() => document.fonts.ready);
    pageFonts = await appFrame.evaluate(() => {
      const fonts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.woff2')) as PerformanceResourceTiming[];
      return { count: fonts.length, bytes: fonts.reduce((sum, e) => sum + e.encodedBodySize, 0) };
    });
    await barePage.bringToFront();
    await openOnce(barePage, bareFrame, 'bare');
    for (let i = 0; i < runs; i++) {
      await appPage.bringToFront();
      appTimes.push(await openOnce(appPage, appFrame, route));
      await barePage.bringToFront();
      bareTimes.push(await openOnce(barePage, bareFrame, 'bare'));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return { app: median(appTimes), bare: median(bareTimes), cold, pageFonts };
}

export async function run(): Promise<Figure[]> {
  const outDir = join(root, '.bench-tmp/dist');
  const manifest = await buildForBench(outDir);
  // The page's head loads the first-route script beside the app's own entry.
  const files = [
    ...new Set([...firstLoadFiles(manifest, 'app/index.html'), ...firstLoadFiles(manifest, FIRST_ROUTE_ENTRY)]),
  ];
  if (!files.some((f) => f.includes('firstRoute'))) throw new Error('no first-route script in the first load');
  const gzipBytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f))).length, 0);
  console.log(`  first load: ${files.join(', ')}`);
  const assets = readdirSync(join(outDir, 'assets'));
  const fontCss = assets.filter((f) => f.startsWith('app_fonts') && f.endsWith('.css'));
  const fontFiles = assets.filter((f) => f.endsWith('.woff2'));
  if (fontCss.length !== 1 || fontFiles.length === 0) throw new Error('the app fonts are not in the build');
  if (files.some((f) => fontCss.includes(f.replace(/^assets\//, '')))) throw new Error('font stylesheet in first load');
  const fontCssGzip = gzipSync(readFileSync(join(outDir, 'assets', fontCss[0]))).length;
  const fontBytes = fontFiles.reduce((sum, f) => sum + statSync(join(outDir, 'assets', f)).size, 0);

  const { app, bare, cold: coldApp, pageFonts } = await pageOpenBesideBare(outDir, '/test-app/', 'benchText', RUNS);
  const round = (n: number, d = 1) => Math.round(n * 10 ** d) / 10 ** d;
  return [
    { name: 'shell first-load JS+CSS (gzip)', value: round(gzipBytes / 1024), unit: 'KB', goal: '<= 100' },
    { name: `page-open to first frame, app (median, ${RUNS} runs)`, value: round(app), unit: 'ms' },
    { name: `page-open to first frame, bare React page (median, ${RUNS} runs)`, value: round(bare), unit: 'ms' },
    { name: 'page-open to first frame, app / bare React', value: round(app / bare, 2), unit: 'ratio', goal: '<= 1.3' },
    { name: "page-open to first frame, app, first open (loads the page's chunk)", value: round(coldApp), unit: 'ms' },
    { name: 'app fonts: stylesheet (gzip, loaded beside the shell)', value: round(fontCssGzip / 1024), unit: 'KB' },
    { name: 'app fonts: slices shipped (400, 500, 700)', value: fontFiles.length, unit: 'files' },
    { name: 'app fonts: all slices', value: round(fontBytes / 1024 / 1024, 2), unit: 'MB' },
    { name: 'app fonts: slices the bench page downloaded', value: pageFonts.count, unit: 'files' },
    { name: 'app fonts: bytes the bench page downloaded', value: round(pageFonts.bytes / 1024), unit: 'KB' },
  ];
}
