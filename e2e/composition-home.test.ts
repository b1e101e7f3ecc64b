/*
 * Opens the composition home in a browser and checks what it makes of the type list: genre tiles,
 * the exam row with its heading, failure texts, and the pages the tiles and buttons lead to. A
 * test that needs other data sets its gateway rule before openPage, because the home asks for the
 * list as it opens. What was shown is read from the page, what was asked from the gateway's log,
 * and what was opened from the page in sight or the console's push lines. The exam-row and failure
 * cases come from tables, one test per row.
 */
import { app, BY_ID, expect, expectPush, openPage, TYPES, test } from './composition-fixture';
import { consoleLines, visiblePage } from './helpers';

/**
 * Builds one entry of the type list. In these tests an entry with the default 7000 becomes a genre
 * tile, while the entries given 1 or 2 go to the exam row, so a list made with defaults alone has
 * no exam block.
 */
const type = (id: number, name: string, t = 7000, isRandomQuestion = false) => ({
  id,
  name,
  type: t,
  isRandomQuestion,
});
/**
 * Wraps the entries in a successful answer, code 0. It has to be in place before the home opens:
 * the list is asked for once, so a later rule would not reach the page.
 */
const typesRule = (data: unknown[]) => ({ path: TYPES, envelope: { code: 0, msg: 'ok', data } });

test('lists the genres two a row with their icons, the first and last exam kind, and asks once', async ({
  page,
  gw,
}) => {
  const home = await openPage(page, gw, 'compositionExercisePage');
  const genres = home.getByTestId('genre-block').locator('[data-tile]');
  await expect(genres).toHaveCount(8);
  await expect(home.getByText('按体裁')).toBeVisible();
  // All boxes are read in one call, so they belong to the same layout. Tiles 0 and 1 must share a
  // top edge, and tile 2 must start strictly below the bottom of tile 0, which makes two a row
  // with a gap between rows.
  const boxes = await genres.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
  expect(boxes[0].y).toBe(boxes[1].y);
  expect(boxes[2].y).toBeGreaterThan(boxes[0].y + boxes[0].height);
  // (375 − 2 × 16 − 12) / 2 at the design width, 60 high.
  expect(Math.round(boxes[0].width)).toBe(166);
  // Both sizes are rounded before comparing, because the width works out at 165.5, which
  // Math.round takes up to 166.
  expect(Math.round(boxes[0].height)).toBe(60);
  await expect(genres.nth(2).locator('img')).toHaveAttribute('src', /topic_composition_icon\.svg$/);
  const exams = home.getByTestId('exam-block').locator('[data-tile]');
  // An array given to toHaveText fixes the number and the order of the tiles as well as their
  // texts.
  await expect(exams).toHaveText(['中考真题', '中考模拟题']);
  await expect(exams.nth(0).locator('img')).toHaveAttribute('src', /real_question_icon\.svg$/);
  await expect(home.getByText('按中考模式练习')).toBeVisible();
  await expect(home.getByRole('button', { name: '随机出题' })).toBeVisible();
  // The log is read only after the tiles are on show, so the request is already in it. Comparing
  // the whole query also rules out extra parameters.
  const asked = await gw.asked(TYPES);
  expect(asked).toHaveLength(1);
  expect(asked[0].query).toEqual({ userId: '10001' });
});

