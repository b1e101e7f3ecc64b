/*
 * Drives pages of the test app in a browser and checks what they show and which callbacks they
 * fire. Gestures are sent through the outer page in its coordinates, while state is read by
 * evaluating inside the app's frame, so the tests juggle both a Page and a Frame. A test first
 * opens its route and waits for it to be visible, because the later lookups go through the visible
 * page. Refresh behaviour is judged by header and footer texts plus an ordered call log, painting
 * by screenshot pixels, and page hooks by an event log.
 */
import { type CDPSession, expect, type Frame, type Page, test } from '@playwright/test';
import type { WidgetsTestApi } from '../test-app/pages/widgets_page';
import { appFrame, appFrameHandle, hostOpen, openHost, visiblePage } from './helpers';

type WidgetsWindow = Window & { __widgets: WidgetsTestApi };

/**
 * The host must be up before it can open a route, and the frame is handed back after the page
 * shows, so callers can evaluate in it at once.
 */
async function openTestPage(page: Page, route: string): Promise<Frame> {
  await openHost(page, { app: 'test-app' });
  await hostOpen(page, route);
  await expect(visiblePage(page, route)).toBeVisible();
  return appFrameHandle(page);
}

/** Centre of the refresh list in page coordinates. */
async function listCentre(page: Page): Promise<{ x: number; y: number }> {
  // Playwright measures a box against the main frame's viewport even for an element inside an
  // iframe, so the result can be fed straight to mouse and touch input.
  const box = await visiblePage(page).locator('[data-refresh-list]').boundingBox();
  if (!box) throw new Error('no refresh list');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger on the list: moves by dy in steps, then (optionally) lifts. */
class Finger {
  /**
   * The position is kept between calls, so a second move goes on from where the first one ended.
   */
  constructor(
    private readonly cdp: CDPSession,
    private x: number,
    private y: number,
  ) {}
  static async down(cdp: CDPSession, at: { x: number; y: number }): Promise<Finger> {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
    return new Finger(cdp, at.x, at.y);
  }
  /**
   * The distance is relative and split evenly: move(60) sends eight touchMove events 7.5 px apart,
   * and a following move(120) ends 180 px below the start.
   */
  async move(dy: number, steps = 8): Promise<void> {
    for (let i = 0; i < steps; i++) {
      this.y += dy / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: this.x, y: this.y }] });
    }
  }
  async up(): Promise<void> {
    // The protocol wants an empty point list for touchEnd; the lifted finger is the one that is no
    // longer listed.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

test.describe('refresh list', () => {
  test.use({ hasTouch: true });

  test('driven by touch through every header and footer state', async ({ page }) => {
    const app = await openTestPage(page, 'testRefresh');
    // Raw touch events need the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const list = visiblePage(page).locator('[data-refresh-list]');
    const header = list.locator('[data-refresh-header]');
    const footer = list.locator('[data-refresh-footer]');
    const calls = () => app.evaluate(() => (window as unknown as WidgetsWindow).__widgets.calls.join(','));
    // The callback runs in the frame and cannot see variables of this test, so the method name
    // travels as an argument.
    const tell = (what: 'refreshCompleted' | 'refreshFailed' | 'loadComplete' | 'loadFailed' | 'loadNoData') =>
      app.evaluate((m) => (window as unknown as WidgetsWindow).__widgets.controller[m](), what);
    const centre = await listCentre(page);

    // The finger stops at 60 px, where letting go would do nothing, and again at 180 px, where it
    // would refresh. Waiting at the end for an idle header out of view lets the next gesture start
    // from rest.
    const pullDown = async (outcome: 'refreshCompleted' | 'refreshFailed', text: string) => {
      const finger = await Finger.down(cdp, centre);
      await finger.move(60);
      await expect(header).toHaveText('下拉刷新');
      await expect(header).toBeInViewport();
      await finger.move(120);
      await expect(header).toHaveText('松开刷新');
      await finger.up();
      await expect(header).toHaveText('加载中...');
      await tell(outcome);
      await expect(header).toHaveText(text);
      await expect(header).toHaveAttribute('data-refresh-header', 'idle');
      await expect(header).not.toBeInViewport();
    };
    // Returns the footer text seen just before the finger lifts. What follows is left to the
    // caller, because in the no-more state no load starts.
    const pullUp = async () => {
      const finger = await Finger.down(cdp, centre);
      await finger.move(-60);
      await finger.move(-120);
      // This reads once without retrying, and it has to happen before the lift changes the state.
      const ready = await footer.textContent();
      await finger.up();
      return ready;
    };

    await pullDown('refreshCompleted', '刷新完成');
    await pullDown('refreshFailed', '刷新失败');
    // The log runs on through the whole test, and a refresh that ends in failure counts like one
    // that succeeds.
    expect(await calls()).toBe('refresh,refresh');

    await expect(footer).toHaveText('上拉加载更多');
    expect(await pullUp()).toBe('松开加载更多');
    await expect(footer).toHaveText('加载中...');
    await tell('loadComplete');
    await expect(footer).toHaveText('上拉加载更多');

    expect(await pullUp()).toBe('松开加载更多');
    await tell('loadFailed');
    await expect(footer).toHaveText('加载失败');

    // A failed load does not block the next one: pulling again offers to load as before.
    expect(await pullUp()).toBe('松开加载更多');
    await tell('loadNoData');
    await expect(footer).toHaveText('数据已经到头了');
    // The fourth pull keeps the end-of-data text even at full distance, and the log still holds
    // three loads.
    expect(await pullUp()).toBe('数据已经到头了');
    expect(await calls()).toBe('refresh,refresh,load,load,load');

    // A successful refresh ends the no-more state.
    await pullDown('refreshCompleted', '刷新完成');
    await expect(footer).toHaveText('上拉加载更多');
    // A short pull springs back without a refresh.
    const finger = await Finger.down(cdp, centre);
    await finger.move(60);
    await finger.up();
    await expect(header).not.toBeInViewport();
    // The last refresh entry comes from the successful pull above, so the short pull added
    // nothing.
    expect(await calls()).toBe('refresh,refresh,load,load,load,refresh');
  });

  test('a mouse drag pulls too, and the click that ends it is not a tap on a row', async ({ page }) => {
    const app = await openTestPage(page, 'testRefresh');
    const header = visiblePage(page).locator('[data-refresh-header]');
    const { x, y } = await listCentre(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten moves of 20 px bring the pointer 200 px down, as a drag rather than one jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 20);
    await expect(header).toHaveText('松开刷新');
    await page.mouse.up();
    await expect(header).toHaveText('加载中...');
    const state = await app.evaluate(() => {
      const w = (window as unknown as WidgetsWindow).__widgets;
      return { calls: w.calls.join(','), taps: w.taps };
    });
    expect(state).toEqual({ calls: 'refresh', taps: 0 });
    // A real click must raise the counter to 1, which proves that the 0 above was not just a dead
    // counter.
    await appFrame(page).locator('[data-row="1"]').click();
    await expect.poll(() => app.evaluate(() => (window as unknown as WidgetsWindow).__widgets.taps)).toBe(1);
  });

  test('1000 rows scroll without a task longer than 50 ms', async ({ page }) => {
    const app = await openTestPage(page, 'testLongList');
    await expect(appFrame(page).locator('[data-row="999"]')).toBeAttached();
    const { x, y } = await listCentre(page);
    // The observer starts once the rows are attached, so the cost of building them is not counted.
    // Browsers report a longtask entry for tasks over 50 ms.
    await app.evaluate(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    await page.mouse.move(x, y);
    // Forty turns of 1200 px ask for 48,000 px, which leaves some slack above the 40,000 checked
    // below.
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 1200);
    await expect
      .poll(() => app.evaluate(() => document.querySelector('[data-refresh-list]')?.scrollTop ?? 0))
      .toBeGreaterThan(40_000);
    // Observer callbacks arrive after the task they describe, so late entries get a moment to
    // land.
    await page.waitForTimeout(100);
    const long = await app.evaluate(() => (window as unknown as { __long: number[] }).__long);
    expect(long).toEqual([]);
  });
});

/** Reads the pixels of an element's screenshot inside the page: [width, height, rgba...]. */
async function screenshotPixels(page: Page, testId: string): Promise<{ w: number; h: number; data: number[] }> {
  const box = await visiblePage(page).getByTestId(testId).locator('canvas').boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  // The framed app may sit at a fractional offset; its layers are drawn on whole device pixels.
  const clip = { x: Math.round(box.x), y: Math.round(box.y), width: box.width, height: box.height };
  // Device scale gives one image pixel per device pixel, so a 100-unit box is 200 pixels wide at
  // ratio 2.
  const png = await page.screenshot({ clip, scale: 'device' });
  // The browser itself decodes the PNG. A data URL does not taint the canvas, so its pixels may be
  // read back.
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d') as CanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0);
    return { w: img.width, h: img.height, data: [...ctx.getImageData(0, 0, img.width, img.height).data] };
  }, png.toString('base64'));
}

