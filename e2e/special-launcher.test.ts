/*
 * Drives the launcher through the host simulator and checks what it shows, stores and asks of the
 * gateway. The tests begin at `openLauncher`, and the locator it returns is used again after other
 * pages have opened over the launcher and closed. Evidence comes from three places: attributes on
 * the page, the preferences read inside the app frame, and the gateway's request log. Take-off is
 * throttled, so a test that takes off twice first lets that time pass, either on the app's real
 * clock or on a fake one.
 */
import { appFrame, appFrameHandle, pageTakingTaps, visiblePage } from './helpers';
import { STATS } from './records-fixture';
import {
  EXTENSION_QUESTIONS,
  expect,
  hostPages,
  IMITATION_QUESTIONS,
  openLauncher,
  openWith,
  storedPrefs,
  test,
} from './special-fixture';
import { TYPO_QUESTIONS } from './typo-fixture';

test('a fresh launcher: 易错字词 and 点点; the arrows swap the pilot, a tap during the switch toggles once', async ({
  page,
  gw,
}) => {
  const launcher = await openLauncher(page, gw);
  const plane = launcher.getByTestId('special-airplane');
  await expect(launcher.getByTestId('special-selected-label')).toHaveText('已选择:  易错字词');
  await expect(launcher.getByTestId('special-pilot')).toContainText('当前驾驶员：点点');
  await expect(plane).toHaveAttribute('data-pilot', '0');
  await expect(launcher.locator('img[src$="airplane_female.png"]')).toHaveCount(1);

  await launcher.getByTestId('special-arrow-right').click();
  await expect(plane).toHaveAttribute('data-pilot', '1');
  // Taps during a switch are ignored, so the plane must be settled here or the next tap might not
  // count.
  await expect(plane).toHaveAttribute('data-settled', 'true');
  await expect(launcher.getByTestId('special-pilot')).toContainText('当前驾驶员：墨墨');
  await expect(launcher.locator('img[src$="airplane_male.png"]')).toHaveCount(1);

  // Two taps inside one shrink: the pilot changes once.
  const app = await appFrameHandle(page);
  // The clicks are made inside the app frame so that only 60 ms lie between them, without the
  // checks and round trips of two Playwright clicks. The pilot stands at 1: one counted tap gives
  // 0, while none or two would leave 1.
  await app.evaluate(async () => {
    const arrow = document.querySelector<HTMLElement>('[data-testid="special-arrow-left"]');
    arrow?.click();
    await new Promise((r) => setTimeout(r, 60));
    arrow?.click();
  });
  // Seeing "false" first proves that the switch had begun; otherwise the next check could pass on
  // the state before it.
  await expect(plane).toHaveAttribute('data-settled', 'false');
  await expect(plane).toHaveAttribute('data-settled', 'true');
  await expect(plane).toHaveAttribute('data-pilot', '0');

  // `sentenceExtension` comes twice because tapping the selected card again must keep it selected.
  // `errorWord` comes last because it is selected at the start, so tapping it first would show no
  // change.
  for (const [key, label] of [
    ['goodSentence', '好句仿写'],
    ['sentenceExtension', '句子扩写'],
    ['sentenceExtension', '句子扩写'],
    ['errorWord', '易错字词'],
  ]) {
    await launcher.getByTestId(`special-card-${key}`).click();
    await expect(launcher.getByTestId('special-selected-label')).toHaveText(`已选择:  ${label}`);
    await expect(launcher.locator('[aria-pressed="true"]')).toHaveCount(1);
    await expect(launcher.getByTestId(`special-card-${key}`)).toHaveAttribute('aria-pressed', 'true');
  }
});

test('the typo practice: the intro once, then the practice itself; leaving the intro by its back arrow counts', async ({
  page,
  gw,
}) => {
  const launcher = await openLauncher(page, gw);
  const app = await appFrameHandle(page);
  await launcher.getByTestId('special-take-off').click();
  // Read from the app's own clock, which the wait below also uses, and after the tap, so 500 ms
  // from this reading is at least 500 ms from the tap itself.
  const firstTap = await app.evaluate(() => performance.now());
  const splash = visiblePage(page, 'specialSplashPage');
  await expect(splash.getByTestId('splash-tip')).toHaveText('5个易错字词为一组，挑战开始');
  await expect(splash.getByTestId('splash-animation').locator('svg')).toHaveCount(1);
  // The exact match shows that take-off alone stored both values. The flag is already "false"
  // while the intro is on show, so leaving by the back arrow still uses the intro up.
  expect(await storedPrefs(page)).toEqual({ gender: '0', isFirstErrorWord: 'false' });
  await splash.getByTestId('splash-back').click();
  await expect(launcher.getByTestId('special-exercise')).toBeVisible();

  // The take-off button takes one tap per 500 ms.
  await app.waitForFunction((t) => performance.now() - t > 500, firstTap);
  // Neither the launcher nor the typo intro asks the gateway anything.
  expect(await gw.control.requests()).toEqual([]);
  await launcher.getByTestId('special-take-off').click();
  const typo = visiblePage(page, 'errorWordHomePage');
  await expect(typo.getByTestId('error-word-page')).toBeVisible();
  await expect(appFrame(page).locator('[data-page="specialSplashPage"]')).toHaveCount(0);
  // The whole log is compared, not just this path, so the practice made one request and nothing
  // else did. It is polled because the page can be visible before its request is logged.
  await expect.poll(async () => (await gw.control.requests()).map((r) => r.path)).toEqual([TYPO_QUESTIONS]);
  expect(await hostPages(page)).toEqual([]);
  // Closing the practice goes back to the same launcher.
  await page.evaluate(() => window.hostSimulator.back());
  await expect(launcher.getByTestId('special-exercise')).toBeVisible();
});

