// The special training as a learner goes through it: the launcher, the typo intro, rounds written
// with strokes on the pad, their result page, "我的练习" and back, all against the stand-in gateway's
// own rounds and judge (a drawn blank is right, an empty one wrong).
import type { Page } from '@playwright/test';
import { appFrame, appFrameHandle, visiblePage } from './helpers';
import { STATS, TYPO } from './records-fixture';
import { expect, hostPages, openLauncher, type SpecialGateway, TYPO_RESULT, test } from './special-fixture';
import { drawStroke, TYPO_JUDGE, TYPO_QUESTIONS, typoPage, waitOpeningGone } from './typo-fixture';

const pages = (page: Page) => appFrame(page).locator('[data-page]');
const resultPage = (page: Page) => visiblePage(page, 'errorProneWordPage');

/** The used time as the result page writes it: minutes, U+2019, two-digit seconds. */
const asShown = (seconds: string) =>
  `${Math.floor(Number(seconds) / 60)}\u2019${String(Number(seconds) % 60).padStart(2, '0')}答题用时`;

/**
 * Writes word `q` of the round on show: a stroke in each blank when `drawn`, else every blank left
 * empty. Waits for the judged marks and returns the word as the answer card spells it.
 */
async function writeWord(page: Page, q: number, drawn: boolean): Promise<string> {
  const typo = typoPage(page);
  await expect(typo.getByTestId('typo-answer-card')).toHaveCount(0, { timeout: 5000 });
  await expect(typo.getByTestId('progress-mark').nth(q)).toHaveAttribute('data-state', 'current');
  const cells = typo.locator('[data-testid="char-cell"][data-blank="true"]');
  const blanks = await cells.count();
  expect(blanks).toBeGreaterThan(0);
  const card = typo.getByTestId('typo-answer-card');
  for (let b = 0; b < blanks; b++) {
    // A celebration covers the pad until it is gone; the gate holds "提交" for 500 ms.
    await expect(appFrame(page).getByTestId('great-animation')).toHaveCount(0, { timeout: 5000 });
    await expect(typo.getByTestId('typo-submit')).toHaveAttribute('data-busy', 'false');
    if (drawn) await drawStroke(page, [0.25 + b * 0.1, 0.3], [0.65, 0.7]);
    await typo.getByTestId('typo-submit').click();
    if (b + 1 < blanks) await expect(cells.nth(b + 1)).toHaveAttribute('data-current', 'true');
    else await expect(card).toBeVisible();
    await expect(typo.getByTestId('handwriting-thumb')).toHaveCount(drawn ? b + 1 : 0);
  }
  await expect(typo.locator(`[data-mark="${drawn ? 'tick' : 'circle'}"]`)).toHaveCount(blanks);
  return card
    .getByTestId('answer-char')
    .evaluateAll((els) => els.map((e) => e.lastElementChild?.textContent ?? '').join(''));
}

/** A whole round of five, one word per entry of `drawn`; ends on the result page. */
async function playRound(page: Page, gw: SpecialGateway, drawn: boolean[]) {
  const judgedBefore = (await gw.control.requests(TYPO_JUDGE)).length;
  const words: string[] = [];
  for (const [q, d] of drawn.entries()) words.push(await writeWord(page, q, d));
  await expect(resultPage(page).getByTestId('error-prone-word')).toBeVisible({ timeout: 5000 });
  await expect(appFrame(page).locator('[data-page="errorWordHomePage"]')).toHaveCount(0);
  const judged = (await gw.control.requests(TYPO_JUDGE)).slice(judgedBefore);
  expect(judged.map((r) => (r.body as { questionIndex: string }).questionIndex)).toEqual(['0', '1', '2', '3', '4']);
  const traceIds = new Set(judged.map((r) => (r.body as { traceId: string }).traceId));
  expect(traceIds.size).toBe(1);
  return { words, traceId: [...traceIds][0] };
}

