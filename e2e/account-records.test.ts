// The feedback records: day sections, picture strips and the full-screen view.
import { expect, openAccountPage, test } from './account-fixture';
import { appFrame } from './helpers';

test('reports by day in first-met order, strips where "fileUrls" exists, none without a time', async ({ page, gw }) => {
  const view = await openAccountPage(page, gw, 'feedbackRecordPage');
  const sections = view.getByTestId('feedback-record-section');
  // Waits for the sections to be rendered; `evaluateAll` below reads whatever is there at that
  // moment.
  await expect(sections).toHaveCount(4);
  expect(await sections.evaluateAll((els) => els.map((e) => e.firstElementChild?.textContent))).toEqual([
    '2024-3-28',
    '2024-3-9',
    '2024-2-5',
    '2024-1-17',
  ]);
  await expect(sections.nth(0).getByTestId('feedback-record-cell')).toHaveCount(2);
  await expect(view).not.toContainText('这条反馈的时间丢失了。');

  // These indexes run across all sections. The first day holds two cells, so index 2 is the first
  // cell of the second day.
  const cells = view.getByTestId('feedback-record-cell');
  // The card with an empty list keeps an empty strip; the one without the key shows text only.
  await expect(cells.nth(1).getByTestId('feedback-record-strip')).toHaveCount(1);
  await expect(cells.nth(1).locator('img')).toHaveCount(0);
  await expect(cells.nth(3)).toContainText('作文题目列表能不能按年级筛选？');
  await expect(cells.nth(3).getByTestId('feedback-record-strip')).toHaveCount(0);
  await expect(cells.nth(2).locator('img')).toHaveCount(2);
  expect(await gw.control.requests('user/feedback/getFeedbackList')).toHaveLength(1);
});

test('a picture opens full screen and closes to the list as it was', async ({ page, gw }) => {
  const view = await openAccountPage(page, gw, 'feedbackRecordPage');
  const list = view.getByTestId('feedback-record-list');
  await expect(list).toBeVisible();
  // The element that scrolls is the list's parent, so the position is set and read there.
  const scroller = list.locator('xpath=..');
  await scroller.evaluate((e) => {
    e.scrollTop = 120;
  });
  // A browser clamps `scrollTop` to the scrollable range. Reading back 120 proves that the list is
  // long enough for the same check at the end to mean something.
  expect(await scroller.evaluate((e) => e.scrollTop)).toBe(120);
  // The whole markup is kept for comparison, so a thumbnail left hidden or restyled after closing
  // is noticed too.
  const before = await list.innerHTML();
  await view.getByLabel('查看图片').nth(1).click();
  const full = appFrame(page).getByTestId('image-aleart-view');
  await expect(full).toBeVisible();
  await expect(full.locator('[data-hero] img')).toHaveJSProperty('complete', true);
  // At most 80 % of the screen's height once the flight is over.
  const sizes = await full.locator('[data-hero]').evaluate(async (e) => {
    // Waits for the running animations, because a box measured in mid-flight would have some size
    // in between.
    await Promise.all(e.getAnimations().map((a) => a.finished));
    return { box: e.getBoundingClientRect().height, screen: window.innerHeight, content: e.scrollHeight };
  });
  // One pixel is allowed for rounding: with a screen 667 high the limit is 533.6 + 1 = 534.6.
  expect(sizes.box).toBeLessThanOrEqual(sizes.screen * 0.8 + 1);
  // The content must be higher than its box, otherwise the picture would be too short to put the
  // limit to the test.
  expect(sizes.content).toBeGreaterThan(sizes.box);
  await appFrame(page).getByTestId('image-aleart-close').click();
  await expect(full).toBeHidden();
  expect(await list.innerHTML()).toBe(before);
  expect(await scroller.evaluate((e) => e.scrollTop)).toBe(120);
});

// The second row is a successful answer whose `fileUrls` holds a null. One such report fails the
// whole list, with the same text as the HTTP error.
for (const { name, rule, text } of [
  { name: 'an HTTP 500', rule: { status: 500, envelope: {} }, text: '服务出错' },
  {
    name: 'a report that does not convert',
    rule: { envelope: { code: 0, data: [{ id: 1, fileUrls: [null] }] } },
    text: '服务出错',
  },
  { name: 'an empty list', rule: { envelope: { code: 0, data: [] } }, text: '暂无内容' },
]) {
  test(`${name} ends the loading in "${text}"`, async ({ page, gw }) => {
    // The list is requested as the page opens, so the rule has to be in place before that.
    await gw.control.rule({ path: 'user/feedback/getFeedbackList', ...rule });
    const view = await openAccountPage(page, gw, 'feedbackRecordPage');
    await expect(view).toContainText(text);
    await expect(view.locator('[data-net-state="loading"]')).toHaveCount(0);
  });
}
