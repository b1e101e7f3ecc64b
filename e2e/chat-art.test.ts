// The chat's pictures and overlays on a phone, read from the pixels the browser draws.
import type { Locator, Page } from '@playwright/test';
import { chatPage, expect, openChat, test, waitOpeningGone } from './chat-fixture';
import { appFrame, appFrameHandle } from './helpers';

interface Tones {
  /** Relative luminance (WCAG) of the lightest and the darkest pixel. */
  max: number;
  min: number;
}

/** The luminance range of what the page shows under `box` (with whatever the caller hid, hidden). */
async function tones(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<Tones> {
  const png = await page.screenshot({ clip: box });
  return page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    let max = 0;
    let min = 1;
    for (let i = 0; i < data.length; i += 4) {
      const l = 0.2126 * lin(data[i]) + 0.7152 * lin(data[i + 1]) + 0.0722 * lin(data[i + 2]);
      max = Math.max(max, l);
      min = Math.min(min, l);
    }
    return { max, min };
  }, png.toString('base64'));
}

const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
/** Luminance of rgba(189, 190, 196, 1), the recording box's hint colour. */
const HINT = 0.5115;

/** Where `text` is drawn, in page coordinates; the text is hidden afterwards, its box kept. */
async function hideText(text: Locator) {
  const box = await text.boundingBox();
  if (!box) throw new Error('text not shown');
  await text.evaluate((el: HTMLElement) => {
    el.style.visibility = 'hidden';
  });
  return box;
}

test('the exercise name reads white on a dark enough plate', async ({ page, gw }) => {
  const chat = await openChat(page, gw);
  await waitOpeningGone(page);
  const box = await hideText(chat.getByText('好句仿写', { exact: true }));
  const behind = await tones(page, box);
  expect(contrast(1, behind.max)).toBeGreaterThanOrEqual(4.5);
});

test('the recording box has one tone of its own, also across the sheet edge, and its hint reads', async ({
  page,
  gw,
}) => {
  const chat = await openChat(page, gw);
  await page.evaluate(() => {
    const sim = window.hostSimulator as unknown as { setPermission(kind: string, status: string): void };
    sim.setPermission('microphone', 'granted');
  });
  await waitOpeningGone(page);
  await chat.getByTestId('chat-bottom-btn').click();
  await chat.getByTestId('chat-mic-bar').hover();
  await page.mouse.down();
  const recording = appFrame(page).getByTestId('chat-recording');
  await expect(recording).toBeVisible();
  // The border has drawn itself round and stays: only the box itself changes nothing from here.
  await expect(recording.getByTestId('chat-recording-border')).toHaveAttribute('data-progress', '1');
  const sheet = await chat.getByTestId('chat-sheet').locator('[data-testid="chat-input-view"]').boundingBox();
  const box = await recording.boundingBox();
  if (!sheet || !box) throw new Error('no sheet or box');
  // The box straddles the sheet's top edge at this size.
  expect(box.y).toBeLessThan(sheet.y);
  expect(box.y + box.height).toBeGreaterThan(sheet.y);
  const hint = await hideText(recording.getByText('松手录音结束'));
  await hideText(recording.getByText('录音中'));
  await recording.locator('svg').evaluate((el: SVGElement) => {
    el.style.visibility = 'hidden';
  });
  // Inside the rounded corners and the border's stroke.
  const inset = 10;
  const inner = await tones(page, {
    x: box.x + inset,
    y: box.y + inset,
    width: box.width - 2 * inset,
    height: box.height - 2 * inset,
  });
  expect(inner.max - inner.min).toBeLessThan(0.01);
  const behindHint = await tones(page, hint);
  expect(contrast(HINT, behindHint.max)).toBeGreaterThanOrEqual(4.5);
  await page.mouse.up();
});

for (const [width, height] of [
  [360, 780],
  [414, 896],
  [375, 667],
]) {
  test(`the opening's kind and label sit inside its band at ${width} × ${height}`, async ({ page, gw }) => {
    await openChat(
      page,
      gw,
      { type: 0 },
      {
        beforeOpen: async () => {
          await page.evaluate(
            ([w, h]) => {
              const frame = document.querySelector<HTMLIFrameElement>('#app-frame');
              if (!frame) throw new Error('no app frame');
              frame.style.width = `${w}px`;
              frame.style.height = `${h}px`;
            },
            [width, height],
          );
          const app = await appFrameHandle(page);
          await app.waitForFunction(([w, h]) => window.innerWidth === w && window.innerHeight === h, [width, height]);
        },
      },
    );
    const kind = appFrame(page).getByTestId('opening-kind');
    // Settled at its own size (the pop-up ends at 450 ms; the overlay stands until 1200 ms).
    await expect(kind).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    const band = await kind.evaluate((el) => {
      const img = el.parentElement?.parentElement?.querySelector('img');
      const r = img?.getBoundingClientRect();
      return r ? { top: r.top, bottom: r.bottom, height: r.height } : null;
    });
    const column = await kind.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    });
    if (!band) throw new Error('no band');
    // Clear of the band's edge lines, which lie 6.25 % of its height inside the picture.
    const clearance = Math.min(column.top - band.top, band.bottom - column.bottom) / band.height;
    expect(clearance).toBeGreaterThan(0.12);
  });
}

test('the dialog picture keeps its circles inside its rounded corner', async ({ page }) => {
  await page.goto('/healthz');
  const outside = await page.evaluate(async () => {
    const img = new Image();
    img.src = '/assets/images/dialog_img_bg.svg';
    await img.decode();
    const canvas = new OffscreenCanvas(295, 220);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.drawImage(img, 0, 0, 295, 220);
    // Points of the top-right corner outside its radius of 16, under the big circle.
    return [
      [291, 2],
      [292, 4],
      [289, 1],
    ].map(([x, y]) => ctx.getImageData(x, y, 1, 1).data[3]);
  });
  expect(outside).toEqual([0, 0, 0]);
});

test("the answer title's bulb shows in the same frame as its text", async ({ page, gw }) => {
  const chat = await openChat(page, gw);
  await waitOpeningGone(page);
  const app = await appFrameHandle(page);
  await app.evaluate(() => {
    const w = window as unknown as { __bulb?: boolean };
    new MutationObserver((_records, observer) => {
      const img = document.querySelector<HTMLImageElement>('[data-cell="prompt"] img');
      if (!img) return;
      observer.disconnect();
      // Checked at once, before the next frame: a picture still loading would pop in later.
      w.__bulb = img.complete && img.naturalWidth > 0;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await chat.locator('[data-cell="givePrompt"]').getByRole('button').click();
  await expect(chatPage(page).locator('[data-cell="prompt"]')).toContainText('提示');
  expect(await app.evaluate(() => (window as unknown as { __bulb?: boolean }).__bulb)).toBe(true);
});
