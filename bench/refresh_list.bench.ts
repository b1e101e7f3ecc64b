// A refresh list of 1000 rows scrolled in Chromium (mouse wheel, then touch flicks): the longest
// main-thread task seen while scrolling, and the longest gap between two frames.
import { chromium, type Frame } from '@playwright/test';
import { chromiumPath } from '../playwright.config.ts';
import { type FrameWatch, readFrameWatch, serveBuiltApp, startFrameWatch } from './harness.ts';
import type { Figure } from './run.ts';

/**
 * Adds to the harness's frame figures the furthest list position reached, in CSS pixels. It goes
 * into the log line and not into the figures, as a sign that the input really moved the list.
 */
interface Watch extends FrameWatch {
  maxScroll: number;
}

export async function run(): Promise<Figure[]> {
  const server = await serveBuiltApp('refresh-list-dist');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  let watch: Watch;
  let rows = 0;
  try {
    const context = await browser.newContext({
      baseURL: server.origin,
      viewport: { width: 900, height: 800 },
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto('/?app=/test-app/');
    await page.waitForFunction(() => window.hostSimulator?.isReady() === true);
    await page.evaluate(() => window.hostSimulator.open('testLongList'));
    const frame = page.frame({ url: (u) => u.pathname.startsWith('/test-app/') }) as Frame;
    // Rows count from 0, so row 999 is the last of 1000. It lies far below the viewport, hence a
    // wait for it to be attached to the document.
    await frame.waitForSelector('[data-row="999"]', { state: 'attached' });
    rows = await frame.evaluate(() => document.querySelectorAll('[data-row]').length);
    await page.waitForTimeout(300);

    await startFrameWatch(frame);
    // Keeps the maximum because the input scrolls down and back up: the final scrollTop would say
    // little about the distance covered. The listener has to be in place before the first wheel
    // event.
    await frame.evaluate(`(() => {
      const w = window;
      w.__maxScroll = 0;
      const list = document.querySelector('[data-refresh-list]');
      list.addEventListener('scroll', () => {
        w.__maxScroll = Math.max(w.__maxScroll, list.scrollTop);
      });
    })()`);

    // Mouse and touch input take coordinates of the outer page, so the frame's own box gives the
    // point to aim at, its centre.
    const box = await page.locator('#app-frame').boundingBox();
    if (!box) throw new Error('no app frame');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    // Thirty wheel steps ask for 30 × 900 = 27000 px downwards, and thirty more ask for the same
    // way back, about one per 60 Hz frame.
    for (let i = 0; i < 60; i++) {
      await page.mouse.wheel(0, i < 30 ? 900 : -900);
      await page.waitForTimeout(16);
    }
    const cdp = await context.newCDPSession(page);
    // Even flicks drag the finger up by 10 × 25 = 250 px, which scrolls the list down; odd ones
    // drag it back.
    for (let flick = 0; flick < 10; flick++) {
      const dir = flick % 2 === 0 ? -1 : 1;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let s = 1; s <= 10; s++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + dir * s * 25 }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(100);
    }
    // The last flick may still be coasting, and its frames belong in the measurement.
    await page.waitForTimeout(300);
    watch = {
      ...(await readFrameWatch(frame)),
      maxScroll: await frame.evaluate(() => (window as unknown as { __maxScroll: number }).__maxScroll),
    };
  } finally {
    await browser.close();
    await server.close();
  }
  const round = (n: number) => Math.round(n * 10) / 10;
  // Math.max() of no arguments is -Infinity, so an empty task list is reported as 0.
  const longest = watch.tasks.length ? Math.max(...watch.tasks) : 0;
  console.log(
    `  ${rows} rows, scrolled to ${watch.maxScroll} px, ${watch.frames} frames, ${watch.tasks.length} long tasks`,
  );
  return [
    {
      name: 'refresh list of 1000 rows, scrolling: longest task (0 = none over 50 ms)',
      value: round(longest),
      unit: 'ms',
      goal: '< 50',
    },
    { name: 'refresh list of 1000 rows, scrolling: longest frame gap', value: round(watch.maxGap), unit: 'ms' },
  ];
}
