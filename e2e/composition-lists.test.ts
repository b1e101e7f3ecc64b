/*
 * Checks the question list behind a tile of the composition home: its cards, the requests it
 * sends, how long texts are cut, and what it shows while waiting, when empty and on failure.
 * openTile takes the way through the home, so a test's rules must be set before it, and the type
 * list is answered as well as the questions. Ordinary genres go to the by-type endpoint and 其他 to
 * the random one, and the tests count requests to tell the two apart. The loading overlay is
 * looked up in the app frame, outside the list page.
 */
import type { Page } from '@playwright/test';
import {
  BY_ID,
  BY_TYPE,
  type CompositionGateway,
  expect,
  expectPush,
  openPage,
  pushCount,
  RANDOM,
  TYPES,
  test,
} from './composition-fixture';
import { appFrame as app, visiblePage } from './helpers';

/** Opens the home and taps the tile of `name`, as a learner does. */
async function openTile(page: Page, gw: CompositionGateway, name: string) {
  // The wait below ends once the title bar carries the name. The questions may still be on their
  // way then, which the delayed-answer test relies on.
  const home = await openPage(page, gw, 'compositionExercisePage');
  await home.locator(`[data-tile="${name}"]`).click();
  const list = visiblePage(page, 'compositionExerciseTypePage');
  await expect(list.getByTestId('common-app-bar')).toContainText(name);
  return list;
}

/**
 * Twelve times 18 characters make 216, well beyond what three lines hold.
 */
const LONG = '以“成长的足迹”为题，写一篇记叙文。'.repeat(12);

test('a genre lists its questions with the icons in turn and asks with the type, user and level', async ({
  page,
  gw,
}) => {
  const list = await openTile(page, gw, '话题作文');
  const cards = list.locator('[data-question]');
  await expect(cards).toHaveCount(7);
  // The icon goes by position and repeats after three, so the seventh card (index 6) is blue
  // again. A src that doesn't fit the pattern gives undefined and fails the comparison.
  const icons = await cards
    .locator('img')
    .evaluateAll((els) => els.map((e) => /expercise_type_(\w+)\.svg$/.exec((e as HTMLImageElement).src)?.[1]));
  expect(icons).toEqual(['blue', 'yellow', 'purple', 'blue', 'yellow', 'purple', 'blue']);
  const asked = await gw.asked(BY_TYPE);
  expect(asked).toHaveLength(1);
  // Comparing the entries as a list checks the order of the parameters too, which a comparison of
  // objects would ignore. The values are strings because they come from the query.
  expect(Object.entries(asked[0].query)).toEqual([
    ['type', '103'],
    ['userId', '10001'],
    ['levelId', '13'],
  ]);
  // The loading overlay has gone with the answer.
  await expect(app(page).locator('[data-overlay-layer="loading"] *')).toHaveCount(0);
});

test('a long requirement shows three lines and an ellipsis', async ({ page, gw }) => {
  await gw.control.rule({ path: BY_TYPE, envelope: { code: 0, data: [{ id: 1, requirement: LONG }] } });
  const list = await openTile(page, gw, '话题作文');
  const text = list.locator('[data-question] span', { hasText: '成长的足迹' }).first();
  // Visible lines are the clamped height divided by the line height. The text counts as cut when
  // its full height exceeds the visible one by more than a pixel, which leaves room for rounding.
  const m = await text.evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      lines: Math.round(el.clientHeight / Number.parseFloat(s.lineHeight)),
      cut: el.scrollHeight > el.clientHeight + 1,
      clamp: s.webkitLineClamp,
      overflow: s.textOverflow,
    };
  });
  expect(m).toEqual({ lines: 3, cut: true, clamp: '3', overflow: 'ellipsis' });
});

