import { expect, type Page, test } from '@playwright/test';
import { appFrame, visiblePage } from './helpers';

/**
 * Loads the app without a host (it then opens "/" itself) and tells when, in ms since navigation
 * start, the chat page's code was requested and when the first page's first frame was out.
 */
async function chatCodeAndFirstFrame(page: Page, path: string): Promise<{ requested: number; firstFrame: number }> {
  await page.addInitScript(() => {
    window.addEventListener(
      'hybrid:firstframe',
      () => {
        (window as unknown as { __firstFrame: number }).__firstFrame = performance.now();
      },
      { once: true },
    );
  });
  await page.goto(path);
  const firstFrame = await page.waitForFunction(() => (window as unknown as { __firstFrame?: number }).__firstFrame);
  // The chat page is an entry route: its code comes up front with the hint, else at idle after the frame.
  const requested = await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .find((e) => /\/assets\/chat_page-[^/]+\.js$/.test(new URL(e.name).pathname))?.startTime,
  );
  return { requested: (await requested.jsonValue()) as number, firstFrame: (await firstFrame.jsonValue()) as number };
}

test.describe('the first-route hint in the app URL', () => {
  test("loads the named page's code while the app starts", async ({ page }) => {
    const t = await chatCodeAndFirstFrame(page, '/app/?route=chatPage');
    expect(t.requested).toBeLessThan(t.firstFrame);
  });

  for (const path of ['/app/', '/app/?route=noSuchPage']) {
    test(`${path}: the other entry routes' code comes only after the first frame`, async ({ page }) => {
      const t = await chatCodeAndFirstFrame(page, path);
      expect(t.requested).toBeGreaterThan(t.firstFrame);
    });
  }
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
