// Renders the drawn SVG sources in art/ to the PNG files the app ships for them (large pictures
// whose SVG would cost the launcher's first frame too much to paint). Uses the machine's Chromium:
//   npx tsx scripts/render_art.ts
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../playwright.config.ts';

// Source in art/, output in public/assets/images/, device scale.
const PICTURES: Array<[string, number]> = [
  ['special_figure_bg', 2],
  ['airplane_female', 3],
  ['airplane_male', 3],
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const [name, scale] of PICTURES) {
    const svg = readFileSync(new URL(`../art/${name}.svg`, import.meta.url), 'utf8');
    const size = /width="([\d.]+)" height="([\d.]+)"/.exec(svg);
    if (!size) throw new Error(`${name}.svg has no width and height`);
    const [width, height] = [Number(size[1]), Number(size[2])];
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<body style="margin:0"><img src="${src}" style="display:block;width:${width}px;height:${height}px">`,
    );
    await page.waitForFunction(() => document.images[0].complete);
    await page.screenshot({ path: `public/assets/images/${name}.png`, omitBackground: true });
    await page.close();
    console.log(`${name}.png at ${scale}x`);
  }
} finally {
  await browser.close();
}
