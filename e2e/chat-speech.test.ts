/*
 * Drives dictation in the chat's input sheet with a real mouse hold on the microphone bar, while
 * the host simulator supplies the microphone permission and the sentence to recognize. A test
 * opens the chat, sets the permission, waits until the opening overlay is gone, opens the sheet
 * and then holds. Outcomes are read from two sides: the field and overlays in the app, and the
 * simulator's logs of recognition and permission calls. A hold leaves the mouse button down, so
 * the test itself has to release it before the next press.
 */
import type { Page } from '@playwright/test';
import type { AsrSimulatorApi } from '../host/asr_plugin';
import type { PermissionSimulatorApi, PermissionStatus } from '../host/plugins/permission';
import { chatPage, expect, openChat, test, waitOpeningGone } from './chat-fixture';
import { appFrame, appFrameHandle } from './helpers';

type Sim = PermissionSimulatorApi & AsrSimulatorApi;

/**
 * Sets the current status and the answer to a later request together, so a call with a status
 * alone also puts the answer back to 'granted'.
 */
const setMic = (page: Page, status: PermissionStatus, answer: PermissionStatus = 'granted') =>
  page.evaluate(
    ([s, a]) => {
      const sim = window.hostSimulator as unknown as Sim;
      sim.setPermission('microphone', s as PermissionStatus);
      sim.setPermissionAnswer('microphone', a as PermissionStatus);
    },
    [status, answer],
  );

/**
 * Runs `read` in the page, not in the test: its source text is sent over and rebuilt there. It
 * therefore cannot use variables of the test's scope, and its result must be serializable.
 */
const sim = <T>(page: Page, read: (s: Sim) => T) =>
  page.evaluate((fn) => new Function('s', `return (${fn})(s)`)(window.hostSimulator) as T, read.toString());

async function openSheet(page: Page, text = '') {
  const chat = chatPage(page);
  await chat.getByTestId('chat-bottom-btn').click();
  // With no text given the field is left as it is, not emptied.
  if (text) await chat.getByTestId('chat-input').fill(text);
  return chat;
}

async function hold(page: Page) {
  // The hover puts the pointer on the bar, and the press then lands wherever the pointer is. The
  // release is left to the caller.
  await chatPage(page).getByTestId('chat-mic-bar').hover();
  await page.mouse.down();
}

test('dictation goes after the typed text; partial results replace the dictated part', async ({ page, gw }) => {
  await openChat(page, gw);
  await setMic(page, 'granted');
  await page.evaluate(() => (window.hostSimulator as unknown as Sim).setAsrSentence('秋天像农夫。他收获着。'));
  await waitOpeningGone(page);
  const chat = await openSheet(page, '我想：');
  const input = chat.getByTestId('chat-input');
  // Every value the field shows, sampled each frame in the app (results live only 300 ms each).
  const app = await appFrameHandle(page);
  // The sampler has to run before the hold starts, or the first partial result could pass unseen.
  // It keeps rescheduling itself as long as the app's document lives.
  await app.evaluate(() => {
    const w = window as unknown as { __values: string[] };
    w.__values = [];
    const sample = () => {
      const el = document.querySelector('[data-testid="chat-input"]') as HTMLTextAreaElement | null;
      // Compares with the last entry only, so a value that came back after another one would be
      // listed again and fail the exact comparison below.
      if (el && el.value !== w.__values[w.__values.length - 1]) w.__values.push(el.value);
      requestAnimationFrame(sample);
    };
    sample();
  });
  await hold(page);
  await expect(appFrame(page).locator('[data-overlay-layer="loading"]').getByText('录音中')).toBeVisible();
  // The whole sentence is awaited with the button still down, so the release cannot be what
  // completes it.
  await expect(input).toHaveValue('我想：秋天像农夫。他收获着。', { timeout: 5000 });
  await page.mouse.up();
  await expect(appFrame(page).getByText('录音中')).toHaveCount(0);
  // Leaves time for a late result after the stop, which could otherwise add to the field or change
  // it unnoticed.
  await page.waitForTimeout(300);
  await expect(input).toHaveValue('我想：秋天像农夫。他收获着。');
  const values = await app.evaluate(() => (window as unknown as { __values: string[] }).__values);
  // The 11 characters arrive as prefixes of 3, 6, 9 and 11, each taking the place of the one
  // before. Appending instead would give "我想：秋天像秋天像农夫。" at the second result.
  expect(values).toEqual([
    '我想：',
    '我想：秋天像',
    '我想：秋天像农夫。',
    '我想：秋天像农夫。他收获',
    '我想：秋天像农夫。他收获着。',
  ]);
  const calls = await sim(page, (s) => s.asrCalls().map((c) => c.method));
  expect(calls).toEqual(
    expect.arrayContaining([
      'ASRController.new',
      'ASRController.setObserver',
      'ASRController.start',
      'ASRController.stop',
    ]),
  );
});

