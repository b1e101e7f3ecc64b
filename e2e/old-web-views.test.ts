// Every entry route in real Chromium builds as old as the web views on learners' phones: no page
// error, the page fills the screen with its content, and the pages that draw the same each time
// look as they do in the current Chromium. The old builds speak the DevTools protocol of their day,
// and Playwright's element helpers need a newer one, so the pages are read with plain evaluation.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { entryRoutesOf } from '../bench/cold_open.bench.ts';
import { launchOld, OLD_BUILDS } from './old_chromium';

const ROUTES = entryRoutesOf(readFileSync(new URL('../docs/host-protocol.md', import.meta.url), 'utf8'));
// The chat's first sentence is the stand-in gateway's pick, a new one for each open.
const DRAWN_ALIKE = ROUTES.filter((r) => r !== 'chatPage');
const VIEWPORT = { width: 900, height: 800 };
const SETTLE_MS = 1500;

// In every frame: what went wrong, as the page saw it.
function collectErrors(): void {
  const w = window as unknown as { __errors: string[] };
  w.__errors = [];
  window.addEventListener('error', (e) => w.__errors.push(String(e.error?.stack ?? e.message)));
  window.addEventListener('unhandledrejection', (e) => w.__errors.push(`unhandled: ${String(e.reason)}`));
}

async function poll<T>(what: string, probe: () => Promise<T | null | undefined>, timeout = 30_000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await probe().catch(() => null);
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const appFrameOf = (page: Page) =>
  page.frames().find((f) => /^\/(test-)?app\//.test(new URL(f.url(), 'http://x').pathname));

/** Opens `route` as a host's first page and waits until its page shows, its fonts are in and it settled. */
async function openFirst(page: Page, route: string, app = '/app/') {
  await page.addInitScript(collectErrors);
  await page.goto(`/?app=${app}&first=${encodeURIComponent(route)}`);
  await poll('the simulator', () => page.evaluate(() => window.hostSimulator?.isReady() === true)).catch(async (e) => {
    const errors = await page.evaluate(() => (window as unknown as { __errors: string[] }).__errors).catch(() => []);
    throw new Error(`${(e as Error).message}; the simulator's errors: ${errors.join('; ') || 'none'}`);
  });
  const frame = await poll('the app frame', async () => appFrameOf(page));
  await poll(`the page "${route}"`, () =>
    frame.evaluate(
      () => document.fonts.status === 'loaded' && document.querySelector('[data-page][aria-hidden="false"]') !== null,
    ),
  );
  await page.waitForTimeout(SETTLE_MS);
  const box = await page.evaluate(() => {
    const r = (document.querySelector('#app-frame') as HTMLElement).getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  return { frame, box };
}

/** The page's own errors, and how well its content covers the screen. */
async function pageReport(page: Page) {
  const frame = appFrameOf(page);
  if (!frame) throw new Error('no app frame');
  const hostErrors = await page.evaluate(() => (window as unknown as { __errors: string[] }).__errors);
  return frame.evaluate((hostErrors) => {
    const errors = [...hostErrors, ...(window as unknown as { __errors: string[] }).__errors];
    const pageEl = document.querySelector('[data-page][aria-hidden="false"]') as HTMLElement;
    const rect = pageEl.getBoundingClientRect();
    // A 5 × 5 grid over the screen: each point must land on the page's content, not on its bare box.
    const missed: string[] = [];
    for (let i = 0; i < 5; i++) {
      for (let j = 0; j < 5; j++) {
        const x = ((i + 0.5) / 5) * innerWidth;
        const y = ((j + 0.5) / 5) * innerHeight;
        const hit = document.elementFromPoint(x, y);
        if (!hit || hit === pageEl || !pageEl.contains(hit)) missed.push(`${Math.round(x)},${Math.round(y)}`);
      }
    }
    return {
      errors,
      size: `${Math.round(rect.width)}×${Math.round(rect.height)}`,
      screen: `${innerWidth}×${innerHeight}`,
      missed,
      text: (pageEl.textContent ?? '').trim().length > 0,
    };
  }, hostErrors);
}

/** Where every element of the shown page lies: its tag, test id or class, and box. */
async function layoutOf(page: Page): Promise<Array<{ what: string; box: number[] }>> {
  const frame = appFrameOf(page);
  if (!frame) throw new Error('no app frame');
  return frame.evaluate(() => {
    const pageEl = document.querySelector('[data-page][aria-hidden="false"]') as HTMLElement;
    // Only what shows: below the screen, lists lay out lazily, each Chromium its own way.
    const out: Array<{ what: string; box: number[] }> = [];
    for (const el of [pageEl, ...Array.from(pageEl.querySelectorAll('*'))]) {
      const r = el.getBoundingClientRect();
      const box = [
        Math.max(r.left, 0),
        Math.max(r.top, 0),
        Math.min(r.right, innerWidth),
        Math.min(r.bottom, innerHeight),
      ];
      if (box[2] < box[0] || box[3] < box[1]) continue;
      const id = el.getAttribute('data-testid') ?? el.getAttribute('class') ?? '';
      out.push({ what: `${el.tagName.toLowerCase()}${id ? ` ${id}` : ''}`, box });
    }
    return out;
  });
}

/** The elements placed more than a pixel and a half apart in the two layouts (or the count, if it differs). */
function misplaced(a: Array<{ what: string; box: number[] }>, b: Array<{ what: string; box: number[] }>): string[] {
  if (a.length !== b.length) return [`${a.length} elements, not ${b.length}`];
  const off: string[] = [];
  a.forEach((e, i) => {
    const o = b[i];
    const at = (box: number[]) => box.map(Math.round).join(',');
    if (e.what !== o.what || e.box.some((v, k) => Math.abs(v - o.box[k]) > 1.5))
      off.push(`${e.what} at ${at(e.box)}, not ${o.what} at ${at(o.box)} (left, top, right, bottom)`);
  });
  return off.slice(0, 5);
}

/**
 * Share of pixels that differ clearly between two PNGs of one size: no pixel within one pixel of
 * the same place in the other image is close (each channel within 48). Text may sit a pixel apart
 * between Chromium versions, which round fractional line boxes their own way.
 */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const load = async (src: string) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const ctx = c.getContext('2d') as CanvasRenderingContext2D;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, img.width, img.height);
      };
      const [x, y] = await Promise.all([load(a), load(b)]);
      if (x.width !== y.width || x.height !== y.height) return 1;
      const { width, height } = x;
      const near = (p: ImageData, q: ImageData, i: number, j: number) => {
        const at = (j * width + i) * 4;
        for (let dj = -1; dj <= 1; dj++) {
          for (let di = -1; di <= 1; di++) {
            const u = i + di;
            const v = j + dj;
            if (u < 0 || v < 0 || u >= width || v >= height) continue;
            const o = (v * width + u) * 4;
            if (
              Math.abs(p.data[at] - q.data[o]) <= 48 &&
              Math.abs(p.data[at + 1] - q.data[o + 1]) <= 48 &&
              Math.abs(p.data[at + 2] - q.data[o + 2]) <= 48
            )
              return true;
          }
        }
        return false;
      };
      let differing = 0;
      for (let j = 0; j < height; j++) {
        for (let i = 0; i < width; i++) if (!near(x, y, i, j) || !near(y, x, i, j)) differing++;
      }
      return differing / (width * height);
    },
    [`data:image/png;base64,${a.toString('base64')}`, `data:image/png;base64,${b.toString('base64')}`] as const,
  );
}