/** The result page's words, and those with a tick. */
async function expectWords(page: Page, words: string[], right: string[]) {
  const result = resultPage(page);
  await expect(result.getByTestId('result-word')).toHaveText(words);
  await expect(result.locator('[data-testid="result-word"]:has([data-testid="result-tick"])')).toHaveText(right);
  await expect(result.getByTestId('grade-correct')).toHaveText(`${right.length}写对字词`);
}

test('launcher, typo intro, a round, its result, "再练一组", and "降落" back at the launcher with nothing after', async ({
  page,
  gw,
}) => {
  const launcher = await openLauncher(page, gw);
  // 墨墨 flies this time: the practice and its result picture him.
  await launcher.getByTestId('special-arrow-right').click();
  await expect(launcher.getByTestId('special-airplane')).toHaveAttribute('data-pilot', '1');
  await expect(launcher.getByTestId('special-airplane')).toHaveAttribute('data-settled', 'true');
  await launcher.getByTestId('special-take-off').click();
  await visiblePage(page, 'specialSplashPage').getByTestId('splash-start').click();
  await expect(typoPage(page).getByTestId('error-word-page')).toBeVisible();
  await expect(appFrame(page).locator('[data-page="specialSplashPage"]')).toHaveCount(0);
  await expect(typoPage(page).locator('[data-testid="progress-mark"][data-state="current"]')).toHaveAttribute(
    'data-path',
    /male_avatar/,
  );
  await expect(typoPage(page).locator('[data-path*="female_avatar"]')).toHaveCount(0);
  await waitOpeningGone(page);

  const first = await playRound(page, gw, [true, true, true, true, true]);
  expect(new Set(first.words).size).toBe(5);
  const result = resultPage(page);
  await expectWords(page, first.words, first.words);
  await expect(result.getByTestId('result-rank')).toContainText('答题速度打败');
  await expect(result.getByTestId('result-badge')).toHaveText(/^\d+%$/);
  await expect(result.locator('img[src$="aircraft_boy.svg"]')).toHaveCount(1);
  await expect.poll(async () => (await gw.control.requests(TYPO_RESULT)).length).toBe(1);
  const [posted] = await gw.control.requests(TYPO_RESULT);
  const sent = posted.body as { userId: string; traceId: string; usedTime: string };
  expect(sent).toMatchObject({ userId: '10001', traceId: first.traceId });
  await expect(result.getByTestId('grade-time')).toHaveText(asShown(sent.usedTime));

  // A new round takes the result page's place, with words of its own.
  await result.getByTestId('result-again').click();
  const typo = typoPage(page);
  await expect(typo.getByTestId('error-word-page')).toBeVisible();
  await expect(appFrame(page).locator('[data-page="errorProneWordPage"]')).toHaveCount(0);
  await expect.poll(async () => (await gw.control.requests(TYPO_QUESTIONS)).length).toBe(2);
  await waitOpeningGone(page);
  const word = await writeWord(page, 0, false);
  expect(first.words).not.toContain(word);

  // Landing during the word's 2 s display: the launcher below, and nothing more from the round.
  await typo.getByTestId('typo-close').click();
  const veil = appFrame(page).getByTestId('typo-exit-veil');
  await expect(veil).toContainText('要降落吗？');
  await veil.getByTestId('dialog-cancel').click();
  const app = await appFrameHandle(page);
  const landedAt = await app.evaluate(() => performance.now());
  await expect(launcher.getByTestId('special-exercise')).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  const sentBefore = (await gw.control.requests()).length;
  // Past the display and the submit gate of the round that was left.
  await app.waitForFunction((t) => performance.now() - t > 3000, landedAt, { polling: 100 });
  expect((await gw.control.requests()).length).toBe(sentBefore);
  expect(await gw.control.requests(TYPO_RESULT)).toHaveLength(1);
  await expect(pages(page)).toHaveCount(1);
  await expect(appFrame(page).getByTestId('typo-exit-veil')).toHaveCount(0);
  expect(await hostPages(page)).toEqual([]);
  // The launcher is as it was left, and takes off again straight into a round.
  await expect(launcher.getByTestId('special-selected-label')).toHaveText('已选择:  易错字词');
  await expect(launcher.getByTestId('special-airplane')).toHaveAttribute('data-pilot', '1');
  await launcher.getByTestId('special-take-off').click();
  await expect(typoPage(page).getByTestId('error-word-page')).toBeVisible();
});

