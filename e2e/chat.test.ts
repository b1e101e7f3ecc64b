/*
 * Plays whole conversations against the test's own gateway: opening, attempt, streamed evaluation,
 * follow-up cells, next question and the input sheet's memory. Where a test needs a special
 * answer, it sets the gateway rule before opening the chat, and recorders are installed in the app
 * before the action they watch. Timings come from the app's own clock, so delays between the test
 * and the browser do not enter them. Most steps wait for the opening overlay to go first, since it
 * would catch the taps.
 */
import {
  addedCells,
  chatPage,
  evaluation,
  expect,
  IMITATION_EVALUATION,
  IMITATION_QUESTIONS,
  median,
  openChat,
  recordTyping,
  robotCells,
  sse,
  submitAttempt,
  test,
  typed,
  waitOpeningGone,
} from './chat-fixture';
import { appFrame, appFrameHandle } from './helpers';

/**
 * Where a test sets an evaluation rule, the rule's flag decides the outcome and not the sentence:
 * this one, repeated four times, gets flag '0' further down.
 */
const GOOD = '夏天像一个调皮的孩子，从早到晚都是热闹的，它奔跑着。';
const POOR = '夏天很热。';

test.describe('opening the chat from the host', () => {
  // Type 2 is expected to look the same as type 1, and a missing type the same as type 0.
  for (const { values, name, hint, title, topic } of [
    {
      values: { type: 0 },
      name: '好句仿写',
      hint: '请输入仿写句子',
      title: '仿写时应该',
      topic: '春天像一个刚落地的娃娃',
    },
    { values: { type: 1 }, name: '句子扩写', hint: '请输入扩写句子', title: '扩写时应该', topic: '花开了。' },
    { values: { type: 2 }, name: '句子扩写', hint: '请输入扩写句子', title: '扩写时应该', topic: '花开了。' },
    { values: {}, name: '好句仿写', hint: '请输入仿写句子', title: '仿写时应该', topic: '春天像一个刚落地的娃娃' },
  ]) {
    test(`with ${JSON.stringify(values)} shows ${name}`, async ({ page, gw }) => {
      const chat = await openChat(page, gw, values);
      // The opening plays through the dialog queue.
      const opening = appFrame(page).locator('[data-overlay-layer="dialogQueue"]').getByTestId('practice-opening');
      await expect(opening).toContainText(name);
      await expect(opening).toContainText(`${title}按照原句子的修辞和主题方面来写哦~`);
      await expect(chat.getByText(name, { exact: true })).toBeVisible();
      await expect(chat.locator('[data-cell="topic"]')).toContainText(topic);
      await expect(chat.locator('[data-cell="tip"]')).toHaveCount(1);
      await expect(chat.locator('[data-cell="givePrompt"]')).toContainText('给个提示');
      await waitOpeningGone(page);
      await expect(chat.getByTestId('chat-bottom-btn')).toContainText(hint);
      const asked = await gw.control.requests();
      // Exactly one question may be fetched per opening. The next check reads the first request of
      // the whole log, so nothing else may come before the question.
      expect(asked.filter((r) => r.path.endsWith('/questions'))).toHaveLength(1);
      expect(asked[0].query).toMatchObject({ userId: '10001', firstEntry: '0' });
    });
  }

  test('offers no hint for a question without a reference answer', async ({ page, gw }) => {
    // Set before the chat opens, because opening it is what fetches the question.
    await gw.control.rule({
      path: IMITATION_QUESTIONS,
      envelope: { code: 0, msg: 'ok', data: { question: { id: 5, originalSentence: '月亮弯弯的。' } } },
    });
    const chat = await openChat(page, gw);
    await expect(chat.locator('[data-cell="topic"]')).toContainText('月亮弯弯的。');
    await waitOpeningGone(page);
    await expect(chat.getByTestId('chat-bottom-btn')).toContainText('请输入仿写句子');
    // A count of zero passes at once on a list that is still empty, so the topic and the end of
    // the opening are awaited first.
    await expect(chat.locator('[data-cell="givePrompt"]')).toHaveCount(0);
    await expect(chat.locator('[data-cell="tip"]')).toHaveCount(0);
  });
});

