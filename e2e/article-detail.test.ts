// The article detail through the host simulator and a stand-in gateway of each test's own.
import type { Page } from '@playwright/test';
import { type ChatGateway, expect, test } from './chat-fixture';
import { appFrame, appFrameHandle, consoleLines, hostOpen, openHost, pageTakingTaps, visiblePage } from './helpers';

const DETAIL = 'articleLibraryDetail';
const BY_ID = 'resource/articles/getArticleById';
const SIMILAR = 'resource/articles/getSimilarArticle';
const FEEDBACK = 'log/api/v1/log/user-feedback';

const detail = (page: Page) => visiblePage(page, DETAIL);
const toasts = (page: Page) => appFrame(page).getByTestId('toast-stack');

/** The host opens the detail with `values` against the test's own gateway. */
async function openDetail(page: Page, gw: ChatGateway, values: Record<string, unknown>) {
  await openHost(page);
  const session = await page.evaluate(() => window.hostSimulator.session());
  // `baseUrl` comes after the spread so that the test's gateway replaces the address in the
  // simulator's session. Nothing here waits for the article, which lets tests look at the loading,
  // failed and empty states; `shown` adds the waiting.
  await hostOpen(page, DETAIL, values, { ...session, baseUrl: gw.baseUrl });
  return detail(page);
}

/**
 * For tests that need a loaded article: it returns once the scroll area is visible and the page
 * takes taps. With an id that yields no article it would time out, so those tests call
 * `openDetail` directly.
 */
async function shown(page: Page, gw: ChatGateway, id: string) {
  const view = await openDetail(page, gw, { data: id });
  await expect(view.getByTestId('detail-scroll')).toBeVisible();
  await pageTakingTaps(page, DETAIL);
  return view;
}

const messages = (page: Page) => page.evaluate(() => window.hostSimulator.messages());
/**
 * Keeps the names in the order of the log, repeats included, so comparing with a list such as
 * play, stop checks number and order together.
 */
const methods = async (page: Page) => (await messages(page)).map((m) => m.method);

