/*
 * Checks the typo round's result page on its own, opened directly by the host with a `type`, a
 * `traceId` and a `time` instead of by playing a round. A test that needs a certain evaluation
 * sets a gateway rule before calling `openResult`, because the page posts its request on opening.
 * The rest let the gateway answer with its own evaluation. The checks then follow the values from
 * the arguments and the answer to the rank line, the grades, the ticks and the buttons.
 */
import { appFrame, consoleLines, openHost, visiblePage } from './helpers';
import { expect, hostPages, openWith, type SpecialGateway, TYPO_RESULT, test } from './special-fixture';

const WORDS = ['迫不及待', '再接再厉', '一筹莫展', '金碧辉煌', '按部就班'];

/**
 * Builds the gateway rule for a successful evaluation. `data` is spread last, so a case can add
 * fields or replace a default, as the malformed word list does with `questionDetails`.
 */
const answer = (data: Record<string, unknown>) => ({
  method: 'POST' as const,
  path: TYPO_RESULT,
  envelope: { code: 0, msg: 'success', data: { userId: '10001', traceId: 'tr-e2e', questionDetails: WORDS, ...data } },
});

/**
 * Opens the simulator, then the result page with `values` as its arguments. The order matters:
 * `openWith` reads the session from the simulator. It waits for the page's frame, not for the
 * evaluation, so callers must use waiting checks for the figures.
 */
async function openResult(page: import('@playwright/test').Page, gw: SpecialGateway, values: Record<string, unknown>) {
  await openHost(page);
  await openWith(page, gw, 'errorProneWordPage', values);
  const result = visiblePage(page, 'errorProneWordPage');
  await expect(result.getByTestId('error-prone-word')).toBeVisible();
  return result;
}

test('right after a round: the rank, the figures, the ticks, and "再练一组" starts a new round', async ({
  page,
  gw,
}) => {
  // The answers match `WORDS` by position: 1, 0, null, 1, 1 ticks the first, fourth and fifth
  // word, and null counts as not right. The null mastered count must read 0, and rank type "time"
  // selects the sentence about speed.
  await gw.control.rule(
    answer({
      userAnswers: [1, 0, null, 1, 1],
      correctAnswersCount: 3,
      masteredNewWordsCount: null,
      percentileRank: 85,
      rankType: 'time',
    }),
  );
  // `type` 1 means straight after a round and brings the "再练一组" button. The time is a text of
  // seconds: 95 is one minute and 35 seconds, shown as 1’35.
  const result = await openResult(page, gw, { type: 1, traceId: 'tr-e2e', time: '95' });
  await expect(result.getByTestId('result-rank')).toHaveText('真棒\n答题速度打败85%的用户');
  await expect(result.getByTestId('grade-correct')).toHaveText('3写对字词');
  await expect(result.getByTestId('grade-mastered')).toHaveText('0掌握生词');
  await expect(result.getByTestId('grade-time')).toHaveText('1\u201935答题用时');
  await expect(result.getByTestId('result-word')).toHaveText(WORDS);
  const ticked = result.locator('[data-testid="result-word"]:has([data-testid="result-tick"])');
  await expect(ticked).toHaveText(['迫不及待', '金碧辉煌', '按部就班']);
  await expect(result.getByText('易错字词', { exact: true })).toBeVisible();

  const [request] = await gw.control.requests(TYPO_RESULT);
  expect(request.method).toBe('POST');
  // Compared as text, so the order of the keys and the time being a string are fixed too.
  expect(JSON.stringify(request.body)).toBe('{"userId":"10001","traceId":"tr-e2e","usedTime":"95"}');

  await result.getByTestId('result-again').click();
  await expect.poll(() => hostPages(page)).toEqual([{ name: 'errorWordHomePage', map: {} }]);
  expect(await gw.control.requests(TYPO_RESULT)).toHaveLength(1);
});