test('a good attempt is typed out at one chunk per 100 ms, celebrated once and closed with a locked input', async ({
  page,
  gw,
}) => {
  // The first chunk is a placeholder. The text after "｜" replaces it and the mark itself is not
  // shown, so the second text seen is "你的句子" and the final bubble has no "思考中……".
  const chunks = [
    '思考中……',
    '｜你的句子',
    '写得真棒！',
    '用上了比喻，',
    '结构和原句很像，',
    '读起来',
    '很有画面感，',
    '继续保持！',
  ];
  await gw.control.rule(evaluation(chunks, '1'));
  const chat = await openChat(page, gw);
  await waitOpeningGone(page);
  await recordTyping(page);
  const app = await appFrameHandle(page);
  // Counts insertions rather than looking for the animation at the end, when it may be gone
  // already or may have played twice. An added node counts if it holds the animation inside it.
  await app.evaluate(() => {
    const w = window as unknown as { __great: number };
    w.__great = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.querySelector('[data-testid="great-animation"]')) w.__great++;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await submitAttempt(page, GOOD);
  await expect(chat.locator('[data-cell="me"]')).toHaveText(GOOD);
  // This cell closes the sequence, so the typing record and the animation count are read after it.
  await expect(chat.locator('[data-cell="again"]')).toBeVisible({ timeout: 5000 });
  await expect(robotCells(chat)).toHaveText(
    '你的句子写得真棒！用上了比喻，结构和原句很像，读起来很有画面感，继续保持！',
  );
  await expect(chat.locator('[data-cell="answer"]')).toContainText('参考答案');
  await expect(chat.locator('[data-cell="answer"]')).toContainText('秋天像一位成熟的农夫');
  expect(await app.evaluate(() => (window as unknown as { __great: number }).__great)).toBe(1);
  await expect(chat.getByTestId('chat-bottom-btn')).toHaveAttribute('aria-disabled', 'true');
  // The long evaluation wraps inside a bubble no wider than the screen less 64 w.
  const widths = await app.evaluate(() => ({
    screen: window.innerWidth,
    bubble: document.querySelector('[data-testid="robot-text"]')?.getBoundingClientRect().width ?? 0,
  }));
  expect(widths.bubble).toBeGreaterThan(widths.screen / 2);
  // The 64 units scale with a layout 375 wide: on a 390 px screen they are 66.56 px, which leaves
  // 323.44 px for the bubble. The half pixel allows for rounding.
  expect(widths.bubble).toBeLessThanOrEqual(widths.screen - (64 * widths.screen) / 375 + 0.5);

  const seen = await typed(page);
  expect(seen[0].text).toBe('思考中……');
  expect(seen[1].text).toBe('你的句子');
  // The slice shifts the list by one, so `seen[i]` is the text before `s`. Eight chunks give seven
  // gaps; two chunks shown in one step would give fewer.
  const gaps = seen.slice(1).map((s, i) => s.t - seen[i].t);
  expect(gaps).toHaveLength(chunks.length - 1);
  // The median lets a few slow frames pass: of seven gaps the fourth in size is judged, so up to
  // three may be stretched.
  const m = median(gaps);
  expect(m).toBeGreaterThanOrEqual(90);
  expect(m).toBeLessThanOrEqual(110);
});

test('poor attempts show the tip once, move "练下一题" to the end and send the trace back', async ({ page, gw }) => {
  const chat = await openChat(page, gw);
  await waitOpeningGone(page);
  for (const n of [1, 2]) {
    await submitAttempt(page, POOR);
    // The locator is strict, so a second "nextQuestion" cell left behind by an earlier attempt
    // would fail here too.
    await expect(chat.locator('[data-cell="nextQuestion"]')).toBeVisible({ timeout: 5000 });
    await expect(chat.getByTestId('chat-bottom-btn')).toHaveAttribute('aria-disabled', 'false');
    await expect(chat.locator('[data-cell="me"]')).toHaveCount(n);
  }
  const cells = await chat.locator('[data-cell]').evaluateAll((els) => els.map((e) => e.getAttribute('data-cell')));
  // The first tip belongs to the opening. The first attempt adds the answer and the second tip;
  // the second attempt adds neither, and the button cell moves from behind that tip to the end.
  expect(cells).toEqual(['topic', 'tip', 'me', 'robot', 'answer', 'tip', 'me', 'robot', 'nextQuestion']);
  const posts = await gw.control.requests(IMITATION_EVALUATION);
  expect(posts).toHaveLength(2);
  // The first attempt has no earlier evaluation to refer to; the second carries the trace id it
  // got from the first.
  expect(posts[0].body).not.toHaveProperty('traceId');
  expect(posts[1].body).toMatchObject({ userSentence: POOR, questionId: 1001, traceId: expect.stringMatching(/^tr-/) });
  expect(posts[0].headers.authorization).toBeTruthy();

  await chat.locator('[data-cell="nextQuestion"]').getByRole('button').click();
  await expect(chat.locator('[data-cell="me"]')).toHaveCount(0);
  await expect(chat.locator('[data-cell="topic"]')).not.toContainText('春天像一个刚落地的娃娃');
});

test('a question that arrives after the opening has gone is answered as usual', async ({ page, gw }) => {
  // The steps before waiting for the opening outlast it: the wait must still hold.
  await gw.control.rule({
    path: IMITATION_QUESTIONS,
    delayMs: 2500,
    envelope: { code: 0, msg: 'ok', data: { question: { id: 5, originalSentence: '月亮弯弯的。' } } },
  });
  // Returns once the list is visible, without waiting for the question. That takes 2500 ms here,
  // longer than the opening of about 1500 ms, so the overlay is gone before the topic appears.
  const chat = await openChat(page, gw);
  await expect(chat.locator('[data-cell="topic"]')).toContainText('月亮弯弯的。', { timeout: 8000 });
  await waitOpeningGone(page);
  await chat.getByTestId('chat-bottom-btn').click();
  await expect(chat.getByTestId('chat-sheet')).toContainText('月亮弯弯的。');
});

test('a stream that pauses before its done event adds the follow-up cells once', async ({ page, gw }) => {
  // Written out in full because the `evaluation` helper sends its done event without a delay.
  await gw.control.rule({
    method: 'POST',
    path: IMITATION_EVALUATION,
    stream: [
      sse('message', { message: '还可以', flag: '0' }),
      sse('message', { message: '更好。', flag: '0' }),
      sse('done', { info: { trace_id: 't' } }, 500),
    ],
  });
  const chat = await openChat(page, gw);
  await waitOpeningGone(page);
  await recordTyping(page);
  // A long attempt: the conversation outgrows the screen.
  await submitAttempt(page, GOOD.repeat(4));
  await expect(chat.locator('[data-cell="nextQuestion"]')).toHaveCount(1, { timeout: 5000 });
  // The follow-up cells came long after the typing had scrolled: the list still ends on them.
  const list = chat.getByTestId('chat-list');
  // Proves that the list overflows; on a short list the check for the end would pass without any
  // scrolling.
  expect(await list.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(0);
  // Polled because the scrolling may still be under way. Scroll positions can be fractional, hence
  // the rounding up and the pixel of slack.
  await expect
    .poll(() => list.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight - 1))
    .toBe(true);
  // Time for a second set of follow-up cells to turn up, if one were added.
  await page.waitForTimeout(300);
  const seen = await typed(page);
  const cells = await addedCells(page);
  expect(seen.map((s) => s.text)).toEqual(['还可以', '还可以更好。']);
  // The third cell is the answer. With the first text at about 100 ms and the done event at 500
  // ms, it should follow that text by about 400 ms; the bound of 350 below leaves some slack.
  expect(cells.map((c) => c.cell)).toEqual(['me', 'robot', 'answer', 'tip', 'nextQuestion']);
  // The queue ran empty long before the done event, which comes 500 ms after the messages:
  // the follow-up waited for it (the first chunk shows 100 ms after the messages).
  expect(cells[2].t - seen[0].t).toBeGreaterThan(350);
});

test('the input sheet keeps its text when closed (also by the system back), empties it on "取消" and refuses a blank attempt', async ({
  page,
  gw,
}) => {
  const chat = await openChat(page, gw, { type: 1 });
  await waitOpeningGone(page);
  const sheet = chat.getByTestId('chat-sheet');
  const input = chat.getByTestId('chat-input');
  await chat.getByTestId('chat-bottom-btn').click();
  await expect(sheet).toContainText('·扩写原句');
  await expect(sheet).toContainText('花开了。');
  await expect(input).toHaveAttribute('placeholder', '请输入扩写句子');
  await expect(input).toBeFocused();
  // Spaces and a line break only: this must count as blank, and the sheet must stay open with the
  // message shown.
  await input.fill('  \n  ');
  await chat.getByRole('button', { name: '提交' }).click();
  await expect(appFrame(page).getByText('还没有输入你的扩写哦')).toBeVisible();
  await expect(sheet).toBeVisible();

  await input.fill('春天到了，花园里的花开了。');
  await sheet.click({ position: { x: 40, y: 40 } });
  await expect(sheet).toHaveCount(0);
  await chat.getByTestId('chat-bottom-btn').click();
  await expect(input).toHaveValue('春天到了，花园里的花开了。');
  // The system back is used up by the sheet: it closes, while the chat page stays.
  await page.evaluate(() => window.hostSimulator.back());
  await expect(sheet).toHaveCount(0);
  await expect(chat).toBeVisible();
  await chat.getByTestId('chat-bottom-btn').click();
  await expect(input).toHaveValue('春天到了，花园里的花开了。');
  await chat.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);
  await chat.getByTestId('chat-bottom-btn').click();
  await expect(input).toHaveValue('');
  // Neither the blank attempt nor any of the closes may have sent an evaluation request.
  expect(await gw.control.requests('essay/api/v1/rec/extension/evaluation')).toHaveLength(0);
});