for (const build of OLD_BUILDS) {
  test.describe(`Chromium ${build.chromium}`, () => {
    for (const route of ROUTES) {
      test(`"${route}" opens without an error and fills the screen`, async ({ page, baseURL }) => {
        test.setTimeout(120_000);
        const old = await launchOld(build);
        try {
          const context = await old.browser.newContext({ baseURL, viewport: VIEWPORT });
          const oldPage = await context.newPage();
          const thrown: string[] = [];
          oldPage.on('pageerror', (e) => thrown.push(e.message));
          const { box } = await openFirst(oldPage, route);
          const report = await pageReport(oldPage);
          expect({ ...report, errors: [...report.errors, ...thrown] }).toEqual({
            errors: [],
            size: report.screen,
            screen: '375×667',
            missed: [],
            text: true,
          });
          if (!DRAWN_ALIKE.includes(route)) return;
          const oldShot = await oldPage.screenshot({ clip: box });
          const oldLayout = await layoutOf(oldPage);
          await openFirst(page, route);
          const shot = await page.screenshot({ clip: box });
          expect(misplaced(oldLayout, await layoutOf(page))).toEqual([]);
          expect(await differingShare(page, oldShot, shot)).toBeLessThan(0.02);
        } finally {
          await old.close();
        }
      });
    }
  });
}

