// The practice records list in Chromium: 50 pages of 20 records loaded one by one with the pull-up
// gesture, with wheel scrolling between the loads. The longest main-thread task while loading and
// scrolling, and the longest gap between two frames.
import { chromium, type Frame } from '@playwright/test';
import { gatewayControl } from '../gateway/testing.ts';
import { chromiumPath } from '../playwright.config.ts';
import { type FrameWatch, readFrameWatch, serveBuiltApp, startFrameWatch } from './harness.ts';
import type { Figure } from './run.ts';

const PAGES = 50;
const PAGE_SIZE = 20;
const RECORDS = 'ai/submitAnswer/getSubmitAnswerByUserId';
const GRADES = ['优秀', '良好', '待提升', ''];
const TEXT =
  '春天来了，小草从泥土里探出头来，柳树抽出了嫩绿的枝条。我和同学们来到公园里放风筝，风筝越飞越高，我们的笑声也飘得很远很远。';

/**
 * Builds the answer for page n, counted from 1. k is the record's place in the whole list, so ids
 * and titles do not repeat across pages: page 2 starts at k = 20 with id 100020. For k = 25 the
 * record has questionId 1026, the second grade, status 1 and a time 8 days and 1 hour back.
 */
function pageOf(n: number) {
  // Taken afresh for each page. The pages are built within moments of each other, far less than
  // the one-hour step between records, so the order by time holds across pages.
  const now = Date.now();
  const list = [];
  for (let i = 0; i < PAGE_SIZE; i++) {
    const k = (n - 1) * PAGE_SIZE + i;
    list.push({
      id: 100000 + k,
      questionId: String(1001 + (k % 40)),
      title: `练习${k}`,
      content: `${TEXT}（第${k + 1}篇）`,
      grade: GRADES[k % GRADES.length],
      status: k % 3 === 0 ? 3 : 1,
      // About three records a day, newest first.
      createTime: now - Math.floor(k / 3) * 86_400_000 - (k % 3) * 3_600_000,
      view: k % 7 === 0 ? 0 : 1,
    });
  }
  return { code: 0, msg: 'ok', data: { list } };
}

