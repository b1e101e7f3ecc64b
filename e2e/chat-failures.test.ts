/*
 * Drives the chat through failed, interrupted and abandoned evaluations and checks what the user
 * sees against the requests that were recorded. Most tests set a reply rule first, open the chat,
 * wait for the opening to go and then submit a sentence, because a rule has to be in place before
 * the request it answers. Retryable failures keep the input locked until a retry succeeds, while a
 * rejected text unlocks it at once. The later tests cover lost connections, closing the page
 * mid-stream and a first question that is late.
 */
import {
  chatPage,
  done,
  errorMarkAt,
  expect,
  IMITATION_EVALUATION,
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

const POOR = '夏天很热。';

/**
 * Counting these requests is how the tests tell whether a tap or a submit really sent something.
 */
const evaluations = async (gw: { control: { requests(p: string): Promise<Array<{ body: unknown }>> } }) =>
  gw.control.requests(IMITATION_EVALUATION);

test('601 replaces the text, leaves an inert mark and unlocks the input', async ({ page, gw }) => {
  const chat = await openChat(page, gw);
  await waitOpeningGone(page);
  await submitAttempt(page, 'hello');
  await expect(robotCells(chat)).toContainText('发送失败，请检查内容后重试');
  await expect(chat.getByTestId('chat-bottom-btn')).toHaveAttribute('aria-disabled', 'false');
  await chat.getByTestId('robot-error').click();
  // Gives a wrongly triggered retry time to reach the log; without the pause the count of one
  // could be read too early.
  await page.waitForTimeout(300);
  expect(await evaluations(gw)).toHaveLength(1);
  await expect(chat.getByTestId('robot-error')).toBeVisible();
});

const FIVE = ['你的', '句子', '写得', '很', '通顺'];
// Each steps list holds the successive texts the typing must show, and its last entry is what
// stays beside the mark. For the dropped stream they grow as 你的, 你的句子, 你的句子写得 and so on, up to all
// five pieces joined.
for (const { name, rule, steps } of [
  { name: 'an HTTP 500', rule: { status: 500, body: '{"code":500,"msg":"boom"}' }, steps: ['连接错误，请重试'] },
  {
    // Five chunks at once, then the connection drops: still typed one per tick, then the failed look.
    name: 'a dropped stream',
    rule: { stream: FIVE.map((message) => sse('message', { message, flag: '0' })), drop: true },
    steps: FIVE.map((_, i) => FIVE.slice(0, i + 1).join('')),
  },
  {
    name: 'a stream without its done event',
    rule: { stream: [sse('message', { message: '半句', flag: '0' })] },
    steps: ['半句'],
  },
]) {
  test(`${name} leaves a mark whose retry sends the same sentence again`, async ({ page, gw }) => {
    // The retry below is expected to succeed with no further rule set, so the test relies on this
    // one answering only the first request.
    await gw.control.rule({ method: 'POST', path: IMITATION_EVALUATION, ...rule });
    const chat = await openChat(page, gw);
    await waitOpeningGone(page);
    // Recording starts before the submit so that the first typed step is caught too.
    await recordTyping(page);
    await submitAttempt(page, POOR);
    await expect(chat.getByTestId('robot-error')).toBeVisible();
    const shown = steps[steps.length - 1];
    await expect(robotCells(chat)).toHaveText(shown);
    const seen = await typed(page);
    // Exact equality: two chunks merged into one tick, or a step shown twice, would fail.
    expect(seen.map((s) => s.text)).toEqual(steps);
    // The mark comes once everything received has been typed.
    expect(await errorMarkAt(page)).toBeGreaterThanOrEqual(seen[seen.length - 1].t);
    // Still locked, unlike after a 601: the sentence is waiting for its retry.
    await expect(chat.getByTestId('chat-bottom-btn')).toHaveAttribute('aria-disabled', 'true');
    await expect(chat.locator('[data-cell="nextQuestion"]')).toHaveCount(0);

    await chat.getByTestId('robot-error').click();
    await expect(chat.locator('[data-cell="nextQuestion"]')).toBeVisible({ timeout: 5000 });
    await expect(chat.getByTestId('robot-error')).toHaveCount(0);
    await expect(robotCells(chat)).toContainText('谢谢你认真完成了这次仿写。');
    // The retry has to replace the old text, not extend it. After the lone chunk 半句, for example,
    // 半句谢谢 would mean the new reply was appended to the failed one.
    await expect(robotCells(chat)).not.toContainText(shown === '连接错误，请重试' ? '连接错误' : `${shown}谢谢`);
    const posts = await evaluations(gw);
    expect(posts.map((p) => (p.body as { userSentence: string }).userSentence)).toEqual([POOR, POOR]);
  });
}

test('offline: the network bar and a mark that a brief loss does not make final, and "请连接网络" on submit and on the microphone bar', async ({
  page,
  gw,
  context,
}) => {
  // The 1500 ms before the second chunk leaves room to go offline and come back while the
  // evaluation is still under way.
  await gw.control.rule({
    method: 'POST',
    path: IMITATION_EVALUATION,
    stream: [
      sse('message', { message: '正在', flag: '0' }),
      sse('message', { message: '评价', flag: '0' }, 1500),
      done('tr-brief', 100),
    ],
  });
  const chat = await openChat(page, gw);
  await waitOpeningGone(page);
  await submitAttempt(page, POOR);
  await expect(robotCells(chat)).toHaveText('正在');

  await context.setOffline(true);
  await expect(chat.getByTestId('chat-network-bar')).toHaveText('网络连接失败');
  await expect(chat.getByTestId('robot-error')).toBeVisible();
  const failureIcon = chat.locator('img[src$="chat_network_failure_icon.svg"]');
  await expect(failureIcon).toBeVisible();
  // A picture that failed to load can still count as visible; a natural width above zero shows it
  // was really decoded while offline.
  expect(await failureIcon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(chat.locator('img[src$="chat_network_normal_icon.svg"]')).toBeHidden();

  // The stream was not cut: when the evaluation comes through, the mark goes and the follow-up runs.
  await context.setOffline(false);
  await expect(chat.getByTestId('chat-network-bar')).toHaveCount(0);
  await expect(chat.locator('[data-cell="nextQuestion"]')).toBeVisible({ timeout: 5000 });
  await expect(robotCells(chat)).toHaveText('正在评价');
  await expect(chat.getByTestId('robot-error')).toHaveCount(0);
  await expect(chat.getByTestId('chat-bottom-btn')).toHaveAttribute('aria-disabled', 'false');

  await chat.getByTestId('chat-bottom-btn').click();
  await chat.getByTestId('chat-input').fill(POOR);
  await context.setOffline(true);
  await expect(chat.getByTestId('chat-network-bar')).toBeVisible();
  await chat.getByRole('button', { name: '提交' }).click();
  const toast = appFrame(page).getByText('请连接网络');
  await expect(toast).toBeVisible();
  await expect(chat.getByTestId('chat-sheet')).toBeVisible();
  // The first toast must be gone before the bar is pressed, or it would satisfy the next
  // visibility check by itself.
  await expect(toast).toHaveCount(0, { timeout: 5000 });
  const bar = chat.getByTestId('chat-mic-bar');
  await bar.hover();
  await page.mouse.down();
  await expect(toast).toBeVisible();
  await page.mouse.up();
  // Only the evaluation from the start of the test is counted, so the offline submit sent nothing.
  expect(await evaluations(gw)).toHaveLength(1);
  await context.setOffline(false);
});

test('opened offline, the chat shows the network bar and the failure icon at once', async ({ page, gw }) => {
  // The device reports no connection (the page's code is already there, as in a bundled app).
  const offline = async () => {
    const app = await appFrameHandle(page);
    // Overrides the getter inside the app frame, which has its own Navigator, and runs before the
    // chat opens so its first read already sees no connection.
    await app.evaluate(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  };
  const chat = await openChat(page, gw, { type: 0 }, { beforeOpen: offline });
  await expect(chat.getByTestId('chat-network-bar')).toHaveText('网络连接失败');
  await expect(chat.locator('img[src$="chat_network_failure_icon.svg"]')).toBeVisible();
  expect(await gw.control.requests()).toHaveLength(0);
});

test('closing the page mid-evaluation leaves no timer, overlay or stream running', async ({ page, gw }) => {
  // The init script runs in each frame before the page's own scripts, so the app frame gets its
  // own counter and its later timers pass through the wrapper.
  await page.addInitScript(() => {
    const live = new Set<number>();
    // The originals are kept, bound to window, so the wrappers can call them without calling
    // themselves.
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest);
      // Only intervals of exactly 100 ms are counted; a typing timer with another period would go
      // unseen and the check for one below would fail.
      if (ms === 100) live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) live.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
    (window as unknown as { __typingTimers: () => number }).__typingTimers = () => live.size;
  });
  // Thirty chunks 100 ms apart make about 3 s of stream, so it is still running when the chat
  // closes after the third chunk, 第2段.
  const chunks = Array.from({ length: 30 }, (_, i) => sse('message', { message: `第${i}段`, flag: '1' }, 100));
  await gw.control.rule({ method: 'POST', path: IMITATION_EVALUATION, stream: chunks });
  const chat = await openChat(page, gw);
  await waitOpeningGone(page);
  await submitAttempt(page, POOR);
  await expect(robotCells(chat)).toContainText('第2段');
  const app = await appFrameHandle(page);
  expect(await app.evaluate(() => (window as unknown as { __typingTimers: () => number }).__typingTimers())).toBe(1);

  await chat.getByTestId('chat-close').click();
  await expect(appFrame(page).locator('[data-page="chatPage"]')).toHaveCount(0);
  // Lets chunks that are still arriving show whether they would start a timer or a request after
  // the close.
  await page.waitForTimeout(2500);
  expect(await app.evaluate(() => (window as unknown as { __typingTimers: () => number }).__typingTimers())).toBe(0);
  await expect(appFrame(page).locator('[data-overlay-layer]')).toHaveCount(0);
  const requests = await gw.control.requests();
  expect(requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  expect(await page.evaluate(() => window.hostSimulator.closedPages().map((p) => p.name))).toEqual(['chatPage']);
});

test('while the first question has not arrived, the bottom button does nothing', async ({ page, gw }) => {
  await gw.control.rule({ path: 'essay/api/v1/rec/imitation/questions', delayMs: 4000, envelope: { code: 0 } });
  const chat = await openChat(page, gw);
  await waitOpeningGone(page);
  // Forcing skips Playwright's actionability checks, so the click is delivered although the button
  // is marked disabled.
  await chat.getByTestId('chat-bottom-btn').click({ force: true });
  await expect(chat.getByTestId('chat-sheet')).toHaveCount(0);
  await expect(chatPage(page).getByTestId('chat-bottom-btn')).toHaveAttribute('aria-disabled', 'true');
});