// The exam row shows the first and the last exam kind, and the last one alone decides the heading.
// In the first row the kinds run 真题模拟题, 中考模拟题, 高考真题: the middle one is dropped, and 高考 in the last
// name gives 按高考模式练习. The second row ends with 中考模拟题 and so reads 中考, although it starts with a 高考
// kind. For the tap, 模拟 wins over 真题 when a name holds both; a name with neither has firstOpens
// null.
for (const { name, data, heading, exams, firstOpens } of [
  {
    name: 'the heading follows the last kind; the ones between are not shown; a name in both tests opens the list',
    data: [type(1, '话题作文'), type(2, '真题模拟题', 1), type(3, '中考模拟题', 1), type(4, '高考真题', 2)],
    heading: '按高考模式练习',
    exams: ['真题模拟题', '高考真题'],
    firstOpens: 'compositionExerciseTypePage',
  },
  {
    name: 'a last kind without "高考" reads 中考',
    data: [type(4, '高考真题', 2), type(3, '中考模拟题', 1)],
    heading: '按中考模式练习',
    exams: ['高考真题', '中考模拟题'],
    firstOpens: 'commpositionRealQuestionPage',
  },
  {
    name: 'one exam kind fills both tiles',
    data: [type(4, '高考真题', 2)],
    heading: '按高考模式练习',
    exams: ['高考真题', '高考真题'],
    firstOpens: 'commpositionRealQuestionPage',
  },
  {
    name: 'a kind that is neither mock nor past exam does nothing when tapped',
    data: [type(5, '期末测试', 1)],
    heading: '按中考模式练习',
    exams: ['期末测试', '期末测试'],
    firstOpens: null,
  },
]) {
  test(`exam row: ${name}`, async ({ page, gw }) => {
    await gw.control.rule(typesRule(data));
    const home = await openPage(page, gw, 'compositionExercisePage');
    await expect(home.getByTestId('exam-block').locator('[data-tile]')).toHaveText(exams);
    await expect(home.getByTestId('exam-block')).toContainText(heading);
    // The first tile is the one that tells the routes apart; its name must reappear in the bar of
    // the page it opens.
    await home.getByTestId('exam-block').locator('[data-tile]').first().click();
    if (firstOpens) {
      await expect(visiblePage(page, firstOpens).getByTestId('common-app-bar')).toContainText(exams[0]);
    } else {
      // Nothing opens: a tap that led anywhere would have been logged by now.
      await home.getByRole('button', { name: '随机出题' }).click();
      // Waiting for this page gives the log a known later event. Without it the check below could
      // pass simply because a push had not been logged yet.
      await expect(visiblePage(page, 'exerciseInputPage')).toHaveCount(1);
      expect(
        consoleLines(page).filter((l) => /push (compositionExerciseTypePage|commpositionRealQuestionPage)/.test(l)),
      ).toEqual([]);
    }
  });
}

// Both entries are genres, so the exam block is absent while the random button stays. The unknown
// genre keeps its icon slot without an img, and the known one beside it shows that icons as such
// still work.
test('a genre outside the icon table keeps an empty slot and still opens its list', async ({ page, gw }) => {
  await gw.control.rule(typesRule([type(9, '童话作文'), type(1, '话题作文')]));
  const home = await openPage(page, gw, 'compositionExercisePage');
  const tile = home.locator('[data-tile="童话作文"]');
  await expect(tile.locator('[data-tile-icon]')).toBeVisible();
  await expect(tile.locator('img')).toHaveCount(0);
  await expect(home.locator('[data-tile="话题作文"] img')).toHaveCount(1);
  await expect(home.getByTestId('exam-block')).toHaveCount(0);
  await expect(home.getByRole('button', { name: '随机出题' })).toBeVisible();
  await tile.click();
  await expect(visiblePage(page, 'compositionExerciseTypePage').getByText('童话作文')).toBeVisible();
});

// A successful but empty list differs from a failed one: the body is there, yet without tiles,
// random button or the 暂无内容 text. The body is awaited first, as a count of 0 would also pass on a
// page that is not up yet.
test('an empty type list shows no blocks and no random button', async ({ page, gw }) => {
  await gw.control.rule(typesRule([]));
  const home = await openPage(page, gw, 'compositionExercisePage');
  await expect(home.getByTestId('composition-body')).toBeVisible();
  await expect(home.locator('[data-tile]')).toHaveCount(0);
  await expect(home.getByText('随机出题')).toHaveCount(0);
  await expect(home.getByText('暂无内容')).toHaveCount(0);
});

