/*
 * Plays the typo practice as a learner would, from the opening overlay to the result page, and
 * compares the screen with what the gateway logged. Each test first sets the round that the next
 * question request returns, then opens the page. Those that draw wait for the opening to leave.
 * Displays that come and go by timer are captured by a recorder started before the submit, and
 * read back once they are over. Touch drawing and the network icon have tests of their own.
 */
import { appFrame, appFrameHandle } from './helpers';
import {
  drawStroke,
  expect,
  judgeRequest,
  openTypo,
  recordShows,
  roundRule,
  shows,
  TYPO_JUDGE,
  test,
  toasts,
  typoPage,
  waitOpeningGone,
  word,
} from './typo-fixture';

/**
 * Two words have two blanks and three have one: seven drawings but five uploads, since a word is
 * sent only after its last blank.
 */
const ROUND = [
  word('按部就班', 'àn bù jiù bān', [1, 3]),
  word('迫不及待', 'pò bù jí dài', [3]),
  word('川流不息', 'chuān liú bù xī', [0]),
  word('出类拔萃', 'chū lèi bá cuì', [2, 3]),
  word('一鼓作气', 'yī gǔ zuò qì', [2]),
];

/**
 * Takes one snapshot in DOM order and does not retry, so callers first wait for something that
 * shows the page has settled.
 */
const marks = (page: Parameters<typeof typoPage>[0]) =>
  typoPage(page)
    .getByTestId('progress-mark')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-state')));

test('the opening plays over the page, and the close button does nothing until it is gone', async ({ page, gw }) => {
  await gw.control.rule(roundRule(ROUND));
  const { typo } = await openTypo(page, gw);
  const opening = appFrame(page).locator('[data-overlay-layer="customDialog"]').getByTestId('practice-opening');
  await expect(opening).toContainText('易错字词');
  await expect(opening).toContainText('5个易错字词为一组，挑战开始');
  // The exact match picks the element whose whole text is "5", not the sentence that contains it.
  await expect(opening.getByText('5', { exact: true })).toHaveCSS('color', 'rgb(255, 218, 35)');
  // The tap and the check that the opening is still up run in one task, so its timer cannot come between.
  const frame = await appFrameHandle(page);
  // A scripted click reaches the button whatever lies on top of it. The test therefore shows that
  // the page ignores the tap, not merely that the overlay covers the button.
  const tappedDuringOpening = await frame.evaluate(() => {
    const up = document.querySelector('[data-testid="practice-opening"]') !== null;
    document
      .querySelector<HTMLElement>('[data-page="errorWordHomePage"][aria-hidden="false"] [data-testid="typo-close"]')
      ?.click();
    return up;
  });
  // Without this check the test could pass on a tap made after the opening had gone.
  expect(tappedDuringOpening).toBe(true);
  await expect(opening).toHaveCount(0, { timeout: 5000 });
  await expect(appFrame(page).getByTestId('typo-exit-veil')).toHaveCount(0);
  await typo.getByTestId('typo-close').click();
  await expect(appFrame(page).getByTestId('typo-exit-veil')).toBeVisible();
});

test("a word shows pinyin only over its blanks, the tip shows the blank's character", async ({ page, gw }) => {
  await gw.control.rule(roundRule([word('迫不及待', 'pò bù jí dài', [3]), ...ROUND.slice(1)]));
  const { typo } = await openTypo(page, gw);
  const cells = typo.getByTestId('char-cell');
  await expect(cells).toHaveCount(4);
  // Every cell has a pinyin element; over the printed characters it is just empty. Only index 3,
  // the blank, carries text.
  await expect(cells.getByTestId('char-pinyin')).toHaveText(['', '', '', 'dài']);
  await expect(typo.locator('[data-testid="char-cell"][data-blank="true"]')).toHaveCount(1);
  await expect(cells.nth(0)).toContainText('迫');
  await expect(typo.locator('[data-current="true"]')).toHaveCount(1);
  await expect(typo.getByTestId('typo-pinyin')).toHaveText('dài');
  expect(await marks(page)).toEqual(['current', 'undone', 'undone', 'undone', 'undone']);
  await waitOpeningGone(page);

  const grid = typo.getByTestId('typo-grid');
  await expect(grid).toHaveAttribute('data-tip', 'false');
  await typo.getByTestId('typo-tip').click();
  await expect(grid).toHaveAttribute('data-tip', 'true');
  // The model is the character at the blank's index: position 3 of 迫不及待 is 待.
  await expect(grid).toHaveAttribute('data-model', '待');
  await expect(typo.getByTestId('typo-tip')).toHaveAttribute('data-on', 'true');
  // Confirming the blank turns the tip off.
  await drawStroke(page);
  await typo.getByTestId('typo-submit').click();
  // The grid leaves the page while the answer card is shown, so its tip state can no longer be
  // read; the button's own flag is checked instead.
  await expect(grid).toHaveCount(0);
  await expect(typo.getByTestId('typo-answer-card')).toBeVisible();
  await expect(typo.getByTestId('typo-tip')).toHaveAttribute('data-on', 'false');
});