test('without the permission the dialog asks; after "确认" and a grant nothing records until the next hold', async ({
  page,
  gw,
}) => {
  await openChat(page, gw);
  await setMic(page, 'denied', 'granted');
  await waitOpeningGone(page);
  await openSheet(page);
  await hold(page);
  const dialog = appFrame(page).getByTestId('permission-dialog');
  await expect(dialog).toContainText('申请权限');
  await expect(dialog).toContainText('我们需要访问录音权限来进行录音。请在应用设置中授予录音权限。');
  // The button is still down from the hold and must come up before the dialog can be clicked.
  await page.mouse.up();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
  // Polled, because the dialog's going does not show that the request has been answered yet.
  await expect.poll(() => sim(page, (s) => s.permissionStatus('microphone'))).toBe('granted');
  expect(await sim(page, (s) => s.permissionCalls().map((c) => c.method))).toEqual(['status', 'request']);
  // Gives a recording wrongly started by the grant time to show up in the log before zero calls
  // are asserted.
  await page.waitForTimeout(300);
  expect(await sim(page, (s) => s.asrCalls().length)).toBe(0);

  await hold(page);
  await expect(appFrame(page).getByText('录音中')).toBeVisible();
  await page.mouse.up();
  await expect(appFrame(page).getByText('录音中')).toHaveCount(0);

  await setMic(page, 'denied');
  await hold(page);
  await expect(dialog).toBeVisible();
  await page.mouse.up();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // The log still holds the request from the first hold, so a count of 1 means that "取消" sent
  // none.
  expect(await sim(page, (s) => s.permissionCalls().filter((c) => c.method === 'request').length)).toBe(1);
});

test('a permanent refusal opens the system settings with the dialog, and again after "确认"', async ({ page, gw }) => {
  await openChat(page, gw);
  await setMic(page, 'permanentlyDenied');
  await waitOpeningGone(page);
  await openSheet(page);
  await hold(page);
  const dialog = appFrame(page).getByTestId('permission-dialog');
  await expect(dialog).toBeVisible();
  await page.mouse.up();
  // The first opening of the settings is counted before any button of the dialog is pressed; "确认"
  // then brings the count to 2.
  await expect.poll(() => sim(page, (s) => s.settingsOpened())).toBe(1);
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => sim(page, (s) => s.settingsOpened())).toBe(2);
  expect(await sim(page, (s) => s.asrCalls().length)).toBe(0);
});