test("reopening the chat during the first one's opening keeps the new opening for its full time", async ({
  page,
  gw,
}) => {
  await openChat(page, gw);
  const app = await appFrameHandle(page);
  // Every time an opening overlay comes or goes, in the app's own clock.
  await app.evaluate(() => {
    const w = window as unknown as { __openings: Array<[string, number]> };
    w.__openings = [];
    let shown = false;
    // Adds an entry only when the overlay's presence changes, so entries alternate between "in"
    // and "out". Starting from false, the direct call at the end also records an overlay that is
    // already there.
    const seen = () => {
      const now = document.querySelector('[data-testid="practice-opening"]') !== null;
      if (now !== shown) w.__openings.push([now ? 'in' : 'out', performance.now()]);
      shown = now;
    };
    new MutationObserver(seen).observe(document.body, { childList: true, subtree: true });
    seen();
  });
  // The first opening must be on screen before its page is closed, or there would be no running
  // timer to test against.
  await app.waitForFunction(() => (window as unknown as { __openings: unknown[] }).__openings.length === 1);
  const first = await chatPage(page).getAttribute('data-page-id');
  // The gateway's address is put into the session as `openChat` does, so the second chat asks the
  // same gateway.
  const session = { ...(await page.evaluate(() => window.hostSimulator.session())), baseUrl: gw.baseUrl };
  await page.evaluate(
    ([id, s]) => {
      // Closing and opening happen in one call, with no trip back to the test between them that
      // could outlast the first opening's timer.
      window.hostSimulator.closeContainer(id as string);
      window.hostSimulator.open('chatPage', { type: 0 }, s as never);
    },
    [first, session] as const,
  );
  // Four entries mean in, out, in, out: both openings have come and gone.
  await app.waitForFunction(() => (window as unknown as { __openings: unknown[] }).__openings.length === 4, undefined, {
    timeout: 10_000,
  });
  const [[, firstIn], [, firstOut], [, secondIn], [, secondOut]] = await app.evaluate(
    () => (window as unknown as { __openings: Array<[string, number]> }).__openings,
  );
  // The first page went with its opening, and the second opening came while the first one's timer ran.
  expect(firstOut - firstIn).toBeLessThan(1500);
  expect(secondIn - firstIn).toBeLessThan(1500);
  // If the first timer ended the second opening, it would be cut short: in at 400 ms and out at
  // 1500 gives only 1100. The bound allows 10 ms under the full 1500.
  expect(secondOut - secondIn).toBeGreaterThanOrEqual(1490);
});

