/*
 * Drives the typo practice against a per-test gateway to pin down its exit dialog: which gestures
 * keep the page, which one closes it, and what may still happen afterwards. The first test leaves
 * in the middle of a word with an upload pending. The describe block answers four words right and
 * the fifth wrong, then opens the dialog while the answer card is up. Both need the opening
 * overlay gone before the first stroke or tap. Results are read from the host simulator's lists of
 * opened and closed pages as well as from the DOM.
 */
import type { Page } from '@playwright/test';
import { appFrame } from './helpers';
import {
  drawStroke,
  expect,
  judgeRequest,
  openTypo,
  padInk,
  roundRule,
  SINGLE_BLANK_ROUND,
  TYPO_JUDGE,
  test,
  toasts,
  typoPage,
  waitOpeningGone,
} from './typo-fixture';

const ROUND = SINGLE_BLANK_ROUND;

const veil = (page: Page) => appFrame(page).getByTestId('typo-exit-veil');
const hostPages = (page: Page) => page.evaluate(() => window.hostSimulator.hostPages().map((p) => p.name));

async function openDialog(page: Page) {
  await typoPage(page).getByTestId('typo-close').click();
  await expect(veil(page)).toBeVisible();
  await expect(veil(page)).toContainText('要降落吗？');
  await expect(veil(page)).toContainText('还未完成飞行，');
  await expect(veil(page)).toContainText('中途退出熟练度不会增加');
}

/** Writes the current word's only blank (a stroke, or nothing for a wrong answer) and waits for the marks. */
async function answer(page: Page, drawn: boolean) {
  const typo = typoPage(page);
  // The celebration after a right word covers the page, so neither the stroke nor the click may
  // come before it is gone.
  await expect(appFrame(page).getByTestId('great-animation')).toHaveCount(0, { timeout: 5000 });
  await expect(typo.getByTestId('typo-grid')).toBeVisible();
  await expect(typo.getByTestId('typo-submit')).toHaveAttribute('data-busy', 'false');
  if (drawn) await drawStroke(page);
  await typo.getByTestId('typo-submit').click();
  await expect(typo.getByTestId('typo-answer-card')).toBeVisible();
}

test('veil taps, "继续飞行", ✕ and the system back keep the page; "降落" closes it with nothing after', async ({
  page,
  gw,
}) => {
  await gw.control.rule(roundRule(ROUND));
  const { typo, uniqueId } = await openTypo(page, gw);
  await waitOpeningGone(page);
  await drawStroke(page);

  await openDialog(page);
  const box = await veil(page).boundingBox();
  if (!box) throw new Error('no veil');
  // Both taps land 10 px inside opposite corners of the veil, clear of the dialog in the middle.
  // Bounding boxes are given in main-frame coordinates even for elements inside the app frame, so
  // the mouse can use them directly.
  await page.mouse.click(box.x + 10, box.y + 10);
  await page.mouse.click(box.x + box.width - 10, box.y + box.height - 10);
  await expect(veil(page)).toBeVisible();

  await veil(page).getByTestId('dialog-confirm').click();
  await expect(veil(page)).toHaveCount(0);
  expect(await padInk(page)).toBeGreaterThan(0);

  await openDialog(page);
  await veil(page).getByTestId('dialog-close').click();
  await expect(veil(page)).toHaveCount(0);

  await openDialog(page);
  // With the dialog up, the system back takes away only the dialog; the page beneath has to stay.
  await page.evaluate(() => window.hostSimulator.back());
  await expect(veil(page)).toHaveCount(0);
  await expect(typo).toBeVisible();

  // An upload is under way when the learner lands: its answer changes nothing any more.
  await gw.control.rule({ method: 'POST', path: TYPO_JUDGE, delayMs: 800 });
  await typo.getByTestId('typo-submit').click();
  // Returning only once the request is in the gateway's log ensures that the upload was sent
  // before the page closes and that the count taken below already includes it.
  await judgeRequest(gw, 1);
  await openDialog(page);
  await veil(page).getByTestId('dialog-cancel').click();
  await expect
    .poll(() => page.evaluate(() => window.hostSimulator.closedPages().map((p) => p.uniqueId)))
    .toContain(uniqueId);
  await expect(veil(page)).toHaveCount(0);
  const before = (await gw.control.requests()).length;
  // Past the delayed answer and a whole result display: nothing may happen any more.
  await page.waitForTimeout(3000);
  expect((await gw.control.requests()).length).toBe(before);
  expect(await hostPages(page)).toEqual([]);
  await expect(toasts(page)).toHaveCount(0);
  await expect(appFrame(page).getByTestId('great-animation')).toHaveCount(0);
});

test.describe("the exit dialog during the fifth word's display", () => {
  test.beforeEach(async ({ page, gw }) => {
    await gw.control.rule(roundRule(ROUND, 'typo-exit-5'));
    await openTypo(page, gw);
    await waitOpeningGone(page);
    // answer() returns while the card is still up. Waiting for the card to go makes each pass
    // start on the next word.
    for (let q = 0; q < 4; q++) {
      await answer(page, true);
      await expect(typoPage(page).getByTestId('typo-answer-card')).toHaveCount(0, { timeout: 5000 });
    }
    // A wrong fifth word: no celebration takes the overlay slot, so the dialog can open.
    await answer(page, false);
    await openDialog(page);
  });

  test('holds the result page until "继续飞行", which then opens it without the dialog', async ({ page }) => {
    const typo = typoPage(page);
    // Well past the 2 s display: still the dialog, no result page.
    await page.waitForTimeout(3000);
    expect(await hostPages(page)).toEqual([]);
    await expect(veil(page)).toBeVisible();
    await expect(typo.getByTestId('typo-answer-card')).toBeVisible();
    await veil(page).getByTestId('dialog-confirm').click();
    await expect.poll(() => hostPages(page)).toEqual(['errorProneWordPage']);
    await expect(veil(page)).toHaveCount(0);
    const [result] = await page.evaluate(() => window.hostSimulator.hostPages());
    // The values sit one level down, under the map's "arguments". Matching only these two keys
    // leaves the changing "time" value out; the trace id ties the page to this round.
    expect((result.map as { arguments: Record<string, unknown> }).arguments).toMatchObject({
      type: 1,
      traceId: 'typo-exit-5',
    });
  });

  test('"降落" closes the page and no result page opens', async ({ page }) => {
    await veil(page).getByTestId('dialog-cancel').click();
    await expect(veil(page)).toHaveCount(0);
    await expect(typoPage(page)).toHaveCount(0);
    // Longer than the 2 s display, so a result page still due after closing would appear in the
    // list by then.
    await page.waitForTimeout(3000);
    expect(await hostPages(page)).toEqual([]);
  });
});
