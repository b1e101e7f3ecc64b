/*
 * Measures the longest main-thread task while the article library switches and scrolls through
 * five tabs of 200 articles, and the time from keystroke to frame in a search with 200 results.
 * The answers are posted to the gateway before the browser starts, so the app's requests find them
 * in place. An observer script runs in the app's frame before each measured phase, and what it
 * gathered is copied out at the end of that phase. The figures are computed after browser and
 * server are closed.
 */
import type { Frame } from '@playwright/test';
import { launchChromium, serveBuiltApp } from './harness.ts';
import type { Figure } from './run.ts';

const TAB_NAMES = ['记叙文', '说明文', '议论文', '应用文', '写人'];
const PARAGRAPH = '秋天来了，田野里一片金黄。稻子弯下了沉甸甸的腰，好像在向农民伯伯点头问好。';

/**
 * Ids stay unique across tabs while count is at most 1,000: index 5 of tab 2 gets 100000 + 2000 +
 * 5 = 102005. Update times step back one hour per article, so the list runs newest first.
 */
function articles(tab: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: String(100000 + tab * 1000 + i),
    title: `${TAB_NAMES[tab]}范文第${i + 1}篇：我眼中的秋天`,
    content: `${PARAGRAPH}[wave]${PARAGRAPH}[/wave][br]${PARAGRAPH.repeat(3)}[br]${PARAGRAPH}`,
    updateTime: Date.now() - i * 3_600_000,
    tagVOList: [
      { id: 210, tagName: '记叙文' },
      { id: 303, tagName: '写景' },
      { id: 404, tagName: '自然' },
    ],
  }));
}

interface Watch {
  tasks: number[];
  keys: number[];
}

/**
 * The first run registers the observer and the input listener; a later run only swaps in empty
 * arrays. Both callbacks look up w.__watch when they fire, so they fill the new object and nothing
 * is recorded twice. The timeout set inside the animation-frame callback runs after that callback,
 * so a key's time takes in the app's handling of the input and the frame that follows.
 */
const WATCH = `(() => {
  const w = window;
  if (w.__watch) {
    w.__watch = { tasks: [], keys: [] };
    return;
  }
  w.__watch = { tasks: [], keys: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__watch.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
  document.addEventListener('input', (e) => {
    const start = e.timeStamp;
    requestAnimationFrame(() => setTimeout(() => w.__watch.keys.push(performance.now() - start), 0));
  }, true);
})()`;

