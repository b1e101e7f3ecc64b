/*
 * Checks how the typo practice copes when the gateway fails it, on the judge upload and on the
 * question request. Each row of a table of bad judge answers becomes one test, which expects a
 * toast and an untouched, unmarked drawing, then drops the rules and submits the same drawing
 * again. The last test fails the question request and expects a page without a word that uploads
 * nothing.
 */
import type { Rule } from '../gateway/testing.ts';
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
  waitOpeningGone,
} from './typo-fixture';

const ROUND = SINGLE_BLANK_ROUND;

/**
 * The loop supplies the path. The last two rows report code 0, so only the list itself can give
 * them away: no entry for one blank, or the entry 2.
 */
const judgeRules: Array<[string, Omit<Rule, 'path'>]> = [
  ['HTTP 500', { status: 500, envelope: { code: 500, msg: '服务器内部错误' } }],
  ['code 500', { envelope: { code: 500, msg: '判题失败' } }],
  ['a dropped connection', { drop: true }],
  ['an answer list shorter than the blanks', { envelope: { code: 0, msg: 'ok', data: { userAnswerList: [] } } }],
  ['a value other than 0 or 1', { envelope: { code: 0, msg: 'ok', data: { userAnswerList: [2] } } }],
];

for (const [name, rule] of judgeRules) {
  test(`${name}: "提交失败，请稍后再试", the drawing stays and "提交" uploads again`, async ({ page, gw }) => {
    // Every judge answer fails until the rule is dropped: a browser may send a dropped POST again.
    await gw.control.rule(roundRule(ROUND), { method: 'POST', path: TYPO_JUDGE, times: 'always', ...rule });
    const { typo } = await openTypo(page, gw);
    await waitOpeningGone(page);
    await drawStroke(page);
    const ink = await padInk(page);
    expect(ink).toBeGreaterThan(0);
    await typo.getByTestId('typo-submit').click();
    await expect(toasts(page).filter({ hasText: '提交失败，请稍后再试' })).toBeVisible();
    await expect(typo.getByTestId('typo-answer-card')).toHaveCount(0);
    await expect(typo.locator('[data-mark]')).toHaveCount(0);
    // Compares the exact pixel count, so a partly wiped or redrawn pad fails as well as an empty
    // one.
    expect(await padInk(page)).toBe(ink);
    await expect(appFrame(page).getByTestId('great-animation')).toHaveCount(0);

    await fetch(`${gw.origin}/__gw/rules`, { method: 'DELETE' });
    // Counted instead of taken as 1, because a dropped POST may arrive twice. With two failures
    // logged, the call below waits for the third request and returns the entry at index 2.
    const failed = (await gw.control.requests(TYPO_JUDGE)).length;
    await expect(typo.getByTestId('typo-submit')).toHaveAttribute('data-busy', 'false');
    await typo.getByTestId('typo-submit').click();
    const again = await judgeRequest(gw, failed + 1);
    expect(again.parts.FILES.map((f) => f.filename)).toEqual(['image_3.png']);
    expect(again.parts.FILES[0].size).toBeGreaterThan(100);
    await expect(typo.locator('[data-mark="tick"]')).toHaveCount(1);
    await expect(typo.getByTestId('typo-answer-card')).toBeVisible();
  });
}

test('a failed question request leaves the page without a word, and "提交" does nothing', async ({ page, gw }) => {
  await gw.control.rule({ method: 'GET', path: 'essay/api/v1/rec/typo/questions', status: 500, body: 'oops' });
  const { typo } = await openTypo(page, gw);
  await waitOpeningGone(page);
  await expect(typo.getByTestId('char-cell')).toHaveCount(0);
  await expect(typo.getByTestId('typo-pinyin')).toHaveText('');
  await drawStroke(page);
  await typo.getByTestId('typo-submit').click();
  await expect(typo.getByTestId('typo-submit')).toHaveAttribute('data-busy', 'false');
  expect(await gw.control.requests(TYPO_JUDGE)).toHaveLength(0);
  await expect(typo.getByTestId('typo-close')).toBeVisible();
});
