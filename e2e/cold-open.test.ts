import { expect, type Page, test } from '@playwright/test';
import { appFrame, visiblePage } from './helpers';

const chatChunk = /\/assets\/chat_page-[^/]+\.js$/;

/** Loads `path` and records every script the page requests until the network is quiet. */
async function scriptsRequested(page: Page, path: string): Promise<string[]> {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') urls.push(new URL(r.url()).pathname);
  });
  await page.goto(path);
  await page.waitForLoadState('networkidle');
  return urls;
}

test.describe('the first-route hint in the app URL', () => {
  test("loads the named page's code while the app starts, before any page-open", async ({ page }) => {
    // No host here: no page-open of "chatPage" ever comes.
    expect((await scriptsRequested(page, '/app/?route=chatPage')).some((u) => chatChunk.test(u))).toBe(true);
  });

  test("without it, or naming a page without a row, no page's code loads up front", async ({ page, context }) => {
    expect((await scriptsRequested(page, '/app/')).some((u) => chatChunk.test(u))).toBe(false);
    const other = await context.newPage();
    const unknown = await scriptsRequested(other, '/app/?route=noSuchPage');
    expect(unknown.filter((u) => /\/assets\/.*_page-/.test(u))).toEqual([]);
  });
});

test('a cold start for one page: its first frame comes without waiting for pictures, which follow at once', async ({
  page,
}) => {
  // In the app frame: which of the page's pictures had a source when its first frame was reported.
  await page.addInitScript(() => {
    if (window === window.top) return;
    window.addEventListener(
      'hybrid:firstframe',
      () => {
        const pictures = [...document.querySelectorAll('[data-page] img')];
        (window as unknown as { __atFirstFrame: unknown }).__atFirstFrame = {
          pictures: pictures.length,
          withSource: pictures.filter((img) => img.hasAttribute('src')).length,
        };
      },
      { once: true },
    );
  });
  // The simulator opens the page at once and names it in the app URL, as a host starting cold would.
  await page.goto('/?app=/app/&first=chatPage');
  await expect(visiblePage(page, 'chatPage')).toBeVisible();
  const frame = page.frame({ url: (u) => u.pathname.startsWith('/app/') });
  expect(new URL(frame?.url() ?? '').searchParams.get('route')).toBe('chatPage');
  const atFirstFrame = await frame?.waitForFunction(
    () => (window as unknown as { __atFirstFrame?: unknown }).__atFirstFrame,
  );
  const seen = (await atFirstFrame?.jsonValue()) as { pictures: number; withSource: number };
  expect(seen.pictures).toBeGreaterThan(0);
  expect(seen.withSource).toBe(0);
  // Every picture of the page then loads.
  const pictures = appFrame(page).locator('[data-page="chatPage"] img');
  await expect(pictures.first()).toHaveAttribute('src', /\.svg$/);
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).every((img) => img.hasAttribute('src') && img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
});