/** Each case's items, placed from the top left of the case, laid out with flex gap and with spaced(). */
async function spacingOf(page: Page) {
  const frame = appFrameOf(page);
  if (!frame) throw new Error('no app frame');
  return frame.evaluate(() => {
    const out: Record<string, Record<string, number[][]>> = {};
    for (const c of Array.from(document.querySelectorAll('[data-case]'))) {
      const ways: Record<string, number[][]> = {};
      for (const way of Array.from(c.querySelectorAll('[data-way]'))) {
        const origin = way.getBoundingClientRect();
        const items = way.querySelector('[data-items]') as HTMLElement;
        // A tap wrapper laid out as its children and a <style> have no box of their own.
        // The box around the items: a wrapping row reaches past its own by the gaps.
        const boxed = [items.parentElement as HTMLElement, ...Array.from(items.querySelectorAll('*'))].filter(
          (el) => !['contents', 'none'].includes(getComputedStyle(el).display),
        );
        ways[way.getAttribute('data-way') ?? ''] = boxed.map((el) => {
          const r = el.getBoundingClientRect();
          return [r.left - origin.left, r.top - origin.top, r.width, r.height];
        });
      }
      out[c.getAttribute('data-case') ?? ''] = ways;
    }
    return out;
  });
}

/** The items of `a` placed more than a tenth of a pixel from those of `b`. */
function apart(a: number[][], b: number[][]): string[] {
  if (a.length !== b.length) return [`${a.length} items, not ${b.length}`];
  return a.flatMap((box, i) =>
    box.some((v, k) => Math.abs(v - b[i][k]) > 0.1) ? [`item ${i} at ${box.join(',')}, not ${b[i].join(',')}`] : [],
  );
}

test.describe('rows and columns spaced without flex gap', () => {
  test('lay out as flex gap does, wrapping rows too', async ({ page }) => {
    await openFirst(page, 'testSpacing', '/test-app/');
    const cases = await spacingOf(page);
    expect(Object.keys(cases)).toEqual(['row', 'between', 'column', 'nested', 'wrap']);
    for (const [name, ways] of Object.entries(cases)) expect(apart(ways.spaced, ways.gap), name).toEqual([]);
  });

  test('in Chromium 83, which has no flex gap, as flex gap does in the current Chromium', async ({ page, baseURL }) => {
    const [build] = OLD_BUILDS;
    const old = await launchOld(build);
    try {
      const oldPage = await (await old.browser.newContext({ baseURL, viewport: VIEWPORT })).newPage();
      await openFirst(oldPage, 'testSpacing', '/test-app/');
      const oldCases = await spacingOf(oldPage);
      await openFirst(page, 'testSpacing', '/test-app/');
      const cases = await spacingOf(page);
      for (const [name, ways] of Object.entries(cases))
        expect(apart(oldCases[name].spaced, ways.gap), name).toEqual([]);
    } finally {
      await old.close();
    }
  });
});

test.describe('below the oldest supported web view', () => {
  const lineOf = (page: Page) =>
    page.evaluate(() => {
      const line = document.querySelector('[data-below-floor]');
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return { text: line?.textContent ?? null, covers: line !== null && hit === line };
    });

  test.use({ viewport: { width: 375, height: 667 } });

  test('a web view without the script APIs of the floor shows the line instead of a white page', async ({ page }) => {
    await page.addInitScript(() => {
      delete (Promise as { allSettled?: unknown }).allSettled;
    });
    await page.goto('/app/');
    expect(await lineOf(page)).toEqual({ text: expect.stringContaining('网页组件版本太旧'), covers: true });
  });

  test('a web view that cannot parse the app’s scripts shows the line', async ({ page }) => {
    // The entry chunk as a web view without `?.` (Chromium 79) reads it.
    await page.route(/\/assets\/app-[^/]*\.js$/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'const a = {}; a?.b;\nlet broken = ;' }),
    );
    await page.goto('/app/');
    await expect
      .poll(() => lineOf(page))
      .toEqual({ text: expect.stringContaining('Android System WebView'), covers: true });
  });

  test('the current Chromium shows the app, not the line', async ({ page }) => {
    await page.goto('/?first=settingPage');
    await page.waitForFunction(() => window.hostSimulator?.isReady() === true);
    const frame = await poll('the app frame', async () => appFrameOf(page));
    await poll('the page', () =>
      frame.evaluate(() => document.querySelector('[data-page][aria-hidden="false"]') !== null),
    );
    expect(await frame.evaluate(() => document.querySelector('[data-below-floor]'))).toBeNull();
  });
});
