// Picking nine 3 MB pictures in the host's picker and sending them with a problem report, in
// Chromium through the host simulator and the stand-in gateway: the longest main-thread task while
// the strip shows them, and the peak JS heap while the submission uploads them.

import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { Frame } from '@playwright/test';
import { launchChromium, serveBuiltApp } from './harness.ts';
import type { Figure } from './run.ts';

const PICTURES = 9;
const SIDE = 1024; // 1024 × 1024 noise in RGB: a PNG of about 3 MB

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A photo-sized PNG of random pixels (noise does not compress). */
function noisePng(): Buffer {
  const raw = randomBytes((SIDE * 3 + 1) * SIDE);
  for (let row = 0; row < SIDE; row++) raw[row * (SIDE * 3 + 1)] = 0;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIDE, 0);
  ihdr.writeUInt32BE(SIDE, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export async function run(): Promise<Figure[]> {
  const app = await serveBuiltApp('feedback-dist');
  const origin = app.origin;
  const files = Array.from({ length: PICTURES }, (_, i) => ({
    name: `photo_${i + 1}.png`,
    mimeType: 'image/png',
    buffer: noisePng(),
  }));
  const megabytes = files.reduce((n, f) => n + f.buffer.length, 0) / PICTURES / 1024 / 1024;

  const browser = await launchChromium();
  let longest = 0;
  let peakHeap = 0;
  let baseHeap = 0;
  let submitMs = 0;
  try {
    const page = await browser.newPage({ baseURL: origin, viewport: { width: 900, height: 800 } });
    await page.goto('/');
    await page.waitForFunction(() => window.hostSimulator?.isReady() === true);
    await page.evaluate(() => {
      const h = window.hostSimulator as unknown as { setPermission(p: string, s: string): void };
      h.setPermission('storage', 'granted');
      window.hostSimulator.open('feedbackPage');
    });
    const app = page.frameLocator('#app-frame');
    await app.getByTestId('feedback-add').waitFor();
    const frame = page.frame({ url: (u) => u.pathname.startsWith('/app/') }) as Frame;
    // tsx keeps function names with a helper the page lacks.
    await frame.evaluate('window.__name = (f) => f');

    await app.getByTestId('feedback-add').click();
    await page.getByTestId('photo-picker-file').setInputFiles(files);
    const tiles = page.locator('[data-testid="photo-tile"][data-photo-id^="file-"]');
    await page.waitForFunction((n) => document.querySelectorAll('[data-photo-id^="file-"]').length === n, PICTURES);
    for (let i = 0; i < PICTURES; i++) await tiles.nth(i).click();

    // Long tasks of the one main thread, seen from the app, while the strip takes the pictures.
    await frame.evaluate(() => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    await page.getByTestId('photo-picker-done').click();
    await frame.waitForFunction((n) => {
      const imgs = [
        ...document.querySelectorAll('[data-testid="feedback-image"] img[src^="blob:"]'),
      ] as HTMLImageElement[];
      return imgs.length === n && imgs.every((i) => i.complete && i.naturalWidth > 0);
    }, PICTURES);
    await page.waitForTimeout(1500);
    const long = await frame.evaluate(() => (window as unknown as { __long: number[] }).__long);
    longest = Math.max(0, ...long);

    // The JS heap, sampled while the pictures go up.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    };
    await app.getByTestId('feedback-input').fill('九张大图一起上传');
    // The driver's copies of the files (handed to the host page) are garbage by now.
    await cdp.send('HeapProfiler.collectGarbage');
    baseHeap = await heap();
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peakHeap = Math.max(peakHeap, await heap());
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    const started = Date.now();
    await app.getByTestId('feedback-submit').click();
    await app.getByText('上传成功').waitFor({ timeout: 120_000 });
    submitMs = Date.now() - started;
    sampling = false;
    await sampler;
    const sent = (await (await fetch(`${origin}/__gw/requests?path=user/file/fileUpload`)).json()) as unknown[];
    if (sent.length !== PICTURES) throw new Error(`expected ${PICTURES} uploads, saw ${sent.length}`);
  } finally {
    await browser.close();
    await app.close();
  }
  const round = (n: number) => Math.round(n * 10) / 10;
  const mb = (n: number) => round(n / 1024 / 1024);
  console.log(`  ${PICTURES} pictures of ${round(megabytes)} MB; heap before the submission ${mb(baseHeap)} MB`);
  return [
    {
      // Long tasks are those over 50 ms: 0 means there was none.
      name: `feedback with ${PICTURES} pictures of 3 MB: longest main-thread task while the strip shows them`,
      value: round(longest),
      unit: 'ms',
      goal: '< 50',
    },
    {
      name: `feedback with ${PICTURES} pictures of 3 MB: peak JS heap during the submission`,
      value: mb(peakHeap),
      unit: 'MB',
    },
    {
      name: `feedback with ${PICTURES} pictures of 3 MB: JS heap growth during the submission`,
      value: mb(peakHeap - baseHeap),
      unit: 'MB',
    },
    {
      name: `feedback with ${PICTURES} pictures of 3 MB: submission to "上传成功"`,
      value: round(submitMs),
      unit: 'ms',
    },
  ];
}
