/*
 * Drives the record list page against a gateway whose answers can be replaced by rules, and checks
 * both what the page shows and which requests it sent. A test sets its rules first where it needs
 * them, opens the page with openRecords, then pulls the list up for more or down for a refresh.
 * Opening the page asks for the first page twice, so a rule meant for the first load must cover
 * both requests, and request counts start from 2.
 */
import type { Page } from '@playwright/test';
import {
  BY_ID,
  type CompositionGateway,
  expect,
  expectPush,
  openPage,
  pull,
  RECORDS,
  test,
  VIEWS,
  watchTexts,
} from './composition-fixture';
import { appFrame, visiblePage } from './helpers';

/**
 * `extra` is spread last, so it overrides any default: rec(305, now, { view: 0 }) is a record with
 * view 0 and status 1. Without it a record has no grade.
 */
const rec = (id: number, createTime: number, extra: Record<string, unknown> = {}) => ({
  id,
  createTime,
  questionId: '1001',
  title: `题目${id}`,
  content: `作文${id}的内容。`,
  status: 1,
  view: 1,
  push: 0,
  ...extra,
});
/**
 * With null the `data` key is left out altogether, which is a different answer from an empty list:
 * answer([]) carries data.list = [], answer(null) just code and msg.
 */
const answer = (list: unknown[] | null) => ({ code: 0, msg: 'ok', ...(list ? { data: { list } } : {}) });

async function openRecords(page: Page, gw: CompositionGateway, values: Record<string, unknown> = { data: '2' }) {
  const records = await openPage(page, gw, 'practiceRecordPage', values);
  return records;
}

/**
 * Locators are looked up anew at each check, so the same `records` value still works after pulls
 * have changed the list.
 */
const cards = (records: ReturnType<typeof visiblePage>) => records.locator('[data-record]');
const list = (records: ReturnType<typeof visiblePage>) => records.locator('[data-refresh-list]');

// The second case shows that leaving `data` out gives the same title and query as '2'.
for (const { values, title, key, count } of [
  { values: { data: '2' }, title: '实练记录', key: ['type', '2'], count: 20 },
  { values: {}, title: '实练记录', key: ['type', '2'], count: 20 },
  { values: { data: '1' }, title: '批改记录', key: ['statuss', '3'], count: 16 },
]) {
  test(`opened with ${JSON.stringify(values)}: "${title}", two first pages asked with ${key.join(' ')}`, async ({
    page,
    gw,
  }) => {
    const records = await openRecords(page, gw, values);
    await expect(records.getByTestId('common-app-bar')).toContainText(title);
    await expect(cards(records)).toHaveCount(count);
    // The cards can show before the second request has been recorded, hence the poll.
    await expect.poll(async () => (await gw.asked(RECORDS)).length).toBe(2);
    for (const r of await gw.asked(RECORDS)) {
      // Compared as a list of pairs, so the order of the parameters counts and an extra one fails
      // the test.
      expect(Object.entries(r.query)).toEqual([['userId', '10001'], ['page', '1'], ['pageSize', '20'], key]);
    }
    if (title === '批改记录') await expect(records.locator('[data-grade]')).toHaveCount(count);
  });
}

test('load-more after the double first page asks for page 2, then to the end', async ({ page, gw }) => {
  const records = await openRecords(page, gw);
  await expect(cards(records)).toHaveCount(20);
  // Both first-page requests must be out before the pull, or the page order expected below would
  // not be certain.
  await expect.poll(async () => (await gw.asked(RECORDS)).length).toBe(2);
  await pull(page, list(records), 'up');
  await expect(cards(records)).toHaveCount(40);
  await pull(page, list(records), 'up');
  await expect(cards(records)).toHaveCount(46);
  await pull(page, list(records), 'up');
  await expect(records.locator('[data-refresh-footer]')).toHaveText('数据已经到头了');
  // 46 records at 20 a page come as 20, 20 and 6. The short third page does not end the list yet:
  // the third pull still asks for page 4, and then the footer reports the end.
  expect((await gw.asked(RECORDS)).map((r) => r.query.page)).toEqual(['1', '1', '2', '3', '4']);
  const ids = await cards(records).evaluateAll((els) => els.map((e) => e.getAttribute('data-record')));
  // No record is shown twice, although page 1 was asked for twice.
  expect(new Set(ids).size).toBe(46);
});

