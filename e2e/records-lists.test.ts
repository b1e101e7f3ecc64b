// The record tabs (day sections, cards, taps) and the record detail page, end to end.
import { IMITATION_QUESTIONS, submitAttempt, waitOpeningGone } from './chat-fixture';
import { consoleLines, hostOpen, openHost, visiblePage } from './helpers';
import {
  detailPage,
  EXTENSION,
  expect,
  IMITATION,
  listRule,
  minePage,
  openMine,
  requestCount,
  TYPO,
  test,
} from './records-fixture';

/**
 * Builds a typo record that by default has 4 of 5 words right, so its card carries no badge.
 * `extra` is spread last and can replace any default, including with a malformed value.
 */
const typo = (traceId: string, createTime: string, extra: Record<string, unknown> = {}) => ({
  userId: 10001,
  traceId,
  createTime,
  questionCount: 5,
  questionDetails: ['再接再厉', '迫不及待'],
  correctAnswersCount: 4,
  usedTime: '95',
  ...extra,
});

const QUESTION = '春天像一个刚落地的娃娃，从头到脚都是新的，它生长着。';
const REFERENCE = '秋天像一位成熟的农夫，从田野到果园都是金黄的，他收获着。';
const LONG_ANSWER =
  '夏天像一个热情的小伙子，从早到晚都是火辣辣的，他奔跑着，跑过田野，跑过小河，跑过山冈，一直跑到天边的晚霞里，再也不肯停下来歇一歇，直到月亮升起来，星星眨着眼睛，他才慢慢地放慢了脚步。';
/**
 * Builds a sentence record from pairs of answer text and flag; flag 1 puts the badge on that
 * answer in the detail page. Both the imitation and the extension details are filled in, so the
 * same record can be served to either tab. `evaluationFlag` is separate and decides the badge on
 * the card.
 */
const sentence = (traceId: string, answers: Array<[string, number]>, extra: Record<string, unknown> = {}) => ({
  userId: 10001,
  traceId,
  createTime: '2024-03-28 10:00:00',
  answers: answers.map(([userSentence, responseFlag]) => ({ userSentence, responseContent: '点评', responseFlag })),
  imitationDetails: { id: 1001, content: QUESTION, referenceAnswer: REFERENCE },
  extensionDetails: { id: 3001, content: '花开了。', referenceAnswer: '公园里的桃花开了。' },
  evaluationFlag: 1,
  ...extra,
});

/**
 * Tabs are addressed by position: 0 is 易错字词, 1 is 好句仿写 and 2 is 句子扩写.
 */
const headings = (page: Parameters<typeof minePage>[0], tab: number) =>
  minePage(page).locator(`[data-record-tab="${tab}"] section[data-day]`);
const cards = (page: Parameters<typeof minePage>[0], tab: number) =>
  minePage(page).locator(`[data-record-tab="${tab}"] [data-record-card]`);

/**
 * Waits for the selection to move, not for the list to load, so callers still have to wait for
 * cards or for a request count.
 */