test('the reopened sheet goes on where the learner left off: typing and a pinyin composition, after a tap or a back', async ({
  page,
  gw,
}) => {
  const chat = await openChat(page, gw);
  await waitOpeningGone(page);
  const sheet = chat.getByTestId('chat-sheet');
  const input = chat.getByTestId('chat-input');
  // Compositions are driven through the DevTools protocol, which ties this test to Chromium;
  // Playwright's keyboard has no call for them.
  const cdp = await page.context().newCDPSession(page);
  const compose = async (pinyin: string, word: string) => {
    // Shows the pinyin as an unfinished composition with the caret at its end, at 7 for "qiutian".
    // The insert then commits the word in its place, so no pinyin may stay in the field.
    await cdp.send('Input.imeSetComposition', {
      text: pinyin,
      selectionStart: pinyin.length,
      selectionEnd: pinyin.length,
    });
    await cdp.send('Input.insertText', { text: word });
  };
  const closes: Array<() => Promise<unknown>> = [
    () => sheet.click({ position: { x: 40, y: 40 } }),
    () => page.evaluate(() => window.hostSimulator.back()),
  ];
  // Waits for the sheet to be gone before reopening it, and for the focus after, because the
  // keystrokes that follow go to whatever element has it.
  const reopen = async (close: () => Promise<unknown>) => {
    await close();
    await expect(sheet).toHaveCount(0);
    await chat.getByTestId('chat-bottom-btn').click();
    await expect(input).toBeFocused();
  };

  await chat.getByTestId('chat-bottom-btn').click();
  await expect(input).toBeFocused();
  await page.keyboard.type('abc');
  // The two ways of closing take turns, so typing and composing are each tried after both a tap
  // and a back.
  await reopen(closes[0]);
  await page.keyboard.type('d');
  await expect(input).toHaveValue('abcd');
  await reopen(closes[1]);
  await compose('qiutian', '秋天');
  await expect(input).toHaveValue('abcd秋天');
  await reopen(closes[0]);
  await compose('hao', '好');
  await expect(input).toHaveValue('abcd秋天好');
  await reopen(closes[1]);
  await page.keyboard.type('e');
  await expect(input).toHaveValue('abcd秋天好e');
  // A caret moved back into the text is where the next opening starts.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  // Three steps left from the end of the 8 characters put the caret at 5, between "秋" and "天". The
  // composed "的" moves it to 6, and after another reopening "x" goes in there; a caret reset to
  // the end would put both last.
  await reopen(closes[0]);
  await compose('de', '的');
  await reopen(closes[1]);
  await page.keyboard.type('x');
  await expect(input).toHaveValue('abcd秋的x天好e');
});
