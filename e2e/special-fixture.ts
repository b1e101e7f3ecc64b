// The special training's end-to-end helpers: the host opens the pages with a session that points at
// the test's own stand-in gateway.
import { expect, type Page } from '@playwright/test';
import { type ChatGateway, IMITATION_QUESTIONS, test } from './chat-fixture';
import { appFrameHandle, hostOpen, openHost, visiblePage } from './helpers';

// The chat's fixture already gives each test a gateway of its own.
export { expect, IMITATION_QUESTIONS, test };
export type SpecialGateway = ChatGateway;

export const EXTENSION_QUESTIONS = 'essay/api/v1/rec/extension/questions';
export const TYPO_RESULT = 'essay/api/v1/rec/record/typo/result';

/** A host page-open of `route` against the test's own gateway (the simulator must be open). */
export async function openWith(page: Page, gw: SpecialGateway, route: string, values: Record<string, unknown> = {}) {
  const session = await page.evaluate(() => window.hostSimulator.session());
  return hostOpen(page, route, values, { ...session, baseUrl: gw.baseUrl });
}

/** Opens the simulator, then the launcher. */
export async function openLauncher(page: Page, gw: SpecialGateway) {
  await openHost(page);
  await openWith(page, gw, '/');
  const launcher = visiblePage(page, '/');
  await expect(launcher.getByTestId('special-exercise')).toBeVisible();
  return launcher;
}

/** The app's stored preferences (keys without their prefix). */
export async function storedPrefs(page: Page): Promise<Record<string, string>> {
  const app = await appFrameHandle(page);
  return app.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('prefs.')) out[key.slice(6)] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

export async function hostPages(page: Page) {
  return page.evaluate(() => window.hostSimulator.hostPages());
}
