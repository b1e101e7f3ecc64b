// The chat's end-to-end fixture: each test gets a stand-in gateway of its own, so fault rules and
// request logs of parallel tests never meet, and the chat is opened by the host with that gateway.
import { test as base, expect, type FrameLocator, type Page } from '@playwright/test';
import { type RunningGateway, startGateway } from '../gateway/index.ts';
import { gatewayControl, type Rule } from '../gateway/testing.ts';
import { appFrameHandle, hostOpen, openHost, visiblePage } from './helpers';

export { expect };

export interface ChatGateway extends RunningGateway {
  control: ReturnType<typeof gatewayControl>;
}

export const test = base.extend<{ gw: ChatGateway }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
  gw: async ({}, use) => {
    const gw = await startGateway();
    await use({ ...gw, control: gatewayControl(gw.origin) });
    await gw.close();
  },
});

export const IMITATION_QUESTIONS = 'essay/api/v1/rec/imitation/questions';
export const IMITATION_EVALUATION = 'essay/api/v1/rec/imitation/evaluation';
export const EXTENSION_EVALUATION = 'essay/api/v1/rec/extension/evaluation';

/** One server-sent event as the gateway writes it. */
export const sse = (event: 'message' | 'done', data: unknown, delayMs?: number) => ({
  text: `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`,
  ...(delayMs ? { delayMs } : {}),
});

export const done = (traceId = 'tr-e2e', delayMs?: number) => sse('done', { info: { trace_id: traceId } }, delayMs);

/** An evaluation stream rule: the chunks as messages with `flag`, then the done event. */
export function evaluation(chunks: string[], flag: '0' | '1', extra: Partial<Rule> = {}): Rule {
  return {
    method: 'POST',
    path: IMITATION_EVALUATION,
    stream: [...chunks.map((message) => sse('message', { message, flag })), done()],
    ...extra,
  };
}

export const chatPage = (page: Page) => visiblePage(page, 'chatPage');

/** Opens the host simulator and lets the host open "chatPage" against the test's own gateway. */
export async function openChat(
  page: Page,
  gw: ChatGateway,
  values: Record<string, unknown> = { type: 0 },
  { beforeOpen }: { beforeOpen?: () => Promise<void> } = {},
) {
  await openHost(page);
  await watchOpening(page);
  await beforeOpen?.();
  const session = await page.evaluate(() => window.hostSimulator.session());
  await hostOpen(page, 'chatPage', values, { ...session, baseUrl: gw.baseUrl });
  await expect(chatPage(page).getByTestId('chat-list')).toBeVisible();
  return chatPage(page);
}

/** Latches, in the app, that a practice opening overlay has been put on screen. */
async function watchOpening(page: Page): Promise<void> {
  const app = await appFrameHandle(page);
  await app.evaluate(() => {
    const w = window as unknown as { __openingShown?: boolean };
    w.__openingShown = false;
    const seen = () => {
      if (document.querySelector('[data-testid="practice-opening"]')) {
        w.__openingShown = true;
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(seen);
    observer.observe(document.body, { childList: true, subtree: true });
    seen();
  });
}

/**
 * Waits until the opening overlay has been shown and is gone, so taps reach the page. Its showing
 * is latched when it happens, so slow steps before this call cannot miss it.
 */
export async function waitOpeningGone(page: Page) {
  const app = await appFrameHandle(page);
  await app.waitForFunction(
    () =>
      (window as unknown as { __openingShown?: boolean }).__openingShown === true &&
      document.querySelector('[data-testid="practice-opening"]') === null,
    undefined,
    { timeout: 10_000 },
  );
}

/** Opens the input sheet, types `text` and submits it. */
export async function submitAttempt(page: Page, text: string) {
  const chat = chatPage(page);
  await chat.getByTestId('chat-bottom-btn').click();
  await chat.getByTestId('chat-input').fill(text);
  await chat.getByRole('button', { name: '提交' }).click();
  await expect(chat.getByTestId('chat-sheet')).toHaveCount(0);
}

export const robotCells = (frame: FrameLocator | ReturnType<typeof chatPage>) => frame.locator('[data-cell="robot"]');

/**
 * Records, in the app, the time of every change of the latest robot cell's text, of every new cell
 * and of the first error mark.
 */
export async function recordTyping(page: Page): Promise<void> {
  const app = await appFrameHandle(page);
  await app.evaluate(() => {
    const w = window as unknown as {
      __typed: Array<{ t: number; text: string }>;
      __cells: Array<{ t: number; cell: string }>;
      __markAt?: number;
    };
    w.__typed = [];
    w.__markAt = undefined;
    w.__cells = [];
    const list = document.querySelector('[data-page="chatPage"] [data-testid="chat-list"]');
    if (!list) throw new Error('no chat list');
    const known = new WeakSet<Element>(list.querySelectorAll('[data-cell]'));
    const read = () => {
      const t = performance.now();
      for (const el of list.querySelectorAll('[data-cell]')) {
        if (known.has(el)) continue;
        known.add(el);
        w.__cells.push({ t, cell: el.getAttribute('data-cell') ?? '' });
      }
      const cells = list.querySelectorAll('[data-cell="robot"] [data-testid="robot-text"]');
      const text = cells.length ? (cells[cells.length - 1].textContent ?? '') : '';
      const lastSeen = w.__typed[w.__typed.length - 1];
      if (text !== '' && text !== lastSeen?.text) w.__typed.push({ t, text });
      if (w.__markAt === undefined && list.querySelector('[data-testid="robot-error"]')) w.__markAt = t;
    };
    new MutationObserver(read).observe(list, { subtree: true, childList: true, characterData: true });
  });
}

export async function addedCells(page: Page): Promise<Array<{ t: number; cell: string }>> {
  const app = await appFrameHandle(page);
  return app.evaluate(() => (window as unknown as { __cells: Array<{ t: number; cell: string }> }).__cells);
}

export async function errorMarkAt(page: Page): Promise<number | undefined> {
  const app = await appFrameHandle(page);
  return app.evaluate(() => (window as unknown as { __markAt?: number }).__markAt);
}

export async function typed(page: Page): Promise<Array<{ t: number; text: string }>> {
  const app = await appFrameHandle(page);
  return app.evaluate(() => (window as unknown as { __typed: Array<{ t: number; text: string }> }).__typed);
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