/** Runs of non-white pixels along a row (or a column), as [start, end] inclusive, in area units. */
function runs(p: { w: number; h: number; data: number[] }, scale: number, line: 'row' | 'column'): number[][] {
  const mid = Math.floor((line === 'row' ? p.h : p.w) / 2);
  const len = line === 'row' ? p.w : p.h;
  const dark = (i: number) => {
    // The 0.5-wide line straddles the two middle pixel lines; the upper (left) one is clear of the
    // other centre line, whose dashes start at the centre.
    const m = mid - 1;
    return p.data[line === 'row' ? (m * p.w + i) * 4 : (i * p.w + m) * 4] < 250;
  };
  const out: number[][] = [];
  for (let i = 0; i < len; i++) {
    if (!dark(i)) continue;
    const last = out[out.length - 1];
    // A pixel next to the last run extends it, otherwise a new run opens: dark pixels 0 to 4 and
    // 10 give [0, 4] and [10, 10].
    if (last && last[1] === i - 1) last[1] = i;
    else out.push([i, i]);
  }
  // Adding one moves the end to the edge past the last pixel: pixels 0 to 9 at scale 2 become [0,
  // 5], the same as pixels 0 to 4 at scale 1.
  return out.map(([a, b]) => [a / scale, (b + 1) / scale]);
}

