// The chat's text as drawn: the shipped fonts and the line pitch of multi-line texts.
import type { Page } from '@playwright/test';
import { chatPage, expect, IMITATION_QUESTIONS, openChat, test, waitOpeningGone } from './chat-fixture';
import { appFrameHandle } from './helpers';

/**
 * Shown in the topic cell, and `ANSWER` in the prompt cell. Both must be long enough to wrap at
 * 414 px too, as a pitch needs two lines.
 */
const LONG = '春天像一个刚落地的娃娃，从头到脚都是新的，它生长着。春天像小姑娘，花枝招展的，笑着，走着。';
const ANSWER = '秋天像一位成熟的农夫，从头到脚都是金黄的，他收获着。秋天像老爷爷，慈祥地笑着，走着。';

/**
 * The rule has to be in place before the chat opens and asks for its question.
 */
async function withLongQuestion(page: Page, gw: Parameters<typeof openChat>[1], size?: string) {
  await gw.control.rule({
    path: IMITATION_QUESTIONS,
    envelope: { code: 0, msg: 'ok', data: { question: { id: 9, originalSentence: LONG, referenceAnswer: ANSWER } } },
  });
  const chat = await openChat(
    page,
    gw,
    { type: 0 },
    {
      // Runs once the simulator is up but before it opens the page, so the chat is laid out at
      // this size from the start.
      beforeOpen: async () => {
        if (size) await page.getByRole('combobox').first().selectOption({ label: size });
      },
    },
  );
  await waitOpeningGone(page);
  await chat.locator('[data-cell="givePrompt"]').getByRole('button').click();
  await expect(chat.locator('[data-cell="prompt"]')).toContainText(ANSWER);
  const app = await appFrameHandle(page);
  // Measuring before the fonts are in could catch the fallback font's layout.
  await app.evaluate(() => document.fonts.ready);
  return chat;
}

/** The distances between the tops of the lines of the cell's last text. */
async function linePitches(page: Page, cell: string): Promise<number[]> {
  const app = await appFrameHandle(page);
  return app.evaluate((c) => {
    const texts = document.querySelectorAll(`[data-page="chatPage"] [data-cell="${c}"] span`);
    const text = texts[texts.length - 1];
    const range = document.createRange();
    range.selectNodeContents(text);
    // One line can give several rectangles with the same top; the set merges them. Tops of 100,
    // 121 and 142 give pitches 21 and 21, a single line gives none.
    const tops = [...new Set([...range.getClientRects()].map((r) => Math.round(r.top * 100) / 100))];
    return tops.slice(1).map((t, i) => t - tops[i]);
  }, cell);
}

test('the chat draws with the shipped fonts, downloading only the slices its glyphs need', async ({ page, gw }) => {
  await withLongQuestion(page, gw);
  const app = await appFrameHandle(page);
  const fonts = await app.evaluate(() => {
    const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '').startsWith('HarmonyOS Sans SC-'));
    return {
      families: [...new Set(faces.map((f) => `${f.family.replace(/"/g, '')} ${f.weight}`))].sort(),
      swap: faces.every((f) => f.display === 'swap'),
      ranged: faces.every((f) => f.unicodeRange !== 'U+0-10FFFF'),
      loaded: faces.filter((f) => f.status === 'loaded').length,
      slices: performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.woff2')).length,
    };
  });
  expect(fonts.families).toEqual([
    'HarmonyOS Sans SC-Bold 700',
    'HarmonyOS Sans SC-Regular 400',
    'HarmonyOS Sans SC-Regular 500',
  ]);
  expect(fonts.swap).toBe(true);
  expect(fonts.ranged).toBe(true);
  expect(fonts.loaded).toBeGreaterThan(0);
  // The regular and bold slices of the page's glyphs, far from all of them.
  expect(fonts.slices).toBeGreaterThan(0);
  expect(fonts.slices).toBeLessThan(40);
});

for (const { size, width } of [
  { size: '375 × 667', width: 375 },
  { size: '414 × 896', width: 414 },
]) {
  test(`multi-line texts keep a line pitch of 1.5 × their size at ${size}`, async ({ page, gw }) => {
    await page.setViewportSize({ width: 1280, height: 1000 });
    await withLongQuestion(page, gw, size);
    const app = await appFrameHandle(page);
    // The app's width comes from the size chosen in the simulator, not from the viewport set
    // above.
    expect(await app.evaluate(() => window.innerWidth)).toBe(width);
    // Sizes are for a 375 px wide screen and grow with it: 14 gives a pitch of 21 px at 375 and
    // about 23.2 px at 414.
    const scale = width / 375;
    for (const [cell, fontSize] of [
      ['topic', 14],
      ['prompt', 12],
    ] as const) {
      const pitches = await linePitches(page, cell);
      // With no pitches the loop below would check nothing and pass.
      expect(pitches.length, `${cell} wraps`).toBeGreaterThan(0);
      // Precision 0 allows a difference below 0.5 px.
      for (const p of pitches) expect(p, `${cell} line pitch`).toBeCloseTo(fontSize * 1.5 * scale, 0);
    }
    if (width === 375) {
      await expect(chatPage(page).locator('[data-cell="topic"] > div')).toHaveScreenshot('topic-375.png');
    }
  });
}
