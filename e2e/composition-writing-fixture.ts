// The writing page's end-to-end helpers: each test has a stand-in gateway of its own (the chat's
// fixture), the page opened by the host (random) or pushed with values (by id).
import type { Page } from '@playwright/test';
import { type ChatGateway, expect, test } from './chat-fixture';
import { appFrame, appFrameHandle, hostOpen, openHost, visiblePage } from './helpers';

export { expect, test };

export const GET_BY_ID = 'resource/questionPool/getById';
export const RANDOM = 'resource/questionPool/randomQuestionPool';
export const SAVE = 'ai/submitAnswer/create';

export const writingPage = (page: Page) => visiblePage(page, 'exerciseInputPage');

/** The page in random mode, as "随机出题" opens it; waits for the first question unless told not to. */
export async function openRandom(page: Page, gw: ChatGateway, { waitForQuestion = true } = {}) {
  await openHost(page);
  const session = await page.evaluate(() => window.hostSimulator.session());
  await hostOpen(page, 'exerciseInputPage', {}, { ...session, baseUrl: gw.baseUrl });
  const p = writingPage(page);
  await expect(p.getByTestId('exercise-input-page')).toBeVisible();
  if (waitForQuestion) await expect(p.getByTestId('exercise-requirement')).not.toHaveText('');
  return p;
}

/** The page pushed with {"arguments": values} from a page of the e2e app, as the lists and records do. */
export async function openPushed(page: Page, gw: ChatGateway, values: Record<string, unknown>) {
  await openHost(page, { app: 'test-app' });
  const session = await page.evaluate(() => window.hostSimulator.session());
  await hostOpen(page, 'testHome', {}, { ...session, baseUrl: gw.baseUrl });
  await expect(visiblePage(page, 'testHome')).toBeVisible();
  const app = await appFrameHandle(page);
  await app.evaluate(
    (args) =>
      (window as unknown as { __testApp: { push(n: string, a: unknown): void } }).__testApp.push('exerciseInputPage', {
        arguments: args,
      }),
    values,
  );
  const p = writingPage(page);
  await expect(p.getByTestId('exercise-input-page')).toBeVisible();
  return p;
}

export const toast = (page: Page, text: string) =>
  appFrame(page).locator('[data-overlay-layer="toast"]').getByText(text, { exact: true });

/** Puts `text` on the clipboard and pastes it into the focused field with the keyboard. */
export async function paste(page: Page, text: string) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}

/** `n` different Chinese characters. */
export const han = (n: number, from = 0x4e00) =>
  Array.from({ length: n }, (_, i) => String.fromCodePoint(from + (i % 2000))).join('');