test('moving off the held microphone bar keeps the dictation; only the release ends it', async ({ page, gw }) => {
  await openChat(page, gw);
  await setMic(page, 'granted');
  await waitOpeningGone(page);
  await openSheet(page);
  await hold(page);
  const recording = appFrame(page).locator('[data-overlay-layer="loading"]').getByText('录音中');
  await expect(recording).toBeVisible();
  const bar = await chatPage(page).getByTestId('chat-mic-bar').boundingBox();
  if (!bar) throw new Error('no microphone bar');
  // Off the bar, up into the sheet and over the conversation, still inside the app.
  await page.mouse.move(bar.x + bar.width / 2, bar.y - 80, { steps: 4 });
  await page.mouse.move(bar.x + 20, bar.y - 300, { steps: 4 });
  // Two frames in the app: a leave that ended the dictation would have removed the overlay by then.
  const app = await appFrameHandle(page);
  await app.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
  );
  await expect(recording).toHaveCount(1);
  expect(await sim(page, (s) => s.asrCalls().map((c) => c.method))).not.toContain('ASRController.stop');
  await page.mouse.up();
  await expect(recording).toHaveCount(0);
  await expect.poll(() => sim(page, (s) => s.asrCalls().map((c) => c.method))).toContain('ASRController.stop');
});

test.describe('a hold that ends without a release', () => {
  // Long enough to be cut off midway: 38 characters at three per 300 ms slice take 13 slices,
  // nearly four seconds.
  const SENTENCE = '秋天的田野像一幅金色的画，稻子弯着腰，果树挂满了果子，农民伯伯笑得合不拢嘴。';
  const stops = (page: Page) => sim(page, (s) => s.asrCalls().filter((c) => c.method === 'ASRController.stop'));
  // None of these ways lifts the mouse button. The barrier gets a dispatched click because a real
  // one would move the pointer and release the hold.
  const ways: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['a system back', (page) => page.evaluate(() => window.hostSimulator.back())],
    ['a tap above the sheet', (page) => chatPage(page).getByTestId('chat-sheet-barrier').dispatchEvent('click')],
    [
      'the page closing',
      async (page) => {
        const id = await chatPage(page).getAttribute('data-page-id');
        await page.evaluate((u) => window.hostSimulator.closeContainer(u as string), id);
      },
    ],
    ['the app going to the background', (page) => page.evaluate(() => window.hostSimulator.background())],
  ];
  for (const [way, end] of ways) {
    test(`ended by ${way} stops the recognition once, removes the overlay and takes no more text`, async ({
      page,
      gw,
    }) => {
      await openChat(page, gw);
      await setMic(page, 'granted');
      await page.evaluate((t) => (window.hostSimulator as unknown as Sim).setAsrSentence(t), SENTENCE);
      await waitOpeningGone(page);
      const chat = await openSheet(page);
      const input = chat.getByTestId('chat-input');
      await hold(page);
      const recording = appFrame(page).getByText('录音中');
      await expect(recording).toBeVisible();
      // Some text must have arrived first; an empty field would pass the prefix check below
      // without proving anything.
      await expect(input).not.toHaveValue('');
      await end(page);
      await expect(recording).toHaveCount(0);
      await expect.poll(() => stops(page)).toHaveLength(1);
      const [instance] = await sim(page, (s) => s.asrCalls().filter((c) => c.method === 'ASRController.start'));
      // Equal arguments tie the stop to the recognition that was started.
      expect((await stops(page))[0].args).toEqual(instance.args);
      if (way === 'the page closing') {
        await expect(chat).toHaveCount(0);
        await page.mouse.up();
      } else {
        // The stop's last words come 100 ms after it; then the field must stand still.
        await page.waitForTimeout(400);
        if (way === 'the app going to the background') await page.evaluate(() => window.hostSimulator.foreground());
        // Some ways close the sheet as well; it is reopened to read the text it kept.
        if (await chat.getByTestId('chat-sheet').isHidden()) await chat.getByTestId('chat-bottom-btn').click();
        const heard = await input.inputValue();
        expect(SENTENCE.startsWith(heard) && heard !== SENTENCE).toBe(true);
        await page.mouse.up();
        // Three more slices' time: a recognition still running would have added to the field.
        await page.waitForTimeout(1000);
        await expect(input).toHaveValue(heard);
      }
      // Counted again after the late release, which must not stop the recognition a second time.
      expect(await stops(page)).toHaveLength(1);
    });
  }
});
