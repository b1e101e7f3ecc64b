// The typo practice's end-to-end fixture: a stand-in gateway per test (its rules and request log
// are the test's own), the page opened by the host, and strokes drawn on the pad.
import { test as base, expect, type Page } from '@playwright/test';
import { type RunningGateway, startGateway } from '../gateway/index.ts';
import { gatewayControl } from '../gateway/testing.ts';
import { appFrame, appFrameHandle, hostOpen, openHost, visiblePage } from './helpers';

export { expect };

export interface TypoGateway extends RunningGateway {
  control: ReturnType<typeof gatewayControl>;
}

export const test = base.extend<{ gw: TypoGateway }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
  gw: async ({}, use) => {
    const gw = await startGateway();
    await use({ ...gw, control: gatewayControl(gw.origin) });
    await gw.close();
  },
});

export const TYPO_QUESTIONS = 'essay/api/v1/rec/typo/questions';
export const TYPO_JUDGE = 'essay/api/v1/rec/typo/judge';

export const typoPage = (page: Page) => visiblePage(page, 'errorWordHomePage');

export const word = (question: string, pinyin: string, characterIndex: number[]) => ({
  gradeId: 4,
  question,
  questionPinyin: pinyin.split(' '),
  characterIndex,
  answer: characterIndex.map((i) => question[i]),
});

/** A round of words with one blank each. */
export const SINGLE_BLANK_ROUND = [
  word('迫不及待', 'pò bù jí dài', [3]),
  word('再接再厉', 'zài jiē zài lì', [3]),
  word('走投无路', 'zǒu tóu wú lù', [1]),
  word('一筹莫展', 'yī chóu mò zhǎn', [1]),
  word('川流不息', 'chuān liú bù xī', [0]),
];

/** A round of the test's own choosing, answered by the next question request. */
export function roundRule(questions: ReturnType<typeof word>[], traceId = 'typo-e2e-1') {
  return {
    method: 'GET',
    path: TYPO_QUESTIONS,
    envelope: { code: 0, msg: 'success', data: { traceId, questions } },
  };
}

/** Opens the host simulator and lets the host open the typo practice against the test's gateway. */
export async function openTypo(page: Page, gw: TypoGateway, values: Record<string, unknown> = {}) {
  await openHost(page);
  const session = await page.evaluate(() => window.hostSimulator.session());
  const uniqueId = await hostOpen(page, 'errorWordHomePage', values, { ...session, baseUrl: gw.baseUrl });
  await expect(typoPage(page).getByTestId('error-word-page')).toBeVisible();
  return { typo: typoPage(page), uniqueId };
}

/** Waits until the opening overlay has shown and gone, so taps reach the page. */
export async function waitOpeningGone(page: Page) {
  const opening = appFrame(page).getByTestId('practice-opening');
  await expect(opening).toHaveCount(1);
  await expect(opening).toHaveCount(0, { timeout: 5000 });
}

/** One mouse stroke across the pad, from (x0, y0) to (x1, y1) in pad fractions. */
export async function drawStroke(page: Page, from = [0.3, 0.3], to = [0.7, 0.6], steps = 12) {
  const box = await typoPage(page).getByTestId('typo-pad').boundingBox();
  if (!box) throw new Error('no pad');
  await page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await page.mouse.move(
      box.x + box.width * (from[0] + (to[0] - from[0]) * t),
      box.y + box.height * (from[1] + (to[1] - from[1]) * t),
    );
  }
  await page.mouse.up();
}

/** How many painted pixels the pad's canvas holds. */
export async function padInk(page: Page): Promise<number> {
  const frame = await appFrameHandle(page);
  return frame.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      '[data-page="errorWordHomePage"][aria-hidden="false"] [data-testid="typo-pad"]',
    );
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return 0;
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
    return n;
  });
}

/** The toasts on screen. */
export const toasts = (page: Page) => appFrame(page).getByTestId('toast-stack').getByRole('status');

/** Waits for the judge's n-th request and returns it. */
export async function judgeRequest(gw: TypoGateway, n: number) {
  await expect.poll(async () => (await gw.control.requests(TYPO_JUDGE)).length).toBeGreaterThanOrEqual(n);
  return (await gw.control.requests(TYPO_JUDGE))[n - 1];
}

/** Records in the app when the answer card and the celebration come and go. */
export async function recordShows(page: Page): Promise<void> {
  const frame = await appFrameHandle(page);
  await frame.evaluate(() => {
    const w = window as unknown as { __shows: Array<{ t: number; what: string; on: boolean }> };
    w.__shows = [];
    const seen = { card: false, great: false };
    const read = () => {
      const t = performance.now();
      const now = {
        card: document.querySelector('[data-testid="typo-answer-card"]') !== null,
        great: document.querySelector('[data-testid="great-animation"]') !== null,
      };
      for (const what of ['card', 'great'] as const) {
        if (now[what] !== seen[what]) w.__shows.push({ t, what, on: now[what] });
        seen[what] = now[what];
      }
    };
    new MutationObserver(read).observe(document.body, { subtree: true, childList: true });
  });
}

export async function shows(page: Page): Promise<Array<{ t: number; what: string; on: boolean }>> {
  const frame = await appFrameHandle(page);
  return frame.evaluate(
    () => (window as unknown as { __shows: Array<{ t: number; what: string; on: boolean }> }).__shows,
  );
}