async function scrollTo(page: Page, top: number) {
  const app = await appFrameHandle(page);
  // Scroll events are dispatched in the next frame, before its animation callbacks: two frames on,
  // the page has heard this one.
  await app.evaluate(async (t) => {
    // The page stack can hold more than one detail, so the selector asks for the one that isn't
    // hidden. Setting `scrollTop` lands on the exact value, which the tests at 100 and 101 need; a
    // wheel gesture would not promise that.
    const el = document.querySelector('[data-page][aria-hidden="false"] [data-testid="detail-scroll"]') as HTMLElement;
    el.scrollTop = t;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, top);
}

/**
 * Reads the inline style, so "-100px" becomes -100. If the element had no inline `bottom` the
 * result would be NaN, which equals neither of the expected values.
 */
const barBottom = (page: Page) =>
  detail(page)
    .getByTestId('detail-bottom-bar')
    .evaluate((el) => Number.parseFloat((el as HTMLElement).style.bottom));

test.describe('opening', () => {
  test('by the host with an id: the loading animation until the article arrives, then the similar article', async ({
    page,
    gw,
  }) => {
    // The rule has to be in place before the page opens and asks. Its delay of 800 ms holds the
    // loading state long enough to be seen.
    await gw.control.rule({
      path: BY_ID,
      delayMs: 800,
      envelope: { code: 0, data: { id: '10101', title: '那一次，我真后悔', content: '每个人都有后悔的时候。' } },
    });
    const view = await openDetail(page, gw, { data: '10101' });
    await expect(view.locator('[data-net-state="loading"]')).toBeVisible();
    await expect(view.locator('.detail-title')).toHaveText('那一次，我真后悔');
    await expect(view.getByTestId('detail-similar')).toBeVisible();
    const [byId] = await gw.control.requests(BY_ID);
    expect(byId.query).toEqual({ userId: '10001', id: '10101' });
    expect(await gw.control.requests(SIMILAR)).toHaveLength(1);
  });

  test('by the host without "data": the id "0", answered with no article', async ({ page, gw }) => {
    const view = await openDetail(page, gw, {});
    await expect(view.getByText('暂无内容')).toBeVisible();
    const [byId] = await gw.control.requests(BY_ID);
    expect(byId.query).toMatchObject({ id: '0' });
  });

  test('with the id "-1": the empty view, no request, a working header', async ({ page, gw }) => {
    const view = await openDetail(page, gw, { data: '-1' });
    await expect(view.getByText('暂无内容')).toBeVisible();
    await expect(view.getByTestId('detail-bottom-bar')).toHaveCount(0);
    await view.getByTestId('detail-speaker').click();
    await expect(toasts(page)).toContainText('文章无内容');
    // Only paths under "resource/" count here, so requests of other kinds may still have reached
    // the gateway.
    expect((await gw.control.requests()).filter((r) => r.path.startsWith('resource/'))).toEqual([]);
    await view.getByTestId('back-btn').click();
    await expect.poll(() => page.evaluate(() => window.hostSimulator.openPages().length)).toBe(0);
  });

  test('a failed first load shows the failure, never an endless loading animation', async ({ page, gw }) => {
    await gw.control.rule({ path: BY_ID, status: 502 });
    const view = await openDetail(page, gw, { data: '10101' });
    await expect(view.getByText('服务出错')).toBeVisible();
    // Checked after the failure text is visible; earlier, a missing animation could just mean that
    // loading had not begun.
    await expect(view.locator('[data-net-state="loading"]')).toHaveCount(0);
  });
});

test.describe('the text', () => {
  // The window is larger than the 375 × 667 app frame, so the whole frame fits in it for the
  // screenshot.
  test.use({ viewport: { width: 1000, height: 900 } });

  test('indented paragraphs, red wavy phrases and the comment, at 375 × 667', async ({ page, gw }) => {
    const view = await shown(page, gw, '10001');
    const frame = page.locator('#app-frame');
    expect(await frame.evaluate((f) => [f.clientWidth, f.clientHeight])).toEqual([375, 667]);
    const paragraphs = view.locator('.waves-text-view p');
    await expect(paragraphs).toHaveCount(4);
    // Each paragraph's first line starts 20 units in, its second line at the edge.
    const first = await paragraphs.nth(1).evaluate((p) => {
      // The range yields rectangles for the pieces of text on each line, while the paragraph's own
      // box ignores the indent. With the box at 16, lines starting at 36, 16 and 16 pass: the
      // smallest is the edge and 36 is 20 further in. The paragraph must wrap, or no line would
      // start at the edge.
      const range = document.createRange();
      range.selectNodeContents(p);
      const lines = [...range.getClientRects()].map((r) => Math.round(r.left));
      return { left: Math.round(p.getBoundingClientRect().left), lines };
    });
    expect(Math.min(...first.lines)).toBe(first.left);
    expect(first.lines).toContain(first.left + 20);
    const wave = view.locator('[data-wave]').first();
    await expect(wave).toHaveText('弯弯的、像月牙一样的');
    const style = await wave.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.textDecorationLine, s.textDecorationStyle, s.textDecorationColor];
    });
    expect(style).toEqual(['underline', 'wavy', 'rgb(255, 0, 0)']);
    await expect(view.getByTestId('detail-comment')).toContainText('评语');
    await expect(view.getByTestId('detail-comment')).toContainText('小作者抓住妈妈的眼睛');
    await expect(view.getByTestId('article-tags')).toHaveText(/记叙文写人亲情/);
    // The similar article comes with a request of its own, and its button changes the picture, so
    // the screenshot has to wait for it.
    await expect(view.getByTestId('detail-similar')).toBeVisible();
    await expect(frame).toHaveScreenshot('article-detail-375x667.png', { maxDiffPixelRatio: 0.01 });
  });

  test('a hostile title, comment and tag are shown as text', async ({ page, gw }) => {
    // Parsed as markup, either half would leave a trace: the image's failed load sets `__pwned` to
    // 1, the script sets it to 2. The same string goes through the title, the text, the comment
    // and a tag.
    const hostile = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>';
    await gw.control.rule({
      path: BY_ID,
      envelope: {
        code: 0,
        data: {
          id: '66',
          title: `标题${hostile}`,
          content: `正文[wave]${hostile}[/wave]`,
          comment: `评语${hostile}`,
          tagVOList: [{ id: 1, tagName: hostile }],
        },
      },
    });
    const view = await shown(page, gw, '66');
    await expect(view.locator('.detail-title')).toHaveText(`标题${hostile}`);
    await expect(view.getByTestId('detail-comment')).toContainText(`评语${hostile}`);
    await expect(view.getByTestId('article-tags')).toHaveText(hostile);
    await expect(view.locator('[data-wave]')).toHaveText(hostile);
    const app = await appFrameHandle(page);
    // Script elements with a `src` are left out of the count, since the app may load its own that
    // way; an inline one could only have come from the article.
    expect(await app.evaluate(() => document.querySelectorAll('img[src="x"], body script:not([src])').length)).toBe(0);
    expect(await app.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe('header and bottom bar', () => {
  test('at exactly 100 the bar stays and the header has no title; above 100 the bar slides down and the title shows', async ({
    page,
    gw,
  }) => {
    const view = await shown(page, gw, '10101');
    const title = view.locator('.detail-header-title');
    const bar = view.getByTestId('detail-bottom-bar');
    await scrollTo(page, 100);
    await expect(title).toHaveCount(0);
    await expect(bar).toHaveAttribute('data-hidden', 'false');
    // Read once, without polling, because the bar must not have moved at all. The later reads
    // poll, as the bar takes time to slide.
    expect(await barBottom(page)).toBe(0);
    await scrollTo(page, 101);
    await expect(bar).toHaveAttribute('data-hidden', 'true');
    await expect(title).toHaveText('那一次，我真后悔');
    await expect.poll(() => barBottom(page)).toBe(-100);
    await scrollTo(page, 40);
    await expect(title).toHaveCount(0);
    await expect.poll(() => barBottom(page)).toBe(0);
  });

  test('a tap on the text sends the bar away and brings it back, until the next scroll', async ({ page, gw }) => {
    await page.clock.install();
    const view = await shown(page, gw, '10101');
    const text = view.locator('.waves-text-view p').first();
    await text.click();
    await expect.poll(() => barBottom(page)).toBe(-100);
    await page.clock.fastForward(600); // past the throttle of the text area
    await text.click();
    await expect.poll(() => barBottom(page)).toBe(0);
    // 150 is above the limit of 100, so the scroll hides the bar whatever the last tap did. The
    // tap that follows shows it although the position is still 150, and the scroll to 160 hides it
    // again: the latest event decides.
    await scrollTo(page, 150);
    await expect.poll(() => barBottom(page)).toBe(-100);
    await page.clock.fastForward(600);
    await view.locator('.waves-text-view p').nth(3).click();
    await expect.poll(() => barBottom(page)).toBe(0);
    await scrollTo(page, 160);
    await expect.poll(() => barBottom(page)).toBe(-100);
  });
});

test.describe('like and favourite', () => {
  test('like: toast, a feedback log after the success, the refreshed icon and count', async ({ page, gw }) => {
    const view = await shown(page, gw, '10402'); // one like so far
    const like = view.getByTestId('detail-like');
    await expect(view.getByTestId('detail-like-count')).toHaveText('1');
    // Two clicks in quick succession must count as one like. If both got through, the second would
    // take the like back; the count of 2 and the single request below show that it didn't.
    await like.dblclick();
    await expect(toasts(page)).toContainText('点赞成功');
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(view.getByTestId('detail-like-count')).toHaveText('2');
    expect(await gw.control.requests('resource/articles/upvoteArticle')).toHaveLength(1);
    const logs = await gw.control.requests(FEEDBACK);
    // The exact list shows that the like wrote one log entry, although the button was clicked
    // twice.
    expect(logs.map((l) => (l.body as { feedbackType: number }).feedbackType)).toEqual([1]);
    await like.click();
    await expect(toasts(page)).toContainText('取消点赞');
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect(view.getByTestId('detail-like-count')).toHaveText('1');
  });

  test('a count of 0 shows the icon alone', async ({ page, gw }) => {
    const view = await shown(page, gw, '10401');
    await expect(view.getByTestId('detail-like')).toBeVisible();
    await expect(view.getByTestId('detail-like-count')).toHaveCount(0);
  });

  test('favourite: toasts from the flag before the request; a failure toasts and logs nothing', async ({
    page,
    gw,
  }) => {
    const view = await shown(page, gw, '10001');
    const collect = view.getByTestId('detail-collect');
    // The test counts on this answer being used for one request only: the second tap succeeds with
    // no change to the rules in between.
    await gw.control.rule({
      path: 'resource/articles/favArticle',
      envelope: { code: 1002, msg: '收藏失败，请稍后再试' },
    });
    await collect.click();
    await expect(toasts(page)).toContainText('收藏失败，请稍后再试');
    await expect(collect).toHaveAttribute('aria-pressed', 'false');
    expect(await gw.control.requests(FEEDBACK)).toEqual([]);
    await collect.click();
    await expect(toasts(page)).toContainText('收藏成功');
    await expect(collect).toHaveAttribute('aria-pressed', 'true');
    await collect.click();
    await expect(toasts(page)).toContainText('取消收藏');
    await expect(collect).toHaveAttribute('aria-pressed', 'false');
    const logs = await gw.control.requests(FEEDBACK);
    // Three taps leave two entries, in order: none for the failed one, 2 for adding the favourite
    // and 4 for removing it.
    expect(logs.map((l) => (l.body as { feedbackType: number }).feedbackType)).toEqual([2, 4]);
  });
});

test.describe('read-aloud', () => {
  test('three quick taps give one "play"; the icon is white while the host reads; a tap while reading stops it', async ({
    page,
    gw,
  }) => {
    await page.clock.install();
    const view = await shown(page, gw, '10001');
    // A minute of reading, so that it can't end by itself before the tap that is meant to stop it.
    await page.evaluate(() => window.hostSimulator.setReadAloudMs(60_000));
    const speaker = view.getByTestId('detail-speaker');
    // The clock stands still between the taps, so they are "quick" however loaded the machine is.
    await page.clock.pauseAt(Date.now() + 2000);
    await speaker.click();
    await page.clock.runFor(150);
    await speaker.click();
    await page.clock.runFor(150);
    await speaker.click();
    await page.clock.runFor(150);
    // The clock is now 450 ms past the first tap but only 150 ms past the third, and no token may
    // have been requested yet. The next 100 ms bring it to 250 ms after the last tap, which is
    // enough for the single play to start.
    expect(await gw.control.requests('ai/voice/getVoiceToken')).toEqual([]);
    await page.clock.runFor(100);
    // From here the test waits for the gateway and the host, so the page's clock has to run by
    // itself again.
    await page.clock.resume();
    await expect(speaker).toHaveAttribute('data-reading', '1');
    await expect(speaker.locator('img')).toHaveAttribute('src', /white_horn_icon/);
    expect(await methods(page)).toEqual(['play']);
    const [play] = await messages(page);
    expect(play.data.text).toMatch(/^我的妈妈我的妈妈有一双弯弯的、像月牙一样的眼睛/);
    // The phrase about the moon is a wavy one on the page; without brackets in the text, the
    // reader gets the words without the marks around them.
    expect(String(play.data.text)).not.toContain('[');
    expect(play.data.token).toMatch(/^vt-/);
    const reader = await page.evaluate(() =>
      (window.hostSimulator as unknown as { readAloud(): { text: string } }).readAloud(),
    );
    expect(reader.text).toBe(play.data.text);
    await speaker.click();
    await expect(speaker).toHaveAttribute('data-reading', '0');
    expect(await methods(page)).toEqual(['play', 'stop']);
    expect(await gw.control.requests('ai/voice/getVoiceToken')).toHaveLength(1);
    // The token never reaches a log line of the app or the host.
    expect(consoleLines(page).some((l) => l.includes('getVoiceToken'))).toBe(true);
    // The check just above proves that the token request was logged; without it this empty result
    // could simply mean that no lines were collected.
    expect(consoleLines(page).filter((l) => l.includes(String(play.data.token)))).toEqual([]);
  });

  test('the reader ends by itself; "stop" goes out when the page closes', async ({ page, gw }) => {
    const view = await shown(page, gw, '10001');
    // Short enough to end during the test, yet the state in between still has to be caught as "1"
    // before it falls back to "0".
    await page.evaluate(() => window.hostSimulator.setReadAloudMs(400));
    const speaker = view.getByTestId('detail-speaker');
    await speaker.click();
    await expect(speaker).toHaveAttribute('data-reading', '1');
    await expect(speaker).toHaveAttribute('data-reading', '0');
    await view.getByTestId('back-btn').click();
    // The reading was over before the page closed, and closing still sends "stop"; the list holds
    // just that one.
    await expect.poll(() => methods(page)).toEqual(['play', 'stop']);
  });

  test('"相似范文" stops the reading and the new page fetches its own token', async ({ page, gw }) => {
    const view = await shown(page, gw, '10001');
    await page.evaluate(() => window.hostSimulator.setReadAloudMs(60_000));
    await view.getByTestId('detail-speaker').click();
    await expect(view.getByTestId('detail-speaker')).toHaveAttribute('data-reading', '1');
    await view.getByTestId('detail-similar').click();
    await expect(detail(page).locator('.detail-title')).toHaveText('我的好朋友');
    await expect.poll(() => methods(page)).toEqual(['play', 'stop']);
    await expect(detail(page).getByTestId('detail-speaker')).toHaveAttribute('data-reading', '0');
    await detail(page).getByTestId('detail-speaker').click();
    await expect.poll(() => methods(page)).toEqual(['play', 'stop', 'play']);
    // One token for each page's play: the second page doesn't reuse the first one's, and stopping
    // needs none.
    expect(await gw.control.requests('ai/voice/getVoiceToken')).toHaveLength(2);
  });
});

test('the similar chain A → B → C hides "相似范文" for an article already seen', async ({ page, gw }) => {
  await shown(page, gw, '10106');
  // `detail(page)` is called anew at each step because every tap brings up another article, and
  // the locator has to point to the page now shown.
  for (const title of ['关于节约用水的倡议书', '写给未来的自己']) {
    await detail(page).getByTestId('detail-similar').click();
    await expect(detail(page).locator('.detail-title')).toHaveText(title);
  }
  // C's similar article is A, already in the chain.
  await expect
    .poll(() =>
      consoleLines(page).some(
        (l) => l.includes('getSimilarArticle') && l.includes('"id":"10402"') && l.includes('返回数据'),
      ),
    )
    .toBe(true);
  // This means something only after the wait above: until the answer for 10402 has arrived, the
  // button could be missing just because nothing is known yet.
  await expect(detail(page).getByTestId('detail-similar')).toHaveCount(0);
  // The pushed records were complete: only the first page asked for its article.
  expect(await gw.control.requests(BY_ID)).toHaveLength(1);
});
