// End-to-end fixture of the composition pages: each test has a stand-in gateway of its own (rules
// and logs of parallel tests never meet), opened by the host with the default session.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { type RunningGateway, startGateway } from '../gateway/index.ts';
import { gatewayControl, type LoggedRequest } from '../gateway/testing.ts';
import { appFrame, consoleLines, hostOpen, openHost, visiblePage } from './helpers';

export { expect };

export interface CompositionGateway extends RunningGateway {
  control: ReturnType<typeof gatewayControl>;
  /** The requests of one path, oldest first. */
  asked: (path: string) => Promise<LoggedRequest[]>;
}

export const test = base.extend<{ gw: CompositionGateway }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
  gw: async ({}, use) => {
    const gw = await startGateway();
    const control = gatewayControl(gw.origin);
    const asked = async (path: string) => (await control.requests()).filter((r) => r.path === path);
    await use({ ...gw, control, asked });
    await gw.close();
  },
});

export const TYPES = 'resource/questionPool/getQuestTypeList';
export const BY_TYPE = 'resource/questionPool/getQuestionByType';
export const RANDOM = 'resource/questionPool/randomQuestionPool';
export const YEARS = 'resource/questionPool/getLastYears';
export const PAST = 'resource/questionPool/all';
export const RECORDS = 'ai/submitAnswer/getSubmitAnswerByUserId';
export const VIEWS = 'ai/submitAnswer/updatePushViews';
export const BY_ID = 'resource/questionPool/getById';

/** Opens the simulator and lets the host open `route` against the test's gateway. */
export async function openPage(page: Page, gw: CompositionGateway, route: string, values?: Record<string, unknown>) {
  await openHost(page);
  const session = await page.evaluate(() => window.hostSimulator.session());
  await hostOpen(page, route, values, { ...session, baseUrl: gw.baseUrl });
  const shown = visiblePage(page, route);
  await expect(shown).toHaveCount(1);
  return shown;
}

/** Waits for the debug log's line of a push of `name` with these arguments. */
export async function expectPush(page: Page, name: string, args: unknown) {
  const line = `push ${name}  arguments ${JSON.stringify(args)}`;
  await expect.poll(() => consoleLines(page).some((l) => l.includes(line))).toBe(true);
}

export const pushCount = (page: Page, name: string) =>
  consoleLines(page).filter((l) => l.includes(`push ${name}  arguments`)).length;

/** A mouse drag inside a pull-to-refresh list: down from its top (refresh) or up at its end (more). */
export async function pull(page: Page, list: Locator, direction: 'down' | 'up') {
  // The list takes a pull only once the last refresh's and load's outcome has been shown.
  await expect(list.locator('[data-refresh-header]')).toHaveAttribute('data-refresh-header', 'idle');
  await expect(list.locator('[data-refresh-footer]')).not.toHaveAttribute('data-refresh-footer', 'loading');
  await list.evaluate((el, up) => el.scrollTo({ top: up ? el.scrollHeight : 0 }), direction === 'up');
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  const from = direction === 'down' ? box.y + 40 : box.y + box.height - 40;
  const to = direction === 'down' ? from + 300 : from - 300;
  await page.mouse.move(x, from);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, from + ((to - from) * i) / 10);
  await page.mouse.up();
}

/**
 * Records every text the element shows from now on (a refresh header's outcome shows only for a
 * moment); the returned function reads them.
 */
export async function watchTexts(target: Locator): Promise<() => Promise<string[]>> {
  const id = `w${Math.random().toString(36).slice(2)}`;
  await target.evaluate((el, key) => {
    const seen: string[] = [el.textContent ?? ''];
    (window as unknown as Record<string, string[]>)[key] = seen;
    new MutationObserver(() => {
      const t = el.textContent ?? '';
      if (seen[seen.length - 1] !== t) seen.push(t);
    }).observe(el, { subtree: true, childList: true, characterData: true });
  }, id);
  return () => target.evaluate((_el, key) => [...(window as unknown as Record<string, string[]>)[key]], id);
}

export const app = appFrame;