test('one blank right and one wrong: the upload, the toast, a tick and a circle for 2 s, then the next word', async ({
  page,
  gw,
}) => {
  await gw.control.rule(roundRule(ROUND));
  const { typo } = await openTypo(page, gw);
  await waitOpeningGone(page);
  await drawStroke(page);
  await typo.getByTestId('typo-submit').click();
  // The first blank's drawing moves into its square; the pad is clear for the second.
  await expect(typo.getByTestId('handwriting-thumb')).toHaveCount(1);
  await expect(typo.locator('[data-current="true"]')).toHaveCount(1);
  // The blanks are at 1 and 3, so after the first is confirmed the pinyin moves from bù to bān.
  await expect(typo.getByTestId('typo-pinyin')).toHaveText('bān');
  // Confirming a blank that is not the word's last must not upload anything.
  expect(await gw.control.requests(TYPO_JUDGE)).toHaveLength(0);

  // Has to start before the second submit: the recorder notes only changes it sees, so a later
  // start could lose the moment the card appears.
  await recordShows(page);
  // The second blank stays empty: the stand-in judge takes an empty image as wrong.
  await expect(typo.getByTestId('typo-submit')).toHaveAttribute('data-busy', 'false');
  await typo.getByTestId('typo-submit').click();

  const sent = await judgeRequest(gw, 1);
  expect(sent.method).toBe('POST');
  // Form fields arrive as text, hence '0' for the index. The words are the blanks' characters
  // joined by a comma, and the trace id is the one roundRule gives by default.
  expect(sent.body).toEqual({ words: '部,班', userId: '10001', traceId: 'typo-e2e-1', questionIndex: '0' });
  // File names carry the blank's position in the word, not its rank among the blanks: 1 and 3
  // here, not 0 and 1.
  expect(sent.parts.FILES.map((f) => f.filename)).toEqual(['image_1.png', 'image_3.png']);
  expect(sent.parts.FILES[0].size).toBeGreaterThan(100);
  expect(sent.parts.FILES[1].size).toBe(0);
  expect(sent.parts.FILES.map((f) => f.mimetype)).toEqual(['application/octet-stream', 'application/octet-stream']);
  expect(String(sent.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  expect(sent.headers.authorization).toBeTruthy();
  expect(sent.headers.sn).toBeTruthy();
  // These headers must not go out with the upload, while authorization and sn must.
  for (const h of ['source', 'systemversion', 'equipmentmodel', 'appversion', 'channel']) {
    expect(sent.headers[h]).toBeUndefined();
  }

  await expect(toasts(page).filter({ hasText: '一点小失误，继续加油哦' })).toBeVisible();
  const card = typo.getByTestId('typo-answer-card');
  // The card lists the whole word, not only its blanks, each entry being the pinyin followed by
  // its character.
  await expect(card.getByTestId('answer-char')).toHaveText(['àn按', 'bù部', 'jiù就', 'bān班']);
  await expect(typo.locator('[data-mark="tick"]')).toHaveCount(1);
  await expect(typo.locator('[data-mark="circle"]')).toHaveCount(1);
  await expect(typo.getByTestId('typo-submit')).toHaveAttribute('data-showing-result', 'true');

  // Retries until the second word is on screen, which happens only after the card has left. Read
  // any earlier, the timeline could lack its closing entry. The blank's cell shows only its
  // pinyin.
  await expect(typo.getByTestId('char-cell')).toHaveText(['迫', '不', '及', 'dài']);
  const timeline = (await shows(page)).filter((s) => s.what === 'card');
  expect(timeline.map((s) => s.on)).toEqual([true, false]);
  // The lower bound leaves 100 ms of slack under the 2 s display, for timer and observer timing;
  // the upper one catches a card that lingers.
  expect(timeline[1].t - timeline[0].t).toBeGreaterThan(1900);
  expect(timeline[1].t - timeline[0].t).toBeLessThan(3000);
  await expect(typo.locator('[data-mark]')).toHaveCount(0);
  expect(await marks(page)).toEqual(['done', 'current', 'undone', 'undone', 'undone']);
  // One wrong blank is enough to withhold the celebration for the whole word.
  expect((await shows(page)).some((s) => s.what === 'great')).toBe(false);
});

test('a whole round with every blank right: one celebration per word, then the result page with its values', async ({
  page,
  gw,
}) => {
  await gw.control.rule(roundRule(ROUND, 'typo-round-all'));
  const { typo } = await openTypo(page, gw);
  await waitOpeningGone(page);
  await recordShows(page);
  for (let q = 0; q < 5; q++) {
    // Marks before the current word are done and those after it undone: q = 2 gives done, done,
    // current, undone, undone.
    expect(await marks(page)).toEqual(
      ['done', 'done', 'done', 'done', 'done'].map((m, k) => (k < q ? m : k === q ? 'current' : 'undone')),
    );
    for (let b = 0; b < ROUND[q].characterIndex.length; b++) {
      // The celebration covers the page until it is gone; the gate holds "提交" for 500 ms.
      await expect(appFrame(page).getByTestId('great-animation')).toHaveCount(0, { timeout: 5000 });
      await expect(typo.getByTestId('typo-submit')).toHaveAttribute('data-busy', 'false');
      // Each further blank starts its stroke 0.1 of the pad further right, at 0.2 and then 0.3.
      await drawStroke(page, [0.2 + b * 0.1, 0.3], [0.6, 0.7]);
      await typo.getByTestId('typo-submit').click();
      // Waiting for the new thumbnail proves that the blank was taken before the next one is
      // drawn.
      await expect(typo.getByTestId('handwriting-thumb')).toHaveCount(b + 1);
    }
    await expect(typo.locator('[data-mark="tick"]')).toHaveCount(ROUND[q].characterIndex.length);
    // Skipped after the fifth word, because the result page opens then and no next word replaces
    // the card.
    if (q < 4) await expect(typo.getByTestId('typo-answer-card')).toHaveCount(0, { timeout: 5000 });
  }
  await expect.poll(() => page.evaluate(() => window.hostSimulator.hostPages().length), { timeout: 5000 }).toBe(1);
  const [result] = await page.evaluate(() => window.hostSimulator.hostPages());
  expect(result.name).toBe('errorProneWordPage');
  const values = (result.map as { arguments: { type: number; traceId: string; time: string } }).arguments;
  expect(values.type).toBe(1);
  expect(values.traceId).toBe('typo-round-all');
  expect(values.time).toMatch(/^\d+$/);
  // The sum is 11.5 s, so a value cut down to whole seconds still reaches 11.
  expect(Number(values.time)).toBeGreaterThanOrEqual(11); // five 2 s displays after the 1.5 s opening
  // The simulator's stand-in shows the page's name and its map.
  const standIn = page.locator('[data-host-page="errorProneWordPage"]');
  await expect(standIn).toBeVisible();
  await expect(standIn.locator('.stand-in-map')).toContainText('"traceId": "typo-round-all"');
  await expect(standIn.locator('.stand-in-map')).toContainText('"type": 1');
  // A celebration leaves two entries, one on and one off; counting only the first kind gives one
  // per word.
  const greats = (await shows(page)).filter((s) => s.what === 'great' && s.on);
  expect(greats).toHaveLength(5);
  const judged = await gw.control.requests('essay/api/v1/rec/typo/judge');
  // Proves one upload per word, in order, even for the words with two blanks.
  expect(judged.map((r) => (r.body as { questionIndex: string }).questionIndex)).toEqual(['0', '1', '2', '3', '4']);
  await expect(appFrame(page).getByTestId('toast-stack')).toHaveCount(0);
});

test('draws with touch input too', async ({ browser, gw }) => {
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 900, height: 800 } });
  const page = await context.newPage();
  try {
    await gw.control.rule(roundRule([word('迫不及待', 'pò bù jí dài', [3]), ...ROUND.slice(1)]));
    const { typo } = await openTypo(page, gw);
    await waitOpeningGone(page);
    const box = await typo.getByTestId('typo-pad').boundingBox();
    if (!box) throw new Error('no pad');
    // Touch moves are sent as raw protocol events over a CDP session, which Playwright offers only
    // for Chromium.
    const cdp = await context.newCDPSession(page);
    // Maps t from 0 to 1 onto a line from (0.3, 0.3) to (0.7, 0.6) of the pad; the loop walks it
    // in ten moves.
    const at = (t: number) => [{ x: box.x + box.width * (0.3 + 0.4 * t), y: box.y + box.height * (0.3 + 0.3 * t) }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 10) });
    // The end event carries no touch points, since the finger has left the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await typo.getByTestId('typo-submit').click();
    const sent = await judgeRequest(gw, 1);
    expect(sent.parts.FILES[0].size).toBeGreaterThan(100);
    await expect(typo.locator('[data-mark="tick"]')).toHaveCount(1);
  } finally {
    await context.close();
  }
});

test('the network icon follows the connection', async ({ page, gw, context }) => {
  await gw.control.rule(roundRule(ROUND));
  const { typo } = await openTypo(page, gw);
  await expect(typo.getByTestId('typo-network')).toHaveAttribute('data-online', 'true');
  await context.setOffline(true);
  await expect(typo.getByTestId('typo-network')).toHaveAttribute('data-online', 'false');
  await context.setOffline(false);
  await expect(typo.getByTestId('typo-network')).toHaveAttribute('data-online', 'true');
});