async function openTab(page: Parameters<typeof minePage>[0], name: string) {
  await minePage(page).getByRole('tab', { name }).click();
  await expect(minePage(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

test.describe('day sections', () => {
  // Fixes the browser's zone at UTC+8; the day expected for record `d` depends on it.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('local days in order of their first record; a zoned time moves to its local day; a broken time is set aside', async ({
    page,
    gw,
  }) => {
    // Seven records go in and five come out. `broken` has slashes in its date and `no-time` has an
    // empty one, and neither reaches a section.
    await openMine(page, gw, [
      listRule(TYPO, [
        typo('a', '2024-03-28 09:00:00', { correctAnswersCount: 5 }),
        typo('b', '2024-03-28 18:30:00'),
        typo('broken', '2024/03/28 10:00'),
        typo('c', '2024-03-27 20:00:00'),
        // 01:30 on the 28th in Shanghai
        typo('d', '2024-03-27T17:30:00Z'),
        typo('e', '2024-03-08 10:00:00'),
        typo('no-time', ''),
      ]),
    ]);
    await expect(headings(page, 0)).toHaveCount(3);
    // Reads the day keys and card ids in document order, so one comparison covers the grouping,
    // the order of the sections and the order inside them.
    const shape = await headings(page, 0).evaluateAll((sections) =>
      sections.map((s) => [
        s.getAttribute('data-day'),
        [...s.querySelectorAll('[data-record-card]')].map((c) => c.getAttribute('data-record-card')),
      ]),
    );
    // `d` comes after `c` in the answer, but 17:30 UTC plus 8 hours is 01:30 on the 28th, so it
    // joins the section that `a` opened, behind `b`. Day keys have no leading zeros: 2024-3-8.
    expect(shape).toEqual([
      ['2024-3-28', ['a', 'b', 'd']],
      ['2024-3-27', ['c']],
      ['2024-3-8', ['e']],
    ]);
    await expect(headings(page, 0).first()).toContainText('2024-3-28');
    // The record with the unreadable time is left out of the page but not silently: the log line
    // has to carry its trace id.
    expect(consoleLines(page).some((l) => l.includes('练习记录时间无法识别') && l.includes('broken'))).toBe(true);

    const a = cards(page, 0)
      .filter({ has: page.locator('xxx').or(page.locator('*')) })
      .first();
    await expect(a).toContainText('再接再厉；迫不及待');
    await expect(a).toContainText('写对：5词');
    // `a` has 5 of 5 right and gets the badge; the next card, with 4 of 5, does not.
    await expect(a.locator('.exercises-great')).toHaveCount(1);
    await expect(cards(page, 0).nth(1).locator('.exercises-great')).toHaveCount(0);
    await expect(cards(page, 0).nth(1)).toContainText('写对：4词');
  });

  test('a day of seven records has the extra gap after its fifth card only', async ({ page, gw }) => {
    // Hours run down from 20:00 for r0 to 14:00 for r6, all on one day. The record of the day
    // before makes the eighth card and stays out of the measuring below.
    const seven = Array.from({ length: 7 }, (_, i) => typo(`r${i}`, `2024-03-28 ${String(20 - i)}:00:00`));
    await openMine(page, gw, [listRule(TYPO, [...seven, typo('next', '2024-03-27 09:00:00')])]);
    await expect(cards(page, 0)).toHaveCount(8);
    const tops = await cards(page, 0).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    // The slice starts at the second card, so `t - tops[i]` is the distance from the card before
    // it. Seven cards give six steps, and index 4 is the step from the fifth card to the sixth.
    const steps = tops.slice(1, 7).map((t, i) => Math.round(t - tops[i]));
    // The five other steps must equal the first one, which leaves the 16 pixels checked next as
    // the whole difference at index 4.
    expect(steps.filter((s, i) => i !== 4 && s === steps[0])).toHaveLength(5);
    expect(steps[4] - steps[0]).toBe(16);
  });
});

test.describe('the tabs load on their own', () => {
  test('nothing yet, a failed first request and an empty history show "暂无内容"; a later failure keeps the list', async ({
    page,
    gw,
  }) => {
    // Opening the page asks for the first tab's list twice, so two failures use up the rule, and
    // later requests get the gateway's ordinary answer.
    await openMine(page, gw, [
      { method: 'GET', path: TYPO, times: 2, status: 500, envelope: { code: 500 } },
      { method: 'GET', path: IMITATION, times: 'always', envelope: { code: 0, data: { records: [] } } },
    ]);
    const mine = minePage(page);
    // Both failures must be spent before the tab is left; otherwise the return to it could still
    // meet one.
    await expect.poll(() => requestCount(gw, TYPO)).toBe(2);
    await expect(mine.locator('[data-record-tab="0"] [data-testid="records-empty"]')).toContainText('暂无内容');
    await openTab(page, '好句仿写');
    await expect(mine.locator('[data-record-tab="1"] [data-testid="records-empty"]')).toContainText('暂无内容');
    await expect(mine.getByText('服务出错')).toHaveCount(0);

    // Back on the first tab, the history arrives; a failure after it keeps it.
    await openTab(page, '易错字词');
    await expect(cards(page, 0).first()).toBeVisible();
    const shown = await cards(page, 0).count();
    await gw.control.rule({ method: 'GET', path: TYPO, times: 2, status: 503, envelope: { code: 503 } });
    const before = await requestCount(gw, TYPO);
    // This tab is already on show, so the tap makes a single request, and that one meets the 503.
    await mine.getByRole('tab', { name: '易错字词' }).click();
    await expect.poll(() => requestCount(gw, TYPO)).toBe(before + 1);
    await expect(cards(page, 0)).toHaveCount(shown);
  });

  test('a malformed list leaves the tab as it was', async ({ page, gw }) => {
    // One null among the words makes the whole list unusable: the record is not shown with its
    // remaining word, and the empty view stays. The rule answers both opening requests the same
    // way.
    await openMine(page, gw, [
      listRule(TYPO, [typo('x', '2024-03-28 09:00:00', { questionDetails: ['再接再厉', null] })]),
    ]);
    await expect.poll(() => requestCount(gw, TYPO)).toBe(2);
    await expect(minePage(page).locator('[data-record-tab="0"] [data-testid="records-empty"]')).toBeVisible();
  });
});