test.describe('in Shanghai time', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  // Wall-clock times of Shanghai (UTC+8) as milliseconds.
  const sh = (iso: string) => Date.parse(`${iso}+08:00`);

  test('days are local, a day over two pages is one section, and badges tell the grade', async ({ page, gw }) => {
    // Order matters here: the double first page uses up the first rule, the first pull gets the
    // second rule, and the last pull gets the answer without data, which ends the list.
    await gw.control.rule(
      {
        path: RECORDS,
        times: 2,
        envelope: answer([
          rec(1, sh('2024-03-09T10:00:00'), { grade: '优秀', status: 3 }),
          rec(2, sh('2024-03-08T00:30:00'), { grade: '良好', status: 3 }),
        ]),
      },
      {
        path: RECORDS,
        envelope: answer([
          rec(3, sh('2024-03-08T23:59:00'), { grade: '待提升', status: 3 }),
          rec(4, sh('2024-03-07T12:00:00'), { grade: '一般', status: 3 }),
          rec(5, sh('2024-03-07T00:01:00')),
        ]),
      },
      { path: RECORDS, envelope: answer(null) },
    );
    const records = await openRecords(page, gw);
    await expect(records.locator('[data-section]')).toHaveCount(2);
    await pull(page, list(records), 'up');
    await expect(cards(records)).toHaveCount(5);
    const sections = await records
      .locator('[data-section]')
      .evaluateAll((els) =>
        els.map((e) => [e.getAttribute('data-section'), e.querySelectorAll('[data-record]').length]),
      );
    // Record 2, at 00:30 on 8 March in Shanghai, is 16:30 on 7 March in UTC, so grouping by UTC
    // would put it under 2024-3-7. Records 2 and 3 come from different pages and still share one
    // section.
    expect(sections).toEqual([
      ['2024-3-9', 1],
      ['2024-3-8', 2],
      ['2024-3-7', 2],
    ]);
    const badges = await records
      .locator('[data-grade]')
      .evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).backgroundColor]));
    // Four badges for five records, since record 5 has no grade. '一般' has the same green as '优秀'.
    expect(badges).toEqual([
      ['优秀', 'rgb(34, 212, 62)'],
      ['良好', 'rgb(25, 128, 255)'],
      ['待提升', 'rgb(255, 67, 67)'],
      ['一般', 'rgb(34, 212, 62)'],
    ]);
    await pull(page, list(records), 'up');
    await expect(records.locator('[data-refresh-footer]')).toHaveText('数据已经到头了');
  });
});

test('a corrected record opens the correction result; its "NEW" goes once the gateway confirms', async ({
  page,
  gw,
}) => {
  // 'always' is needed because the list is loaded a third time after the host page closes.
  await gw.control.rule(
    {
      path: RECORDS,
      times: 'always',
      envelope: answer([rec(305, Date.now(), { status: 3, view: 0, push: 2, grade: '优秀' })]),
    },
    { path: VIEWS, envelope: { code: 0, msg: 'ok', data: true } },
  );
  const records = await openRecords(page, gw);
  const badge = records.locator('[data-record="305"] [data-testid="record-new"]');
  await expect(badge).toHaveText('NEW');
  await records.locator('[data-record="305"] button').click();
  // The host gets the id as text, while the gateway below gets it as a number.
  await expect
    .poll(() => page.evaluate(() => window.hostSimulator.hostPages()))
    .toEqual([{ name: 'correctionResult', map: { id: '305', source: 1 } }]);
  const posted = await gw.asked(VIEWS);
  // The outer array is the list of posts, the inner one is the body itself: a single post with one
  // entry, its push taken from the record and view set to 1.
  expect(posted.map((r) => r.body)).toEqual([[{ id: 305, push: 2, userId: '10001', view: 1 }]]);
  // The page lies under the host's page; its card has lost the badge.
  const hidden = appFrame(page).locator('[data-page="practiceRecordPage"] [data-record="305"]');
  // toHaveCount looks at the DOM and not at visibility, so it works on a covered page.
  await expect(hidden.locator('[data-testid="record-new"]')).toHaveCount(0);
  // Back from the correction result: the first page is asked for again.
  await page.evaluate(() => window.hostSimulator.closeHostPage());
  // Two requests from opening the page, plus one on the return.
  await expect.poll(async () => (await gw.asked(RECORDS)).length).toBe(3);
});

