// Shared helpers for end-to-end tests through the host simulator.
import { expect, type Frame, type FrameLocator, type Locator, type Page } from '@playwright/test';

export interface OpenHostOptions {
  /** Which app the simulator frames: the real app (default) or the e2e test app. */
  app?: 'app' | 'test-app';
  /** Collects the console lines of the host and the app (see `consoleLines`). */
  collectConsole?: boolean;
}

const consoleByPage = new WeakMap<Page, string[]>();

/** Loads the host simulator at "/" and waits until `window.hostSimulator` and the framed app are ready. */
export async function openHost(page: Page, options: OpenHostOptions = {}): Promise<void> {
  if (options.collectConsole !== false) {
    const lines: string[] = [];
    consoleByPage.set(page, lines);
    page.on('console', (m) => lines.push(m.text()));
  }
  const app = options.app ?? 'app';
  await page.goto(app === 'app' ? '/' : `/?app=/${app}/`);
  await page.waitForFunction(() => window.hostSimulator?.isReady() === true);
}

/** The console lines seen so far (host and app frame). */
export function consoleLines(page: Page): string[] {
  return consoleByPage.get(page) ?? [];
}

/** The framed app, for locators. */
export function appFrame(page: Page): FrameLocator {
  return page.frameLocator('#app-frame');
}

/** The framed app as a Frame, for evaluate(). */
export async function appFrameHandle(page: Page): Promise<Frame> {
  const handle = await page.locator('#app-frame').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('app frame not found');
  return frame;
}

/** A host page-open; returns the page's unique id. */
export async function hostOpen(
  page: Page,
  route: string,
  values?: Record<string, unknown>,
  session?: Record<string, unknown>,
): Promise<string> {
  return page.evaluate(([r, v, s]) => window.hostSimulator.open(r as string, v as never, s as never), [
    route,
    values,
    session,
  ] as const);
}

/** The visible page of the app (the top page of the top container). */
export function visiblePage(page: Page, name?: string) {
  const sel = name ? `[data-page="${name}"][aria-hidden="false"]` : '[data-page][aria-hidden="false"]';
  return appFrame(page).locator(sel);
}

/**
 * Waits until `name` is the visible page and takes taps: its own content is there (an empty page,
 * whose code is still on its way, has no tap shield either), a page opened by a page is past its
 * first moments (its tap shield is gone) and its first frame is out. Call it while the page's clock
 * runs: a paused clock would hold those moments for ever.
 */
export async function pageTakingTaps(page: Page, name: string): Promise<Locator> {
  const app = await appFrameHandle(page);
  await expect
    .poll(() =>
      app.evaluate(async (n) => {
        // Content and shield are read in one go, so no state in between can pass.
        const el = document.querySelector(`[data-page="${CSS.escape(n)}"][aria-hidden="false"]`);
        const kids = el ? [...el.children] : [];
        if (!kids.some((k) => !k.hasAttribute('data-tap-shield'))) return false;
        if (kids.some((k) => k.hasAttribute('data-tap-shield'))) return false;
        // The first frame is reported from a task after the frame that drew the content.
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        return true;
      }, name),
    )
    .toBe(true);
  return visiblePage(page, name);
}

/** Waits for the host simulator to have received a bridge message of `method`; returns its data. */
export async function waitForHostMessage(page: Page, method: string): Promise<Record<string, unknown>> {
  await expect
    .poll(() => page.evaluate((m) => window.hostSimulator.messages().some((x) => x.method === m), method))
    .toBe(true);
  return page.evaluate((m) => window.hostSimulator.messages().find((x) => x.method === m)?.data ?? {}, method);
}