for (const { key, label, path } of [
  { key: 'goodSentence', label: '好句仿写', path: IMITATION_QUESTIONS },
  { key: 'sentenceExtension', label: '句子扩写', path: EXTENSION_QUESTIONS },
]) {
  test(`${label}: the first take-off shows the intro with its text, "开始练习" replaces it with the chat`, async ({
    page,
    gw,
  }) => {
    // Installed before any page opens, so the app runs on the fake clock from its start and
    // `fastForward` can later jump past the throttle.
    await page.clock.install();
    const launcher = await openLauncher(page, gw);
    await launcher.getByTestId(`special-card-${key}`).click();
    await launcher.getByTestId('special-take-off').click();
    const splash = visiblePage(page, 'specialSplashPage');
    await expect(splash.getByText(label, { exact: true })).toBeVisible();
    await expect(splash.getByTestId('splash-entry-tip').locator('h3')).toHaveText(`什么是${label}？`);
    const [intro] = await gw.control.requests(path);
    expect(intro.query).toEqual({ userId: '10001', firstEntry: '1' });
    // `toEqual` ignores the order of keys, so this line is what fixes the order of the query's
    // parameters.
    expect(Object.keys(intro.query)).toEqual(['userId', 'firstEntry']);

    await splash.getByTestId('splash-start').click();
    const chat = visiblePage(page, 'chatPage');
    await expect(chat.getByText(label, { exact: true })).toBeVisible();
    await expect(page.frameLocator('#app-frame').locator('[data-page="specialSplashPage"]')).toHaveCount(0);
    // The intro asked with "1" and the chat that replaced it with "0"; a repeated request from
    // either would lengthen the list.
    await expect.poll(async () => (await gw.control.requests(path)).map((r) => r.query.firstEntry)).toEqual(['1', '0']);

    // Closing the chat goes back to the launcher, whose next take-off opens the chat at once
    // (once past the throttle of the first take-off: a quick run gets back within it).
    await page.evaluate(() => window.hostSimulator.back());
    await expect(launcher.getByTestId('special-selected-label')).toHaveText(`已选择:  ${label}`);
    await pageTakingTaps(page, '/');
    await page.clock.fastForward(600);
    await launcher.getByTestId('special-take-off').click();
    await expect(visiblePage(page, 'chatPage').getByText(label, { exact: true })).toBeVisible();
    await expect(page.frameLocator('#app-frame').locator('[data-page="specialSplashPage"]')).toHaveCount(0);
    const prefs = await storedPrefs(page);
    // The flag's name is the key with its first letter raised: `goodSentence` gives
    // `isFirstGoodSentence`.
    expect(prefs).toMatchObject({ gender: '0', [`isFirst${key[0].toUpperCase()}${key.slice(1)}`]: 'false' });
    // Each exercise has its own flag: taking off with this one leaves the typo intro still to be
    // shown.
    expect(prefs.isFirstErrorWord).toBeUndefined();
  });
}

test('墨墨 takes off with "gender" 1; a reopened launcher shows 点点 and leaves "gender" at 1', async ({
  page,
  gw,
}) => {
  const launcher = await openLauncher(page, gw);
  // With two pilots the left arrow also leads from 0 to 1, as the right one does in the first
  // test.
  await launcher.getByTestId('special-arrow-left').click();
  await expect(launcher.getByTestId('special-airplane')).toHaveAttribute('data-pilot', '1');
  await launcher.getByTestId('special-take-off').click();
  await expect(visiblePage(page, 'specialSplashPage')).toHaveCount(1);
  expect((await storedPrefs(page)).gender).toBe('1');

  // The host closes both pages and opens the launcher anew.
  await page.evaluate(() => window.hostSimulator.back());
  // The first back took away the intro, this one the launcher beneath it.
  await page.evaluate(() => window.hostSimulator.back());
  await expect(page.frameLocator('#app-frame').locator('[data-page]')).toHaveCount(0);
  // The simulator is still open, so `openWith` is enough. The launcher is opened by its page name
  // this time, and `visiblePage` must look for that name instead of "/".
  await openWith(page, gw, 'specialExercisePage');
  const again = visiblePage(page, 'specialExercisePage');
  await expect(again.getByTestId('special-airplane')).toHaveAttribute('data-pilot', '0');
  await expect(again.getByTestId('special-pilot')).toContainText('当前驾驶员：点点');
  // Opening the launcher neither reads the pilot from "gender" nor writes it; the value changes at
  // take-off.
  expect((await storedPrefs(page)).gender).toBe('1');
});

test('the round button opens "我的练习" without arguments; the back arrow closes the launcher', async ({
  page,
  gw,
}) => {
  const launcher = await openLauncher(page, gw);
  await launcher.getByTestId('special-my-exercises').click();
  const mine = visiblePage(page, 'specializeMyExercisesPage');
  await expect(mine.getByTestId('my-exercises-statistics')).toBeVisible();
  // The exact match means one statistics request, carrying the user's id and no other parameter.
  await expect.poll(async () => (await gw.control.requests(STATS)).map((r) => r.query)).toEqual([{ userId: '10001' }]);
  expect(await hostPages(page)).toEqual([]);
  await mine.getByTestId('my-exercises-back').click();
  await expect(launcher.getByTestId('special-exercise')).toBeVisible();
  await expect(appFrame(page).locator('[data-page="specializeMyExercisesPage"]')).toHaveCount(0);
  await launcher.getByTestId('special-back').click();
  // The host lists the closed page under the route it was opened with, which `openLauncher` gave
  // as "/".
  await expect.poll(() => page.evaluate(() => window.hostSimulator.closedPages().map((p) => p.name))).toEqual(['/']);
});