export async function run(): Promise<Figure[]> {
  const app = await serveBuiltApp('library-dist');
  const origin = app.origin;
  const rule = (r: unknown) =>
    fetch(`${origin}/__gw/rules`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(r),
    });
  await rule({
    path: 'resource/articles/getTagByLevel',
    times: 'always',
    envelope: { code: 0, data: TAB_NAMES.map((tagName, i) => ({ id: String(210 + i * 10), tagName })) },
  });
  // Every tab's first page holds its 200 articles; the search answers 200 as well.
  await rule(
    TAB_NAMES.map((_, i) => ({
      path: 'resource/articles/articleIndex',
      envelope: { code: 0, data: articles(i, 200) },
    })),
  );
  await rule({
    path: 'resource/articles/searchArticle',
    times: 'always',
    envelope: { code: 0, data: articles(0, 200) },
  });

  const browser = await launchChromium();
  // Declared outside the try because the figures are built after the finally; an error inside
  // still closes browser and server, then passes on and skips them.
  let tabsWatch: Watch;
  let searchWatch: Watch;
  try {
    const context = await browser.newContext({ baseURL: origin, viewport: { width: 900, height: 800 } });
    const page = await context.newPage();
    await page.goto('/');
    await page.waitForFunction(() => window.hostSimulator?.isReady() === true);
    await page.evaluate(() => window.hostSimulator.open('articleLibraryPage'));
    const frame = page.frame({ url: (u) => u.pathname.startsWith('/app/') }) as Frame;
    await frame.waitForSelector('[data-page-index="0"] [data-testid="article-cell"]');
    // Every tab built and loaded once, so the figures are about switching and scrolling.
    for (let i = 1; i < TAB_NAMES.length; i++) {
      await frame.locator('[role="tab"]').nth(i).click();
      await frame.waitForSelector(`[data-page-index="${i}"] [data-testid="article-cell"]`);
    }
    // Half a second lets leftover work end before the observer starts, as it sees only tasks from
    // then on.
    await frame.locator('[role="tab"]').nth(0).click();
    await page.waitForTimeout(500);
    await frame.evaluate(WATCH);

    // Playwright gives this box relative to the main page's viewport, even for an element inside a
    // frame, so x and y can go to page.mouse as they are.
    const pager = await frame.locator('[data-testid="page-view"]').boundingBox();
    if (!pager) throw new Error('no page view');
    const frameBox = await page.locator('#app-frame').boundingBox();
    if (!frameBox) throw new Error('no app frame');
    const x = pager.x + pager.width / 2;
    const y = pager.y + pager.height / 2;
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < TAB_NAMES.length; i++) {
        await frame.locator('[role="tab"]').nth(i).click();
        await page.mouse.move(x, y);
        for (let s = 0; s < 8; s++) {
          // Four steps of 1500 down, then four of 700 up: 6000 − 2800 leaves the list up to 3200
          // px further down.
          await page.mouse.wheel(0, s < 4 ? 1500 : -700);
          await page.waitForTimeout(16);
        }
      }
      // And back by swipes.
      for (let i = TAB_NAMES.length - 1; i > 0; i--) {
        await page.mouse.move(x, y);
        // One pager width sideways per swipe; i runs from 4 to 1, so four swipes cover the way
        // back to the first tab.
        await page.mouse.wheel(-pager.width, 0);
        await page.waitForTimeout(250);
      }
    }
    await page.waitForTimeout(300);
    tabsWatch = await frame.evaluate(() => (window as unknown as { __watch: Watch }).__watch);

    await frame.getByText('搜索作文/素材').click();
    const input = frame.locator('[data-page="searchArticlesPage"] input');
    await input.waitFor();
    await input.fill('秋天');
    await input.press('Enter');
    await frame.waitForSelector('[data-page="searchArticlesPage"] [data-testid="article-cell"]');
    await page.waitForTimeout(500);
    // Clears the input event that the fill above left behind; tabsWatch is a serialized copy and
    // keeps its values.
    await frame.evaluate(WATCH);
    // With the caret at the end, nine characters are appended and six deleted, which leaves 秋天的田野.
    // That makes 15 input events to expect in the keystroke figure.
    await input.press('End');
    await input.pressSequentially('的田野和金黄的稻子', { delay: 80 });
    for (let i = 0; i < 6; i++) await input.press('Backspace', { delay: 80 });
    await page.waitForTimeout(300);
    searchWatch = await frame.evaluate(() => (window as unknown as { __watch: Watch }).__watch);
  } finally {
    await browser.close();
    await app.close();
  }
  const round = (n: number) => Math.round(n * 10) / 10;
  // Math.max of nothing is -Infinity, hence the 0. For keys a 0 means that nothing was recorded,
  // which the keystroke count among the figures reveals.
  const longest = (xs: number[]) => (xs.length ? Math.max(...xs) : 0);
  console.log(
    `  tabs: ${tabsWatch.tasks.length} long tasks; search: ${searchWatch.keys.length} keystrokes, ${searchWatch.tasks.length} long tasks`,
  );
  return [
    {
      name: 'library, 5 tabs of 200 articles, switching and scrolling: longest task (0 = none over 50 ms)',
      value: round(longest(tabsWatch.tasks)),
      unit: 'ms',
      goal: '< 50',
    },
    {
      name: 'search with 200 results: slowest keystroke to its frame',
      value: round(longest(searchWatch.keys)),
      unit: 'ms',
      goal: '< 50',
    },
    {
      name: 'search with 200 results: keystrokes measured',
      value: searchWatch.keys.length,
      unit: 'keystrokes',
    },
  ];
}