for (const scale of [1, 2]) {
  test.describe(`painters at device pixel ratio ${scale}`, () => {
    test.use({ deviceScaleFactor: scale });

    test('the dashed cross has ten dashes per centre line; the open circle is open just left of the top', async ({
      page,
    }) => {
      await openTestPage(page, 'testPainters');
      const cross = await screenshotPixels(page, 'dashed-cross');
      expect([cross.w, cross.h]).toEqual([100 * scale, 100 * scale]);
      const expected = Array.from({ length: 10 }, (_, i) => [i * 10, i * 10 + 5]);
      expect(runs(cross, scale, 'row')).toEqual(expected);
      expect(runs(cross, scale, 'column')).toEqual(expected);

      const circle = await screenshotPixels(page, 'open-circle');
      // Seven radii from 48 to 51 are sampled, so rounding or antialiasing at one of them cannot
      // hide the stroke.
      const red = (angle: number) => {
        // The reddest pixel across the stroke at this angle.
        let best = 0;
        for (let d = -1.5; d <= 1.5; d += 0.5) {
          const r = 49.5 + d;
          const x = Math.round((50 + r * Math.cos(angle)) * scale);
          const y = Math.round((50 + r * Math.sin(angle)) * scale);
          // The outer radii can leave the image. A column past the edge would wrap into the next
          // row, and a row past the end would turn the maximum into NaN.
          if (x < 0 || y < 0 || x >= circle.w || y >= circle.h) continue;
          const i = (y * circle.w + x) * 4;
          best = Math.max(best, circle.data[i] - circle.data[i + 1]);
        }
        return best > 40; // white is 0; a full stroke 177
      };
      // Canvas y grows downwards, so minus a quarter turn points up and smaller angles lie to its
      // left. The gap must cover 0.4 to 0.7 radians left of the top and end before 0.15 and 0.95.
      const top = -Math.PI / 2;
      expect(red(top - 0.55)).toBe(false);
      expect(red(top - 0.4)).toBe(false);
      expect(red(top - 0.7)).toBe(false);
      for (const a of [top - 0.15, top - 0.95, top, 0, Math.PI / 2, Math.PI]) expect(red(a)).toBe(true);
    });
  });
}

test('page hooks: init before the first render, show after the first frame and again when a page above closes', async ({
  page,
}) => {
  const app = await openTestPage(page, 'testLifecycle');
  const events = () => app.evaluate(() => (window as unknown as { __lifecycle: string[] }).__lifecycle.join(','));
  await expect.poll(events).toBe('init,render,show');
  await app.evaluate(() =>
    (window as unknown as { __testApp: { push(n: string): void } }).__testApp.push('testSecond'),
  );
  await expect(visiblePage(page, 'testSecond')).toBeVisible();
  // Comparing the whole log also proves that nothing extra ran: covering the page adds a hide, and
  // uncovering it adds a show without a second init or render.
  await expect.poll(events).toBe('init,render,show,hide');
  await app.evaluate(() => (window as unknown as { __testApp: { pop(): void } }).__testApp.pop());
  await expect(visiblePage(page, 'testLifecycle')).toBeVisible();
  await expect.poll(events).toBe('init,render,show,hide,show');
});
