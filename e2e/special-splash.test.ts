/*
 * Checks the intro page shown before a practice, opened directly by the host. The `page` argument
 * picks the practice; for the two writing practices the page also asks the gateway for an entry
 * tip, an HTML fragment it shows after reducing it to plain formatting. Gateway rules are set
 * before the page opens, since the request goes out on opening. The tests cover what survives of a
 * fragment, a missing argument, a failed request and a text longer than the card.
 */
import { appFrameHandle, openHost, visiblePage } from './helpers';
import { expect, hostPages, IMITATION_QUESTIONS, openWith, test } from './special-fixture';

/**
 * Mixes formatting that should survive (heading, bold, colour, list) with several ways to run a
 * script: a tag, event handlers, a link and a frame. Each of them would set the same `__hacked`
 * mark, so one check at the end covers them all.
 */
const HOSTILE =
  '<h3 onclick="window.__hacked = 1">什么是好句仿写？</h3>' +
  '<p>照着<strong>好句子</strong>写，<span style="color: rgb(255, 67, 67); position: fixed; inset: 0">换上</span>自己的景物。</p>' +
  '<script>window.__hacked = 1</script>' +
  '<img src="x" onerror="window.__hacked = 1">' +
  '<a href="javascript:window.__hacked = 1">点我</a>' +
  '<iframe src="/biya/slow.htm" onload="window.__hacked = 1"></iframe>' +
  '<ul><li>第一步</li></ul>';

test('an entry tip with a hostile fragment shows its formatting and runs nothing', async ({ page, gw }) => {
  await gw.control.rule({
    method: 'GET',
    path: IMITATION_QUESTIONS,
    envelope: { code: 0, msg: 'success', data: { entryTip: { content: HOSTILE }, question: { id: 1 } } },
  });
  await openHost(page);
  await openWith(page, gw, 'specialSplashPage', { page: 'goodSentence' });
  const tip = visiblePage(page, 'specialSplashPage').getByTestId('splash-entry-tip');
  await expect(tip.locator('h3')).toHaveText('什么是好句仿写？');
  await expect(tip.locator('strong')).toHaveText('好句子');
  await expect(tip.locator('li')).toHaveText('第一步');
  // The exact match shows that the style is filtered by property: the colour stays, while
  // `position` and `inset`, which could lay the span over the whole page, are gone. The next line
  // checks that the remaining colour takes effect.
  await expect(tip.locator('span')).toHaveAttribute('style', 'color: rgb(255, 67, 67)');
  await expect(tip.locator('span')).toHaveCSS('color', 'rgb(255, 67, 67)');
  // The link's text is kept although the next check finds no `a` element: the tag is removed, not
  // its content.
  await expect(tip).toContainText('点我');
  await expect(tip.locator('script, img, a, iframe, [onclick], [onerror]')).toHaveCount(0);
  // Clicking the heading would run its `onclick` had the attribute survived. The mark is then read
  // in the app's frame, because the fragment's handlers would set it on that frame's window.
  await tip.locator('h3').click();
  const app = await appFrameHandle(page);
  expect(await app.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
});

test('without a page value: the typo intro, no request, and "开始练习" does nothing', async ({ page, gw }) => {
  await openHost(page);
  await openWith(page, gw, 'specialSplashPage');
  const splash = visiblePage(page, 'specialSplashPage');
  await expect(splash.getByText('易错字词', { exact: true })).toBeVisible();
  await expect(splash.getByTestId('splash-tip')).toHaveText('5个易错字词为一组，挑战开始');
  await expect(splash.getByTestId('splash-animation').locator('svg')).toHaveCount(1);
  await expect(splash.getByText('练习内容由AI生成，仅供参考')).toBeVisible();
  // Without a `page` value the screen falls back to the look of the typo intro, but the button has
  // no practice to open. The checks below therefore expect the intro to stay, with no host page
  // opened and no request sent.
  await splash.getByTestId('splash-start').click();
  await expect(splash.getByTestId('splash-start')).toBeVisible();
  expect(await hostPages(page)).toEqual([]);
  expect(await gw.control.requests()).toEqual([]);
});

test('a failed intro request leaves the text empty; "开始练习" still opens the practice', async ({ page, gw }) => {
  await gw.control.rule({ method: 'GET', path: 'essay/api/v1/rec/extension/questions', status: 500 });
  await openHost(page);
  await openWith(page, gw, 'specialSplashPage', { page: 'sentenceExtension' });
  const splash = visiblePage(page, 'specialSplashPage');
  await expect(splash.getByText('句子扩写', { exact: true })).toBeVisible();
  // This line of text is the page's own and does not depend on the answer, so it shows even though
  // the request fails.
  await expect(splash.getByTestId('splash-tip')).toHaveText('句子扩写对于写作来说是很好的练习方式');
  // Waits until the request has reached the gateway; otherwise the check for an empty tip could
  // pass before anything had been asked.
  await expect.poll(async () => (await gw.control.requests()).length).toBe(1);
  await expect(splash.getByTestId('splash-entry-tip')).toBeEmpty();
  await splash.getByTestId('splash-start').click();
  await expect(visiblePage(page, 'chatPage').getByText('句子扩写', { exact: true })).toBeVisible();
});

test('a long intro text scrolls inside the card; the note and the start button stay on screen', async ({
  page,
  gw,
}) => {
  // One heading and 30 equal paragraphs, enough to overflow the card. The count of 30 below
  // confirms that the whole text arrived before anything is measured.
  const long = `<h3>什么是好句仿写？</h3>${'<p>先读一读原句，找出它用了什么修辞，再换上你自己的景物和事情。</p>'.repeat(30)}`;
  await gw.control.rule({
    method: 'GET',
    path: IMITATION_QUESTIONS,
    envelope: { code: 0, msg: 'success', data: { entryTip: { content: long } } },
  });
  await openHost(page);
  await openWith(page, gw, 'specialSplashPage', { page: 'goodSentence' });
  const splash = visiblePage(page, 'specialSplashPage');
  const tip = splash.getByTestId('splash-entry-tip');
  await expect(tip.locator('p')).toHaveCount(30);
  await expect(splash.getByText('练习内容由AI生成，仅供参考')).toBeInViewport();
  await expect(splash.getByTestId('splash-start')).toBeInViewport();
  // The scrolling element is the tip's direct parent. Another wrapper between the two would make
  // the measurements and the scroll below act on the wrong element.
  const scroller = tip.locator('..');
  const { scrollHeight, clientHeight } = await scroller.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  // Proves that there is something to scroll. Without it, the last check would also pass for a
  // text that simply fits in the card.
  expect(scrollHeight).toBeGreaterThan(clientHeight);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(tip.locator('p').last()).toBeInViewport();
});
