/*
 * Checks the handwriting pad down to its pixels: the canvas resolution on a dense screen, the
 * exported picture, and what is uploaded after clearing. The first test opens its own browser
 * context with a scale factor of 2, draws off centre and scans the thumbnail for the bounds of its
 * dark pixels. The second clears a stroke before submitting and reads the file size from the
 * gateway's log.
 */
import { appFrameHandle } from './helpers';
import {
  drawStroke,
  expect,
  openTypo,
  roundRule,
  SINGLE_BLANK_ROUND,
  TYPO_JUDGE,
  test,
  typoPage,
  waitOpeningGone,
} from './typo-fixture';

const ROUND = SINGLE_BLANK_ROUND;

test('on a high-density screen the pad draws at device pixels and exports a 400 × 400 PNG with the drawing centred on white', async ({
  browser,
  gw,
}) => {
  // The scale factor has to be set when a context is created, so the test makes its own and must
  // close it itself, even after a failed expectation.
  const context = await browser.newContext({ deviceScaleFactor: 2, viewport: { width: 900, height: 800 } });
  const page = await context.newPage();
  try {
    await gw.control.rule(roundRule(ROUND));
    const { typo } = await openTypo(page, gw);
    await waitOpeningGone(page);
    const frame = await appFrameHandle(page);
    const size = await frame.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('[data-testid="typo-pad"]');
      return c ? { width: c.width, css: c.clientWidth, height: c.height, cssH: c.clientHeight } : null;
    });
    // A pad 300 CSS pixels wide needs 600 canvas pixels. If no canvas is found, size is null and
    // undefined is compared with 0, which fails.
    expect(size?.width).toBe(Math.round((size?.css ?? 0) * 2));
    expect(size?.height).toBe(Math.round((size?.cssH ?? 0) * 2));

    // A stroke well off the pad's centre: the export still centres it.
    await drawStroke(page, [0.2, 0.25], [0.45, 0.45]);
    await typo.getByTestId('typo-submit').click();
    await expect(typo.locator('[data-mark="tick"]')).toHaveCount(1);
    // The square's thumbnail shows the very picture that was uploaded.
    const picture = await frame.evaluate(async () => {
      const thumb = document.querySelector<HTMLImageElement>('[data-testid="handwriting-thumb"]');
      if (!thumb) throw new Error('no thumbnail');
      const blob = await (await fetch(thumb.src)).blob();
      const image = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      ctx.drawImage(image, 0, 0);
      const { data } = ctx.getImageData(0, 0, image.width, image.height);
      // The bounds start inverted, so the first dark pixel sets all four. With no dark pixel, maxX
      // stays at -1 and the width check below fails.
      let minX = image.width;
      let minY = image.height;
      let maxX = -1;
      let maxY = -1;
      for (let y = 0; y < image.height; y++) {
        for (let x = 0; x < image.width; x++) {
          const i = (y * image.width + x) * 4;
          // The red channel alone decides what is dark. The alpha test keeps out transparent
          // pixels, whose red value also reads as 0.
          if (data[i] < 128 && data[i + 3] > 0) {
            minX = Math.min(minX, x);
            maxX = Math.max(maxX, x);
            minY = Math.min(minY, y);
            maxY = Math.max(maxY, y);
          }
        }
      }
      return { width: image.width, height: image.height, corner: [...data.slice(0, 4)], minX, maxX, minY, maxY };
    });
    expect(picture.width).toBe(400);
    expect(picture.height).toBe(400);
    expect(picture.corner).toEqual([255, 255, 255, 255]);
    expect(picture.maxX).toBeGreaterThan(picture.minX + 40);
    // Centred: equal margins left and right, top and bottom. The pen's smoothing leaves a stroke's
    // last sample step (about 7 pixels here) unpainted, so the margins may differ by that much.
    expect(Math.abs(picture.minX - (399 - picture.maxX))).toBeLessThanOrEqual(10);
    // Coordinates run from 0 to 399, so 399 - maxY is the bottom margin. A drawing from 150 to 249
    // has 150 on both sides and a difference of 0.
    expect(Math.abs(picture.minY - (399 - picture.maxY))).toBeLessThanOrEqual(10);
    // Left where it was drawn, it would sit far up and left: about 60 px from the left edge.
    expect(picture.minX).toBeGreaterThan(120);
  } finally {
    await context.close();
  }
});

test('the clear button empties the pad, and an emptied blank uploads a zero-byte image', async ({ page, gw }) => {
  await gw.control.rule(roundRule(ROUND));
  const { typo } = await openTypo(page, gw);
  await waitOpeningGone(page);
  await drawStroke(page);
  await typo.getByTestId('typo-clear').click();
  await typo.getByTestId('typo-submit').click();
  await expect(typo.locator('[data-mark="circle"]')).toHaveCount(1);
  // The circle above shows that the judge has answered, so the log can be read without polling.
  const [sent] = await gw.control.requests(TYPO_JUDGE);
  expect(sent.parts.FILES.map((f) => [f.filename, f.size])).toEqual([['image_3.png', 0]]);
  await expect(typoPage(page).getByTestId('handwriting-thumb')).toHaveCount(0);
});