test.describe('taps', () => {
  test('a typo card opens the round result with type 0; coming back reloads the tab', async ({ page, gw }) => {
    await openMine(page, gw, [listRule(TYPO, [typo('t-95', '2024-03-28 09:00:00')])]);
    // Waits until both opening requests are counted, so that the third one expected at the end can
    // come only from the return to the page.
    await expect.poll(() => requestCount(gw, TYPO)).toBe(2);
    await cards(page, 0).first().getByRole('button').click();
    const result = visiblePage(page, 'errorProneWordPage');
    // Without a result page of its own the app hands the route to the host, whose stand-in shows the map.
    await expect
      .poll(
        async () =>
          (await result.count()) > 0 || (await page.evaluate(() => window.hostSimulator.hostPages().length)) > 0,
      )
      .toBe(true);
    // The poll above ends as soon as either outcome is there, so this single read picks the
    // branch. Both branches finish back on the list page.
    if ((await result.count()) > 0) {
      // The tapped record's trace id and used time must reach the result request unchanged, with
      // `userId` sent as a string although the record holds a number.
      await expect
        .poll(async () => (await gw.control.requests('essay/api/v1/rec/record/typo/result')).map((r) => r.body))
        .toEqual([{ userId: '10001', traceId: 't-95', usedTime: '95' }]);
      await expect(result.getByText('再练一组')).toHaveCount(0);
      await page.evaluate(() => window.hostSimulator.back());
    } else {
      // The host gets the record's `usedTime` under the name `time`, still as the string '95'.
      expect(await page.evaluate(() => window.hostSimulator.hostPages())).toEqual([
        { name: 'errorProneWordPage', map: { arguments: { type: 0, traceId: 't-95', time: '95' } } },
      ]);
      await page.evaluate(() => window.hostSimulator.closeHostPage());
    }
    await expect(minePage(page)).toBeVisible();
    await expect.poll(() => requestCount(gw, TYPO)).toBe(3);
  });

  test('coming back from a detail reloads every tab that was built, and not the statistics', async ({ page, gw }) => {
    await openMine(page, gw);
    await openTab(page, '好句仿写');
    await expect(cards(page, 1).first()).toBeVisible();
    await expect.poll(() => requestCount(gw, IMITATION)).toBe(1);
    // Taken while the second tab is on show and before the detail opens, so the later rise by one
    // belongs to the return.
    const typoBefore = await requestCount(gw, TYPO);
    await cards(page, 1).first().getByRole('button').click();
    await expect(detailPage(page).getByText('好句仿写')).toBeVisible();
    await detailPage(page).getByTestId('perspective-back').click();
    await expect(minePage(page)).toBeVisible();
    // The second tab goes from 1 to 2 and the first rises by one, although it is not on show. The
    // third tab was never visited, so it has not been built and its count stays at 0. The
    // statistics stay at the one request made on opening.
    await expect.poll(() => requestCount(gw, IMITATION)).toBe(2);
    await expect.poll(() => requestCount(gw, TYPO)).toBe(typoBefore + 1);
    expect(await requestCount(gw, EXTENSION)).toBe(0);
    expect(await requestCount(gw, 'essay/api/v1/rec/records')).toBe(1);
  });
});