test('another record opens the writing page with its essay; without a confirmation "NEW" stays', async ({
  page,
  gw,
}) => {
  const essay = { status: 1, view: 0, questionId: '1003', title: '我的春天', content: '春天来了，柳树发芽了。' };
  await gw.control.rule(
    { path: RECORDS, times: 'always', envelope: answer([rec(306, Date.now(), essay)]) },
    { path: VIEWS, status: 500, json: {} },
  );
  const records = await openRecords(page, gw);
  await records.locator('[data-record="306"] button').click();
  const input = visiblePage(page, 'exerciseInputPage');
  await expect(input.getByPlaceholder('请输入作文标题')).toHaveValue('我的春天');
  await expect(input.getByPlaceholder('请输入作文内容')).toHaveValue('春天来了，柳树发芽了。');
  // The id passed on is the record's questionId, not its own id 306.
  await expectPush(page, 'exerciseInputPage', {
    arguments: { id: '1003', title: '我的春天', content: '春天来了，柳树发芽了。' },
  });
  expect((await gw.asked(BY_ID)).map((r) => r.query.id)).toEqual(['1003']);
  // Wait until the refused post has reached the gateway; before that the badge would be there in
  // any case.
  await expect.poll(async () => (await gw.asked(VIEWS)).length).toBe(1);
  const hidden = appFrame(page).locator('[data-page="practiceRecordPage"] [data-record="306"]');
  await expect(hidden.locator('[data-testid="record-new"]')).toHaveCount(1);
});

test('a failed first load shows the failure, and a pull retries from it', async ({ page, gw }) => {
  // Both opening requests fail; the pull sends the third, which gets the gateway's normal answer.
  await gw.control.rule({ path: RECORDS, times: 2, status: 500, json: {} });
  const records = await openRecords(page, gw);
  await expect(records.getByText('服务出错')).toBeVisible();
  await expect.poll(async () => (await gw.asked(RECORDS)).length).toBe(2);
  // Watching starts before the pull, because the header's text may be gone again by the time a
  // later check reads it.
  const header = await watchTexts(records.locator('[data-refresh-header]'));
  await pull(page, list(records), 'down');
  await expect(cards(records)).toHaveCount(20);
  await expect.poll(header).toContain('刷新完成');
});

// Both answers arrive as such, unlike the status 500 above, and each has its own text.
for (const { name, rule, text } of [
  { name: 'an empty first page', rule: { path: RECORDS, times: 2, envelope: answer([]) }, text: '暂无内容' },
  { name: 'a non-zero code', rule: { path: RECORDS, times: 2, envelope: { code: 1001, msg: 'x' } }, text: '数据错误' },
]) {
  test(`${name} shows "${text}"`, async ({ page, gw }) => {
    await gw.control.rule(rule);
    const records = await openRecords(page, gw);
    await expect(records.getByText(text)).toBeVisible();
  });
}

test('with records shown, a failed refresh keeps them', async ({ page, gw }) => {
  const records = await openRecords(page, gw);
  await expect(cards(records)).toHaveCount(20);
  // The failure rule may be set once both opening requests are out; otherwise the second of them
  // could use it up and the pull would succeed.
  await expect.poll(async () => (await gw.asked(RECORDS)).length).toBe(2);
  await gw.control.rule({ path: RECORDS, status: 500, json: {} });
  const header = await watchTexts(records.locator('[data-refresh-header]'));
  await pull(page, list(records), 'down');
  await expect.poll(header).toContain('刷新失败');
  await expect(cards(records)).toHaveCount(20);
});
