// "我的练习" end to end: each test has a gateway of its own (see chat-fixture); the page is opened
// by the host against it.
import type { Page } from '@playwright/test';
import type { Rule } from '../gateway/testing.ts';
import { type ChatGateway, expect } from './chat-fixture';
import { appFrameHandle, hostOpen, openHost, visiblePage } from './helpers';

export { expect, test } from './chat-fixture';

export const STATS = 'essay/api/v1/rec/records';
export const TYPO = 'essay/api/v1/rec/record/typo';
export const IMITATION = 'essay/api/v1/rec/record/imitation';
export const EXTENSION = 'essay/api/v1/rec/record/extension';

export const minePage = (page: Page) => visiblePage(page, 'specializeMyExercisesPage');
export const detailPage = (page: Page) => visiblePage(page, 'perspectivePage');

/** A record list answer for every request of `path`. */
export const listRule = (path: string, records: unknown[]): Rule => ({
  method: 'GET',
  path,
  times: 'always',
  envelope: { code: 0, msg: 'success', data: { records } },
});

/** Opens "我的练习" from the host against the test's gateway; waits for the first tab's list or empty view. */
export async function openMine(
  page: Page,
  gw: ChatGateway,
  rules: Rule[] = [],
  sessionValues: Record<string, string> = {},
) {
  if (rules.length) await gw.control.rule(...rules);
  await openHost(page);
  const session = await page.evaluate(() => window.hostSimulator.session());
  await hostOpen(page, 'specializeMyExercisesPage', {}, { ...session, ...sessionValues, baseUrl: gw.baseUrl });
  const mine = minePage(page);
  await expect(mine.locator('[data-record-tab="0"] [data-testid^="records-"]')).toBeVisible();
  return mine;
}

/** How many requests of `path` the gateway has had. */
export async function requestCount(gw: ChatGateway, path: string): Promise<number> {
  return (await gw.control.requests(path)).length;
}

/** Sets the outer scroll position of "我的练习" and waits for the scroll event to be handled. */
export async function scrollOuterTo(page: Page, top: number): Promise<void> {
  const app = await appFrameHandle(page);
  await app.evaluate(
    (y) =>
      new Promise<void>((resolve) => {
        const el = document.querySelector<HTMLElement>(
          '[data-page="specializeMyExercisesPage"][aria-hidden="false"] [data-testid="my-exercises-scroll"]',
        );
        if (!el) throw new Error('no outer scroll view');
        if (Math.abs(el.scrollTop - y) < 0.5) return resolve();
        el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true });
        el.scrollTop = y;
      }),
    top,
  );
}