test.describe('the record detail', () => {
  test('answers with the badge on the good one, each cut to three lines, then the reference answer', async ({
    page,
    gw,
  }) => {
    // The flags 2, 1 and 0 are all used, so the badge can be shown to belong to 1 alone. The long
    // text stands last and is the one measured for the three-line cut.
    await openMine(page, gw, [
      listRule(IMITATION, [
        sentence('three', [
          ['冬天很冷。', 2],
          ['冬天像一位白胡子老爷爷，从山顶到河面都是白的，他沉睡着。', 1],
          [LONG_ANSWER, 0],
        ]),
      ]),
    ]);
    await openTab(page, '好句仿写');
    const card = cards(page, 1).first();
    await expect(card).toContainText('仿写原句');
    await expect(card).toContainText(QUESTION);
    await expect(card.locator('.exercises-great')).toHaveCount(1);
    await card.getByRole('button').click();

    const detail = detailPage(page);
    await expect(detail.getByTestId('common-app-bar')).toContainText('好句仿写');
    await expect(detail.getByTestId('perspective-question')).toHaveText(QUESTION);
    await expect(detail.getByText('题目')).toBeVisible();
    await expect(detail.getByText('我的回答')).toBeVisible();
    const items = detail.locator('[data-answer]');
    await expect(items).toHaveCount(3);
    expect(await items.evaluateAll((els) => els.map((e) => e.querySelectorAll('.exercises-great').length))).toEqual([
      0, 1, 0,
    ]);
    const long = items.nth(2).getByTestId('answer-text');
    // Dividing the visible height by the line height gives the number of lines shown. A computed
    // line height of `normal` parses to NaN, and the fallback of 14 * 1.4 takes over. Content
    // taller than the box shows that text really was cut, not that the answer happened to fill
    // three lines.
    const lines = await long.evaluate((el) => {
      const lh = Number.parseFloat(getComputedStyle(el).lineHeight) || 14 * 1.4;
      return { shown: el.clientHeight / lh, cut: el.scrollHeight > el.clientHeight };
    });
    expect(Math.round(lines.shown)).toBe(3);
    expect(lines.cut).toBe(true);
    await expect(detail.getByTestId('reference-answer')).toContainText('参考答案');
    await expect(detail.getByTestId('reference-answer')).toContainText(REFERENCE);
    // The reference answer comes last.
    const order = await detail
      .getByTestId('perspective-answer-list')
      .evaluate((list) => [...list.children].map((c) => c.getAttribute('data-testid') ?? 'answer'));
    // Children without a test id count as answers, so this also fixes their number and puts
    // nothing between them and the reference.
    expect(order).toEqual(['answer', 'answer', 'answer', 'reference-answer']);
  });

  test('a record without answers shows only the heading; one without its question an empty text', async ({
    page,
    gw,
  }) => {
    // `none` has a question and a reference but no answers. `no-question` has one answer, and its
    // explicit undefined replaces the default details.
    await openMine(page, gw, [
      listRule(IMITATION, [
        sentence('none', []),
        sentence('no-question', [['春风像一把剪刀。', 0]], { imitationDetails: undefined }),
      ]),
    ]);
    await openTab(page, '好句仿写');
    await cards(page, 1).first().getByRole('button').click();
    const detail = detailPage(page);
    await expect(detail.getByText('我的回答')).toBeVisible();
    await expect(detail.locator('[data-answer]')).toHaveCount(0);
    // The reference belongs to this record but is held back, because there is no answer for it to
    // follow.
    await expect(detail.getByTestId('reference-answer')).toHaveCount(0);
    await detail.getByTestId('perspective-back').click();

    const second = cards(page, 1).nth(1);
    await expect(second).toContainText('仿写原句');
    // The card's second span holds the question. It must still be there, empty, when the details
    // are missing, and not show a word such as "undefined".
    await expect(second.locator('span').nth(1)).toHaveText('');
    await second.getByRole('button').click();
    await expect(detailPage(page).getByTestId('perspective-question')).toHaveText('');
    await expect(detailPage(page).locator('[data-answer]')).toHaveCount(1);
    // With an answer but no reference text the block is still drawn; the anchored pattern allows
    // its label and nothing else.
    await expect(detailPage(page).getByTestId('reference-answer')).toHaveText(/^参考答案$/);
  });

  test('an expansion record and the answers panel placed under the measured question', async ({ page, gw }) => {
    const long =
      '早春的公园里，桃花、杏花、梨花争先恐后地开了，红的像火，粉的像霞，白的像雪，蜜蜂和蝴蝶在花丛中飞来飞去，热闹极了。';
    // The answer flags and the card flags differ here: `evaluationFlag` 1 gives the first card its
    // badge, and 2 gives the second none.
    await openMine(page, gw, [
      listRule(EXTENSION, [
        sentence('short', [['花开了，公园里的花全都开了。', 1]], { evaluationFlag: 1 }),
        sentence('long', [['花开了。', 2]], {
          evaluationFlag: 2,
          extensionDetails: { id: 3009, content: long, referenceAnswer: '…' },
        }),
      ]),
    ]);
    await openTab(page, '句子扩写');
    await expect(cards(page, 2).first()).toContainText('扩写原句');
    await expect(cards(page, 2).first().locator('.exercises-great')).toHaveCount(1);
    await expect(cards(page, 2).nth(1).locator('.exercises-great')).toHaveCount(0);

    // At 375 × 667 without a status bar: top = text height (+ 24 when over 24) + 56 + 138.
    for (const [i, lines, extra] of [
      [0, 1, 0],
      [1, Math.ceil(long.length / 22), 24],
    ] as const) {
      await cards(page, 2).nth(i).getByRole('button').click();
      const detail = detailPage(page);
      await expect(detail.getByTestId('common-app-bar')).toContainText('句子扩写');
      await expect(detail.getByTestId('perspective-question')).toHaveText(i === 0 ? '花开了。' : long);
      const top = await detail.getByTestId('perspective-answers').evaluate((el) => el.getBoundingClientRect().top);
      // The short question is one line: 22.5 + 0 + 56 + 138 = 216.5. The long one has 57
      // characters, at 22 to a line three lines: 67.5 + 24 + 56 + 138 = 285.5. With 0 digits the
      // comparison allows a difference of less than half a pixel.
      expect(top).toBeCloseTo(lines * 22.5 + extra + 56 + 138, 0);
      await detail.getByTestId('perspective-back').click();
      await expect(minePage(page)).toBeVisible();
    }
  });

  test('opened by the host with a record map, or with none', async ({ page }) => {
    await openHost(page);
    // The host passes a plain map with no ids, time or evaluation flag; the question, the answers
    // and the reference are enough for the page. Type 2 selects the extension details.
    await hostOpen(page, 'perspectivePage', {
      type: 2,
      model: {
        extensionDetails: { content: '花开了。', referenceAnswer: '公园里的桃花开了。' },
        answers: [{ userSentence: '花园里的花开了。', responseFlag: 1 }],
      },
    });
    const detail = detailPage(page);
    await expect(detail.getByTestId('perspective-question')).toHaveText('花开了。');
    await expect(detail.locator('[data-answer] .exercises-great')).toHaveCount(1);
    await expect(detail.getByTestId('reference-answer')).toContainText('公园里的桃花开了。');

    // An unknown type and a string in place of the answer list must still open the page, with its
    // heading and no answers, instead of failing.
    await hostOpen(page, 'perspectivePage', { type: 7, model: { answers: 'not a list' } });
    await expect(detailPage(page).getByText('我的回答')).toBeVisible();
    await expect(detailPage(page).locator('[data-answer]')).toHaveCount(0);
  });
});