test('a round played from the launcher heads "我的练习", and its card opens that result without "再练一组"', async ({
  page,
  gw,
}) => {
  await page.addInitScript(() => {
    if (location.pathname.startsWith('/app/')) localStorage.setItem('prefs.isFirstErrorWord', 'false');
  });
  const launcher = await openLauncher(page, gw);
  await launcher.getByTestId('special-take-off').click();
  await expect(typoPage(page).getByTestId('error-word-page')).toBeVisible();
  await waitOpeningGone(page);
  const round = await playRound(page, gw, [true, false, true, true, true]);
  const right = round.words.filter((_, i) => i !== 1);
  await expectWords(page, round.words, right);
  await expect(resultPage(page).getByTestId('result-rank')).toContainText('正确率打败');
  await expect.poll(async () => (await gw.control.requests(TYPO_RESULT)).length).toBe(1);
  const usedTime = ((await gw.control.requests(TYPO_RESULT))[0].body as { usedTime: string }).usedTime;
  const shownTime = asShown(usedTime);
  await expect(resultPage(page).getByTestId('grade-time')).toHaveText(shownTime);
  const badge = await resultPage(page).getByTestId('result-badge').textContent();

  await resultPage(page).getByTestId('result-back').click();
  await expect(launcher.getByTestId('special-exercise')).toBeVisible();
  await launcher.getByTestId('special-my-exercises').click();
  const mine = visiblePage(page, 'specializeMyExercisesPage');
  await expect.poll(async () => (await gw.control.requests(STATS)).length).toBe(1);
  const today = new Date();
  const heading = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
  const tab = mine.locator('[data-record-tab="0"]');
  await expect(tab.locator('section[data-day]').first()).toHaveAttribute('data-day', heading);
  const top = tab.locator('[data-record-card]').first();
  await expect(top).toContainText(round.words.join('\uff1b'));
  await expect(top).toContainText('写对：4词');
  const listed = (await gw.control.requests(TYPO)).length;

  await top.getByRole('button').click();
  const again = resultPage(page);
  await expect(again.getByTestId('error-prone-word')).toBeVisible();
  await expect.poll(async () => (await gw.control.requests(TYPO_RESULT)).length).toBe(2);
  expect((await gw.control.requests(TYPO_RESULT))[1].body).toEqual({
    userId: '10001',
    traceId: round.traceId,
    usedTime,
  });
  await expectWords(page, round.words, right);
  await expect(again.getByTestId('result-badge')).toHaveText(badge ?? '');
  await expect(again.getByTestId('grade-time')).toHaveText(shownTime);
  await expect(again.getByTestId('result-again')).toHaveCount(0);

  // Back on "我的练习" the tab reloads; reading the result again listed nothing new.
  await again.getByTestId('result-back').click();
  await expect(mine).toBeVisible();
  await expect.poll(async () => (await gw.control.requests(TYPO)).length).toBeGreaterThan(listed);
  await expect(tab.locator('[data-record-card]').first()).toContainText(round.words.join('\uff1b'));
  const older = tab.locator('[data-record-card]').nth(1);
  await expect(older).not.toContainText(round.words.join('\uff1b'));

  // An older round's card opens its own words and count too.
  const olderWords = ((await older.locator('button').textContent()) ?? '').replace(/写对：\d+词$/, '');
  const olderRight = /写对：(\d+)词$/.exec((await older.textContent()) ?? '')?.[1];
  await older.getByRole('button').click();
  await expect(resultPage(page).getByTestId('result-word')).toHaveText(olderWords.split('\uff1b'));
  await expect(resultPage(page).getByTestId('grade-correct')).toHaveText(`${olderRight}写对字词`);
  await expect(resultPage(page).getByTestId('result-again')).toHaveCount(0);
});
