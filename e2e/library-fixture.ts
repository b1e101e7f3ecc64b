// The library's end-to-end fixture: each test gets a stand-in gateway of its own (rules and
// request logs of parallel tests never meet), with one extra path to set a learner's likes and
// favourites the way the article detail does.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import type { GatewayRoutes } from '../gateway/core.ts';
import { ok } from '../gateway/core.ts';
import { type RunningGateway, startGateway } from '../gateway/index.ts';
import { setMark } from '../gateway/shared/articles.ts';
import { gatewayControl } from '../gateway/testing.ts';
import { appFrameHandle, hostOpen, openHost, visiblePage } from './helpers';

export { expect };

export interface LibraryGateway extends RunningGateway {
  control: ReturnType<typeof gatewayControl>;
  /** Sets (or with `on` false clears) a like or favourite of `userId`. */
  mark(kind: 'fav' | 'upvote', articleId: string, userId: string, on?: boolean): Promise<void>;
}

const markRoute = (gw: GatewayRoutes) => {
  gw.get('test/mark', (req) => {
    const q = req.query as Record<string, string>;
    setMark(gw, q.kind as 'fav' | 'upvote', q.userId, q.id, q.on === '1');
    return ok();
  });
};

export const test = base.extend<{ gw: LibraryGateway }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's dependencies from this pattern
  gw: async ({}, use) => {
    const gw = await startGateway({ extraRoutes: [markRoute] });
    const mark = async (kind: 'fav' | 'upvote', id: string, userId: string, on = true) => {
      await fetch(`${gw.baseUrl}test/mark?${new URLSearchParams({ kind, id, userId, on: on ? '1' : '0' })}`);
    };
    await use({ ...gw, control: gatewayControl(gw.origin), mark });
    await gw.close();
  },
});

export const TAGS = 'resource/articles/getTagByLevel';
export const INDEX = 'resource/articles/articleIndex';
export const SEARCH_LOG = 'resource/articles/getSearchLog';
export const SEARCH = 'resource/articles/searchArticle';
export const CONFIG = 'resource/articles/getSearchConfig';
export const FAVS = 'resource/articles/userFavArticle';
export const LIKES = 'resource/articles/userUpvoteArticle';

/** Opens the host simulator and lets the host open `route` against the test's own gateway. */
export async function openRoute(page: Page, gw: LibraryGateway, route: string, beforeOpen?: () => Promise<void>) {
  await openHost(page);
  const session = await page.evaluate(() => window.hostSimulator.session());
  await beforeOpen?.();
  await hostOpen(page, route, {}, { ...session, baseUrl: gw.baseUrl });
  await expect(visiblePage(page, route)).toBeVisible();
  return { page: visiblePage(page, route), session };
}

/** The bodies of the analytics posts the page sent, by path. */
export async function analytics(gw: LibraryGateway, path: 'api/v1/log/search' | 'api/v1/log/click') {
  return (await gw.control.requests(path)).map((r) => r.body as Record<string, unknown>);
}

/** Query values of the requests of `path`, in order. */
export async function queries(gw: LibraryGateway, path: string) {
  return (await gw.control.requests(path)).map((r) => r.query as Record<string, string>);
}

/** Article records as the gateway sends them, for rules. */
export const rows = (from: number, to: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    id: String(from + i),
    title: `范文${from + i}`,
    content: `第${from + i}篇的内容[br]第二段`,
    ...extra,
  }));

/** Scrolls a list to its end and pulls up past it, as a finger would with the mouse. */
export async function pullUp(page: Page, list: Locator) {
  // The list takes a pull only once the header has shown its last outcome.
  await expect(list.locator('[data-refresh-header]')).toHaveAttribute('data-refresh-header', 'idle');
  await expect(list.locator('[data-refresh-footer]')).not.toHaveAttribute('data-refresh-footer', 'loading');
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const box = await list.boundingBox();
  if (!box) throw new Error('list not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height - 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height - 200, { steps: 12 });
  await page.mouse.up();
}

/** Pulls a list at its top down past the refresh point. */
export async function pullDown(page: Page, list: Locator) {
  await expect(list.locator('[data-refresh-header]')).toHaveAttribute('data-refresh-header', 'idle');
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await list.boundingBox();
  if (!box) throw new Error('list not on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 220, { steps: 12 });
  await page.mouse.up();
}

/** Drags across `target` horizontally with the mouse, as a finger swipe would. */
export async function swipe(page: Page, target: Locator, dx: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  const y = box.y + Math.min(box.height / 2, 200);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 10 });
  await page.mouse.up();
}

/** Gateway paths the browser has asked for so far, in order (seen as the requests leave). */
export function watchRequests(page: Page): () => string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    const m = /\/gw\/([^?]+)/.exec(r.url());
    if (m) paths.push(m[1]);
  });
  return () => [...paths];
}

/** Lets the app finish the task it is in and draw a frame. */
export async function nextFrame(page: Page): Promise<void> {
  const app = await appFrameHandle(page);
  await app.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}