test('an attempt played in the chat is at the top of its tab', async ({ page, gw }) => {
  await openHost(page);
  const session = await page.evaluate(() => window.hostSimulator.session());
  await hostOpen(page, 'chatPage', { type: 0 }, { ...session, baseUrl: gw.baseUrl });
  await waitOpeningGone(page);
  const sentenceText = '冬天像一位白胡子老爷爷，从山顶到河面都是白的，他沉睡着。';
  await submitAttempt(page, sentenceText);
  // The question request and the evaluation must both have reached the gateway before the list is
  // opened, or the attempt could be absent from the list.
  await expect.poll(async () => (await gw.control.requests(IMITATION_QUESTIONS)).length).toBe(1);
  await expect.poll(async () => (await gw.control.requests('essay/api/v1/rec/imitation/evaluation')).length).toBe(1);

  // Opened in the same host with the same session and gateway address as the chat, so the list is
  // read from the gateway that received the attempt.
  await hostOpen(page, 'specializeMyExercisesPage', {}, { ...session, baseUrl: gw.baseUrl });
  await openTab(page, '好句仿写');
  // The gateway has other records as well, so the first card matters here: its question and, in
  // the detail, the submitted sentence identify the new attempt.
  const first = cards(page, 1).first();
  await expect(first).toContainText(QUESTION);
  await first.getByRole('button').click();
  await expect(detailPage(page).locator('[data-answer]').first()).toContainText(sentenceText);
});