// Where no usable evaluation arrives, the page falls back to the accuracy sentence with "--" and a
// count of 0. The malformed list shows that an answer is dropped as a whole: its rank type "time"
// and its 99 do not reach the page. A null `log` means that no log line is looked for, not that
// there must be none.
for (const { name, rule, rank, correct, log } of [
  {
    name: 'ranked by accuracy',
    rule: answer({ rankType: 'accuracy', percentileRank: 40, correctAnswersCount: 2, userAnswers: [1, 1] }),
    rank: '真棒\n正确率打败40%的用户',
    correct: '2',
    log: null,
  },
  {
    name: 'a failed request',
    rule: { method: 'POST' as const, path: TYPO_RESULT, status: 500 },
    rank: '真棒\n正确率打败--%的用户',
    correct: '0',
    log: '结果获取失败',
  },
  {
    name: 'an answer without data',
    rule: { method: 'POST' as const, path: TYPO_RESULT, envelope: { code: 0, msg: 'success' } },
    rank: '真棒\n正确率打败--%的用户',
    correct: '0',
    log: null,
  },
  {
    name: 'a malformed word list',
    rule: answer({ questionDetails: '迫不及待', rankType: 'time', percentileRank: 99 }),
    rank: '真棒\n正确率打败--%的用户',
    correct: '0',
    log: '结果获取失败',
  },
]) {
  test(`from the records, ${name}: no "再练一组", an empty time reads 0’00`, async ({ page, gw }) => {
    await gw.control.rule(rule);
    const result = await openResult(page, gw, { type: 0, traceId: 'tr-e2e', time: '' });
    await expect.poll(async () => (await gw.control.requests(TYPO_RESULT)).length).toBe(1);
    // Where a log line is expected, waiting for it ensures that the failure has been handled
    // before the fallback texts are read.
    if (log) await expect.poll(() => consoleLines(page).some((l) => l.includes(log))).toBe(true);
    await expect(result.getByTestId('result-rank')).toHaveText(rank);
    await expect(result.getByTestId('grade-correct')).toHaveText(`${correct}写对字词`);
    await expect(result.getByTestId('grade-time')).toHaveText('0\u201900答题用时');
    await expect(result.getByTestId('result-again')).toHaveCount(0);
    await result.getByTestId('result-back').click();
    // The host opened this page directly, with no launcher beneath it, so going back leaves the
    // app without a page.
    await expect(appFrame(page).locator('[data-page]')).toHaveCount(0);
  });
}

for (const { gender, aircraft } of [
  { gender: null, aircraft: 'aircraft_girl' },
  { gender: '0', aircraft: 'aircraft_girl' },
  { gender: '1', aircraft: 'aircraft_boy' },
]) {
  test(`"gender" ${gender} flies ${aircraft}`, async ({ page, gw }) => {
    if (gender !== null) {
      // Must be registered before `openResult` loads anything, as the script runs ahead of the
      // page's own code. It runs in every frame, and the path check limits the write to the app's.
      // The value is passed as an argument because the function cannot see the test's variables
      // inside the browser.
      await page.addInitScript((g) => {
        if (location.pathname.startsWith('/app/')) localStorage.setItem('prefs.gender', g);
      }, gender);
    }
    const result = await openResult(page, gw, { type: 1, traceId: 'tr-x', time: '30' });
    await expect(result.locator(`img[src$="${aircraft}.svg"]`)).toHaveCount(1);
  });
}

test("the stand-in gateway's own evaluation fills the page", async ({ page, gw }) => {
  const result = await openResult(page, gw, { type: 1, traceId: 'tr-stand-in', time: '75' });
  await expect(result.getByTestId('result-word')).toHaveCount(5);
  await expect(result.getByTestId('result-badge')).toHaveText(/^\d+%$/);
  // `count()` does not wait, so it comes after the five words are on show. The expected figure is
  // taken from the ticks because this evaluation is the gateway's own and not set by the test.
  const ticks = await result.getByTestId('result-tick').count();
  await expect(result.getByTestId('grade-correct')).toHaveText(`${ticks}写对字词`);
  await expect(result.getByTestId('grade-time')).toHaveText('1\u201915答题用时');
});