test("a long type name stays on the page bar's one line, cut with an ellipsis", async ({ page, gw }) => {
  const name = '一个特别特别长的题型名称会不会把标题挤出页面栏';
  // The title comes from the tapped tile, so the long name is put into the type list and not into
  // the answer with the questions.
  await gw.control.rule({
    path: TYPES,
    envelope: { code: 0, data: [{ id: 103, name, type: 7000 }] },
  });
  const list = await openTile(page, gw, name);
  const title = list.getByTestId('common-app-bar').getByText(name);
  const m = await title.evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      // Two lines would be at least twice the font size high.
      oneLine: el.clientHeight < 2 * Number.parseFloat(s.fontSize),
      cut: el.scrollWidth > el.clientWidth,
      overflow: s.textOverflow,
    };
  });
  expect(m).toEqual({ oneLine: true, cut: true, overflow: 'ellipsis' });
});

test('the random kind lists the one question of the random endpoint', async ({ page, gw }) => {
  const list = await openTile(page, gw, '其他');
  await expect(list.locator('[data-question]')).toHaveCount(1);
  await expect(list.locator('[data-question] img')).toHaveAttribute('src', /expercise_type_blue\.svg$/);
  // Checked besides the random request, because a page that asked both endpoints could show the
  // same single card.
  expect(await gw.asked(BY_TYPE)).toHaveLength(0);
  const asked = await gw.asked(RANDOM);
  expect(asked.map((r) => r.query)).toEqual([{ userId: '10001' }]);
});

// Both endpoints are covered. A random answer with code 0 but no data counts as empty, not as an
// error.
for (const { name, tile, rule, text } of [
  {
    name: 'an empty list',
    tile: '话题作文',
    rule: { path: BY_TYPE, envelope: { code: 0, data: [] } },
    text: '暂无内容',
  },
  {
    name: 'a random answer without data',
    tile: '其他',
    rule: { path: RANDOM, envelope: { code: 0 } },
    text: '暂无内容',
  },
  { name: 'HTTP 500', tile: '话题作文', rule: { path: BY_TYPE, status: 500, json: {} }, text: '服务出错' },
  {
    name: 'a non-zero code',
    tile: '其他',
    rule: { path: RANDOM, envelope: { code: 1001, msg: 'x' } },
    text: '数据错误',
  },
]) {
  test(`${name} shows "${text}" and no loading overlay`, async ({ page, gw }) => {
    await gw.control.rule(rule);
    const list = await openTile(page, gw, tile);
    // The text is awaited first: it shows that the answer has been handled, and only then does the
    // missing overlay mean it was taken away.
    await expect(list.getByText(text)).toBeVisible();
    await expect(app(page).locator('[data-overlay-layer="loading"] *')).toHaveCount(0);
  });
}

test('the area stays empty behind the loading overlay until the answer comes', async ({ page, gw }) => {
  // The delay of 1.5 seconds leaves time to see the waiting state; with an immediate answer the
  // overlay could be gone before the first check.
  await gw.control.rule({
    path: BY_TYPE,
    delayMs: 1500,
    envelope: { code: 0, data: [{ id: 1, requirement: '写春天' }] },
  });
  const list = await openTile(page, gw, '话题作文');
  // Asks only that the overlay has content in the document, not that this first element is
  // visible.
  await expect(app(page).locator('[data-overlay-layer="loading"] *').first()).toBeAttached();
  await expect(list.locator('[data-net-state="initialize"]')).toHaveCount(1);
  await expect(list.locator('[data-question]')).toHaveCount(1);
  await expect(app(page).locator('[data-overlay-layer="loading"] *')).toHaveCount(0);
});

test('a tap opens the writing page with the question id; a double tap opens it once', async ({ page, gw }) => {
  const list = await openTile(page, gw, '话题作文');
  // The second card is used so that a page passing on the first question's id would fail.
  const card = list.locator('[data-question]').nth(1);
  const id = await card.getAttribute('data-question');
  await card.dblclick();
  await expect(visiblePage(page, 'exerciseInputPage')).toHaveCount(1);
  await expectPush(page, 'exerciseInputPage', { arguments: { id } });
  // Counted after expectPush has seen the first line. The log is checked besides the page because
  // it would also show a second push whose page is not in sight.
  expect(pushCount(page, 'exerciseInputPage')).toBe(1);
  await expect.poll(async () => (await gw.asked(BY_ID)).map((r) => r.query.id)).toEqual([id]);
});
