// Speech input through the host simulator's recogniser: dictation into the input sheet and the
// recording overlay whose border is drawn once round in 1.5 s.
import type { Page } from '@playwright/test';
import type { AsrSimulatorApi, AsrStep } from '../host/asr_plugin';
import type { PermissionSimulatorApi } from '../host/plugins/permission';
import { chatPage, expect, openChat, test, waitOpeningGone } from './chat-fixture';
import { appFrame, appFrameHandle } from './helpers';

/**
 * Type only: the casts to it let page callbacks call the speech and permission methods, but
 * nothing checks at run time that they exist.
 */
type Asr = AsrSimulatorApi & PermissionSimulatorApi & typeof window.hostSimulator;

/**
 * Leaves the chat with its input sheet open. The permission is set on the host page, not in the
 * app frame, and before the microphone bar is pressed.
 */
async function prepare(page: Page, gw: Parameters<typeof openChat>[1]) {
  const chat = await openChat(page, gw);
  await page.evaluate(() => (window.hostSimulator as Asr).setPermission('microphone', 'granted'));
  await waitOpeningGone(page);
  await chat.getByTestId('chat-bottom-btn').click();
  await expect(chat.getByTestId('chat-input')).toBeVisible();
  return chat;
}

/** Presses the microphone bar and keeps holding it; returns when the recording overlay shows. */
async function hold(page: Page) {
  await press(page);
  await expect(appFrame(page).getByTestId('chat-recording')).toBeVisible();
}

/**
 * Leaves the mouse button down, so the caller must release it. It doesn't wait for the overlay,
 * which lets the failure tests use it where the overlay may vanish quickly.
 */
async function press(page: Page) {
  const box = await chatPage(page).getByTestId('chat-mic-bar').boundingBox();
  if (!box) throw new Error('no microphone bar');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

const border = (page: Page) => appFrame(page).getByTestId('chat-recording-border');
/**
 * A missing attribute gives Number(null), which is 0, so it reads as a border not yet begun.
 */
const progress = async (page: Page) => Number(await border(page).getAttribute('data-progress'));

test('dictation fills the input while the border is drawn once round in 1.5 s, and again from nothing', async ({
  page,
  gw,
}) => {
  const chat = await prepare(page, gw);
  const input = chat.getByTestId('chat-input');
  await input.fill('我想说：');
  await page.evaluate(() => (window.hostSimulator as Asr).setAsrSentence('春风轻轻地吹过田野。小草偷偷地钻了出来。'));

  // The border's life, timed in the app as the DOM changes (a test's own clock lags under load).
  const app = await appFrameHandle(page);
  // Must be installed before the hold, or the first appearance is missed. The ??= keeps the
  // earliest time of each event, however many mutations follow.
  await app.evaluate(() => {
    const w = window as unknown as { __border: { shown?: number; complete?: number } };
    w.__border = {};
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="chat-recording-border"]');
      if (!el) return;
      w.__border.shown ??= performance.now();
      if (el.getAttribute('data-progress') === '1') w.__border.complete ??= performance.now();
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  await hold(page);
  const shownAt = Date.now();
  expect(await progress(page)).toBeLessThan(0.7);
  // Slices of the first sentence replace each other after the typed prefix.
  await expect(input).toHaveValue(/^我想说：春风轻/);
  await expect.poll(() => progress(page), { timeout: 2500 }).toBe(1);
  const life = await app.evaluate(
    () => (window as unknown as { __border: { shown?: number; complete?: number } }).__border,
  );
  // A missing time fails the check: without shown the difference is -Infinity, without complete it
  // is negative. The bound leaves 100 ms of tolerance below 1.5 s.
  expect((life.complete ?? 0) - (life.shown ?? Number.POSITIVE_INFINITY)).toBeGreaterThanOrEqual(1400);
  await expect(input).toHaveValue('我想说：春风轻轻地吹过田野。小草偷偷地钻了出来。', { timeout: 5000 });
  const held = Date.now() - shownAt;
  // Keeps the overlay up for at least 3 s, twice the drawing time, so a border that began a second
  // round would no longer read 1. If 2200 ms have passed, it waits another 800.
  if (held < 3000) await page.waitForTimeout(3000 - held);
  expect(await progress(page)).toBe(1);

  await page.mouse.up();
  await expect(appFrame(page).getByTestId('chat-recording')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => (window.hostSimulator as Asr).asrCalls().map((c) => c.method)))
    .toEqual([
      'ASRController.account',
      'ASRController.new',
      'ASRController.setObserver',
      'ASRController.start',
      'ASRController.stop',
    ]);
  expect(await page.evaluate(() => (window.hostSimulator as Asr).asrAccountDelivered())).toBe(true);

  // A second hold releases the first recogniser and starts the border from nothing.
  await hold(page);
  // The first hold ended at 1, so a value carried over would fail here.
  expect(await progress(page)).toBeLessThan(0.7);
  await page.mouse.up();
  await expect(appFrame(page).getByTestId('chat-recording')).toHaveCount(0);
  // The log still holds the first hold's calls, hence a containment check instead of an exact
  // list.
  await expect
    .poll(() => page.evaluate(() => (window.hostSimulator as Asr).asrCalls().map((c) => c.method)))
    .toContain('ASRController.release');
});

/**
 * Each function is sent to the page as source text, so it may use only its parameter and literals,
 * nothing from this module's scope.
 */
const failing: Array<[string, (api: Asr) => void]> = [
  [
    'the recogniser reports a failure',
    (api) =>
      api.setAsrScript([
        { method: 'onSliceSuccess', args: { sentence_id: 0, sentence_text: '半句' }, delayMs: 200 },
        { method: 'onFailed', args: { code: 4008, message: '音频分片间隔超时', response: '{}' }, delayMs: 300 },
      ] satisfies AsrStep[]),
  ],
  ['no recogniser can be made', (api) => api.setAsrInstances(false)],
];

for (const [name, arrange] of failing) {
  test(`the overlay goes while the bar is still held when ${name}`, async ({ page, gw }) => {
    await prepare(page, gw);
    await page.evaluate(`(${arrange.toString()})(window.hostSimulator)`);
    await press(page);
    // Proves the press reached the recogniser first; otherwise a count of zero could pass before
    // the overlay had been shown at all.
    await expect
      .poll(() => page.evaluate(() => (window.hostSimulator as Asr).asrCalls().map((c) => c.method)))
      .toContain('ASRController.new');
    await expect(appFrame(page).getByTestId('chat-recording')).toHaveCount(0, { timeout: 3000 });
    await page.mouse.up();
    await expect(chatPage(page).getByTestId('chat-input')).toBeVisible();
  });
}