export async function run(): Promise<Figure[]> {
  const server = await serveBuiltApp('composition-records-dist');
  // The rules go in before the browser starts, so the first request already finds them. They share
  // one path and none names its page, so which records come back depends on the order and number
  // of requests.
  const control = gatewayControl(server.origin);
  // Page 1 is asked for twice at opening (the page's start and its first showing), then 2 to 50,
  // then a page without records.
  await control.rule(
    { path: RECORDS, times: 2, envelope: pageOf(1) },
    ...Array.from({ length: PAGES - 1 }, (_, i) => ({ path: RECORDS, envelope: pageOf(i + 2) })),
    { path: RECORDS, envelope: { code: 0, msg: 'ok', data: { list: [] } } },
  );

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  // Set inside the try. If anything there throws, the function ends after the cleanup, so the code
  // below it always has a value to read.
  let watch: FrameWatch;
  let cards = 0;
  let footer = '';
  try {
    const context = await browser.newContext({ baseURL: server.origin, viewport: { width: 900, height: 800 } });
    const page = await context.newPage();
    await page.goto('/');
    await page.waitForFunction(() => window.hostSimulator?.isReady() === true);
    await page.evaluate(() => window.hostSimulator.open('practiceRecordPage', { data: '2' }));
    const frame = page.frame({ url: (u) => u.pathname.startsWith('/app/') }) as Frame;
    const list = '[data-page="practiceRecordPage"] [data-refresh-list]';
    // The number is written out because the page cannot see PAGE_SIZE; the two must stay equal.
    await frame.waitForFunction(() => document.querySelectorAll('[data-record]').length === 20);
    await page.waitForTimeout(800);

    // Starts only after the first page has settled, so the opening does not count in the longest
    // task or the frame gap.
    await startFrameWatch(frame);

    // The mouse works in the outer page's coordinates, so the points are taken from the iframe's
    // box and not from inside the app.
    const box = await page.locator('#app-frame').boundingBox();
    if (!box) throw new Error('no app frame');
    const x = box.x + box.width / 2;
    const bottom = box.y + box.height - 60;
    await page.mouse.move(x, box.y + box.height / 2);
    // Runs one turn past the last page: pull 51 gets the empty answer that brings the footer to
    // its end state.
    for (let n = 2; n <= PAGES + 1; n++) {
      // The list takes a pull once the last outcome has been shown.
      await frame.waitForFunction((sel) => {
        const el = document.querySelector(sel);
        const f = el?.querySelector('[data-refresh-footer]')?.getAttribute('data-refresh-footer');
        const h = el?.querySelector('[data-refresh-header]')?.getAttribute('data-refresh-header');
        // A missing footer passes but a missing header does not, so the wait also holds until the
        // list is there.
        return f !== 'loading' && h === 'idle';
      }, list);
      // A little scrolling up and down, then to the end and a pull up.
      await page.mouse.move(x, box.y + box.height / 2);
      for (const dy of [-600, 300, 600]) {
        await page.mouse.wheel(0, dy);
        await page.waitForTimeout(16);
      }
      // Jumps to the current end, which moves down with each page, so that the drag that follows
      // starts where a pull up can load more.
      await frame.evaluate((sel) => {
        const el = document.querySelector(sel);
        el?.scrollTo({ top: el.scrollHeight });
      }, list);
      await page.mouse.move(x, bottom);
      await page.mouse.down();
      // Eight moves of 40 px drag the pointer up 320 px in steps, so the list sees a gesture under
      // way and not one jump.
      for (let s = 1; s <= 8; s++) await page.mouse.move(x, bottom - s * 40);
      await page.mouse.up();
      // n = 2 expects 40 cards and n = 50 expects 1,000. The last pull adds none, so a count would
      // prove nothing there; the footer is awaited after the loop instead.
      const expected = Math.min(n, PAGES) * PAGE_SIZE;
      if (n <= PAGES) {
        await frame.waitForFunction((count) => document.querySelectorAll('[data-record]').length === count, expected);
      }
    }
    await frame.waitForFunction(
      (sel) =>
        document.querySelector(sel)?.querySelector('[data-refresh-footer]')?.getAttribute('data-refresh-footer') ===
        'noMore',
      list,
    );
    // A last long scroll through the whole list.
    await page.mouse.move(x, box.y + box.height / 2);
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, -2000);
      await page.waitForTimeout(16);
    }
    // Long-task entries reach their observer a little after the task itself, so the last ones get
    // time to arrive before the watch is read.
    await page.waitForTimeout(300);
    watch = await readFrameWatch(frame);
    cards = await frame.evaluate(() => document.querySelectorAll('[data-record]').length);
    footer = await frame.evaluate(
      (sel) => document.querySelector(sel)?.querySelector('[data-refresh-footer]')?.textContent ?? '',
      list,
    );
  } finally {
    await browser.close();
    await server.close();
  }
  // A list that stopped early would be lighter and give flattering figures, so anything but 1,000
  // cards fails the run.
  if (cards !== PAGES * PAGE_SIZE) throw new Error(`expected ${PAGES * PAGE_SIZE} records, saw ${cards}`);
  const round = (n: number) => Math.round(n * 10) / 10;
  // Math.max without arguments is -Infinity, so an empty list is turned into 0 here.
  const longest = watch.tasks.length ? Math.max(...watch.tasks) : 0;
  console.log(`  ${cards} records, footer "${footer}", ${watch.frames} frames, ${watch.tasks.length} long tasks`);
  return [
    {
      name: 'practice records, 50 pages of 20 by load-more and scrolling: longest task (0 = none over 50 ms)',
      value: round(longest),
      unit: 'ms',
      goal: '< 50',
    },
    {
      name: 'practice records, 50 pages of 20 by load-more and scrolling: longest frame gap',
      value: round(watch.maxGap),
      unit: 'ms',
    },
  ];
}