// The failures come at three levels: the HTTP status, the code inside the envelope, and the
// content of the list. A list holding null arrives with code 0 and still ends in the same text as
// HTTP 500, not in 数据错误.
for (const { failure, rule, text } of [
  { failure: 'HTTP 500', rule: { path: TYPES, status: 500, json: { code: 500 } }, text: '服务出错' },
  { failure: 'a non-zero code', rule: { path: TYPES, envelope: { code: 1001, msg: '失败' } }, text: '数据错误' },
  { failure: 'a malformed list', rule: { path: TYPES, envelope: { code: 0, data: [null] } }, text: '服务出错' },
]) {
  test(`${failure} shows "${text}" and the records entry still works`, async ({ page, gw }) => {
    await gw.control.rule(rule);
    const home = await openPage(page, gw, 'compositionExercisePage');
    await expect(home.getByText(text)).toBeVisible();
    await expect(home.getByText('作文练习')).toBeVisible();
    await home.getByText('实练记录').click();
    await expect(visiblePage(page, 'practiceRecordPage').getByText('实练记录')).toBeVisible();
    // The arguments are compared as logged JSON, here {"arguments":{"data":"2"}}, so a number 2 in
    // place of the string would not match.
    await expectPush(page, 'practiceRecordPage', { arguments: { data: '2' } });
  });
}

test('offline at opening shows "暂无网络"', async ({ page, gw, context }) => {
  // Loaded once online, so the page's code is there when the network goes.
  await openPage(page, gw, 'compositionExercisePage');
  // The first visit is left before the network goes, so that the opening below is a fresh one that
  // has to ask for the list while offline.
  await page.evaluate(() => window.hostSimulator.back());
  await context.setOffline(true);
  const session = await page.evaluate(() => window.hostSimulator.session());
  // The simulator is called directly, since openPage would go through openHost again with the
  // network gone. The callback runs in the browser and can't see the test's variables, so session
  // and address are handed over as a tuple; baseUrl comes after the spread and therefore replaces
  // the session's own.
  await page.evaluate(([s, b]) => window.hostSimulator.open('compositionExercisePage', {}, { ...s, baseUrl: b }), [
    session,
    gw.baseUrl,
  ] as const);
  await expect(visiblePage(page, 'compositionExercisePage').getByText('暂无网络')).toBeVisible();
  await context.setOffline(false);
});

test('each tile opens its page with its type', async ({ page, gw }) => {
  const home = await openPage(page, gw, 'compositionExercisePage');
  const back = () => page.evaluate(() => window.hostSimulator.back());
  for (const [tile, route] of [
    ['看图写话', 'compositionExerciseTypePage'],
    ['中考模拟题', 'compositionExerciseTypePage'],
    ['中考真题', 'commpositionRealQuestionPage'],
  ] as const) {
    await home.locator(`[data-tile="${tile}"]`).click();
    await expect(visiblePage(page, route).getByTestId('common-app-bar')).toContainText(tile);
    await back();
    // The next tap has to wait until the home is the page in sight again.
    await expect(visiblePage(page, 'compositionExercisePage')).toHaveCount(1);
  }
  await home.getByRole('button', { name: '随机出题' }).click();
  await expect(visiblePage(page, 'exerciseInputPage')).toHaveCount(1);
  // The random button passes no arguments, which the log writes as null; a tap on a question
  // passes its id instead.
  await expectPush(page, 'exerciseInputPage', null);
  // Back on the home: nothing is asked again.
  await back();
  // Ten tiles are the eight genres and the two exam kinds, still there without a second request.
  // No question was asked for by id either, as the writing page was opened without one.
  await expect(home.locator('[data-tile]')).toHaveCount(10);
  expect(await gw.asked(TYPES)).toHaveLength(1);
  expect(await gw.asked(BY_ID)).toHaveLength(0);
});

test('two quick taps on a tile open one page', async ({ page, gw }) => {
  const home = await openPage(page, gw, 'compositionExercisePage');
  await home.locator('[data-tile="话题作文"]').dblclick();
  await expect(visiblePage(page, 'compositionExerciseTypePage')).toHaveCount(1);
  // This counts the page's elements in the whole app frame, so a second copy lying under the one
  // in sight would be found too.
  await expect(app(page).locator('[data-page="compositionExerciseTypePage"]')).toHaveCount(1);
});
