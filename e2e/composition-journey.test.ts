/*
 * Follows one learner through the composition pages in a single run, so that the state left by one
 * page is what the next one has to show. The question id read from the card must come back in the
 * save request, and the text written must come back in the records.
 */
import { expect, openPage, test } from './composition-fixture';
import { appFrame, appFrameHandle, visiblePage } from './helpers';

test('home → genre → question → write and save → back home → the records list the essay first', async ({
  page,
  gw,
}) => {
  const home = await openPage(page, gw, 'compositionExercisePage');
  await home.locator('[data-tile="话题作文"]').click();
  const list = visiblePage(page, 'compositionExerciseTypePage');
  const card = list.locator('[data-question]').first();
  // Read before the tap, while the card is still in sight. It is a string, and so must be the
  // questionId in the request body for the comparison to hold.
  const id = await card.getAttribute('data-question');
  await card.click();

  const input = visiblePage(page, 'exerciseInputPage');
  await expect(input.getByTestId('exercise-requirement')).not.toBeEmpty();
  const content = '成长是一条长长的路，路上有欢笑，也有泪水。每一次跌倒后爬起来，我都离更好的自己近了一步。';
  await input.getByPlaceholder('请输入作文标题').fill('成长的足迹');
  await input.getByPlaceholder('请输入作文内容').fill(content);
  await input.getByTestId('exercise-save').click();
  // Saving is asynchronous, so the log is polled. Comparing with a list of one id also fails if
  // the essay is sent twice.
  await expect
    .poll(async () =>
      (await gw.asked('ai/submitAnswer/create')).map((r) => (r.body as { questionId?: unknown }).questionId),
    )
    .toEqual([id]);

  // Leaving the writing page raises a dialog, and the page closes only after its confirmation; the
  // second back, from the list, needs none.
  await page.evaluate(() => window.hostSimulator.back());
  await appFrame(page).getByTestId('exercise-exit-dialog').getByText('确认退出').click();
  await expect(visiblePage(page, 'compositionExerciseTypePage')).toHaveCount(1);
  await page.evaluate(() => window.hostSimulator.back());
  await expect(visiblePage(page, 'compositionExercisePage')).toHaveCount(1);

  await home.getByText('实练记录').click();
  const records = visiblePage(page, 'practiceRecordPage');
  const first = records.locator('[data-section]').first();
  // The date is taken inside the app's frame, so it follows the browser's clock and time zone
  // rather than those of the test process. Month and day have no leading zero: 5 March 2025 gives
  // 2025-3-5.
  const today = await (await appFrameHandle(page)).evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  });
  await expect(first).toHaveAttribute('data-section', today);
  // The first 20 characters, up to 泪水, are enough to recognise the essay even if the record shows
  // only its beginning.
  await expect(first.locator('[data-record]').first()).toContainText(content.slice(0, 20));
  await expect(first.locator('[data-record]').first().getByTestId('record-new')).toHaveText('NEW');
});
