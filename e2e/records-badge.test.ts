// The "棒" badge never hides text: a praised answer of the record detail and a praised record card
// of "我的练习" wrap before it, on a small and a large phone.
import type { Locator, Page } from '@playwright/test';
import type { Rule } from '../gateway/testing.ts';
import type { ChatGateway } from './chat-fixture';
import { appFrameHandle, hostOpen, openHost } from './helpers';
import { detailPage, expect, IMITATION, listRule, minePage, TYPO, test } from './records-fixture';

/**
 * Both the answer the gateway sends and the text expected on screen, so the measurement is known
 * to run on this whole sentence.
 */
const PRAISED = '清晨的露珠像一颗颗珍珠，挂在草叶的尖尖上。';

/** Opens "我的练习" from the host on a phone of `size`, with the fonts loaded. */
async function openMineAt(page: Page, gw: ChatGateway, size: string, rule: Rule) {
  // Set before the host opens the page, so that the first request for the list already gets this
  // answer.
  await gw.control.rule(rule);
  await openHost(page);
  await page.getByRole('combobox').first().selectOption({ label: size });
  const session = await page.evaluate(() => window.hostSimulator.session());
  // The host's session values are kept and only `baseUrl` is replaced, which points the app at
  // this test's own gateway.
  await hostOpen(page, 'specializeMyExercisesPage', {}, { ...session, baseUrl: gw.baseUrl });
  await expect(minePage(page).locator('[data-record-tab="0"] [data-testid^="records-"]')).toBeVisible();
}

/** Waits for the fonts and the badge picture of what is on screen now. */
async function settled(page: Page, badge: Locator) {
  await expect(badge).toBeVisible();
  // `naturalWidth` stays 0 until the picture has loaded, so a visible element alone does not prove
  // that the badge is drawn.
  await expect.poll(() => badge.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  const app = await appFrameHandle(page);
  // Asked of the app's frame, since each document has its own font set. A font arriving later
  // could change the line breaks after the boxes were measured.
  await app.evaluate(() => document.fonts.ready);
}

/** The characters of `text` whose boxes overlap `badge`'s box, and whether the text is cut off. */
async function hidden(text: Locator, badge: Locator): Promise<{ covered: string[]; clipped: boolean }> {
  // The box is copied into a plain object so that it can be passed on to the second evaluate. Both
  // boxes are relative to the viewport, so nothing may scroll between the two calls.
  const box = await badge.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });
  return text.evaluate((el, b) => {
    const covered: string[] = [];
    // Range offsets count characters only inside a text node, so each text node under the element
    // is visited in turn.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.textContent ?? '';
      for (let i = 0; i < value.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        for (const r of range.getClientRects()) {
          // A box without width takes up no room on screen, so it cannot be covered.
          if (r.width === 0) continue;
          // The comparisons are strict, so boxes that merely touch do not overlap. With a badge
          // whose left edge is at 300, a character from 280 to 300 is free, while one from 285 to
          // 301 on the same line is covered.
          if (r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top) covered.push(value[i]);
        }
      }
    }
    // Both heights are rounded to whole pixels, hence the allowance of one: with a client height
    // of 40, a scroll height of 41 passes and 42 counts as clipped.
    return { covered, clipped: el.scrollHeight > el.clientHeight + 1 };
  }, box);
}

// The first text must equal the option's label in the host's size list; the second is the form
// used in screenshot file names.
for (const [size, name] of [
  ['360 × 640', '360x640'],
  ['414 × 896', '414x896'],
] as const) {
  test.describe(`at ${size}`, () => {
    // This is the browser window around the simulated phone, larger than both phone sizes.
    test.use({ viewport: { width: 1280, height: 1100 } });

    test('a praised answer of the record detail reads whole beside its badge', async ({ page, gw }) => {
      await openMineAt(
        page,
        gw,
        size,
        listRule(IMITATION, [
          {
            userId: 10001,
            traceId: 'praised',
            createTime: '2024-03-28 10:00:00',
            answers: [
              { userSentence: '露珠很圆。', responseContent: '', responseFlag: 2 },
              { userSentence: PRAISED, responseContent: '', responseFlag: 1 },
            ],
            imitationDetails: { id: 1, content: '春天像一个刚落地的娃娃。', referenceAnswer: '秋天像一位农夫。' },
            evaluationFlag: 1,
          },
        ]),
      );
      // `openMineAt` has waited for the first tab only, while the record from this rule is listed
      // under the second.
      await minePage(page).getByRole('tab', { name: '好句仿写' }).click();
      await minePage(page).locator('[data-record-tab="1"] [data-record-card]').first().getByRole('button').click();
      // The second answer is the one with `responseFlag` 1 and the `PRAISED` text; the first has
      // flag 2.
      const item = detailPage(page).locator('[data-answer]').nth(1);
      const text = item.getByTestId('answer-text');
      await expect(text).toHaveText(PRAISED);
      const badge = item.locator('.exercises-great');
      await settled(page, badge);
      // Comparing the whole object makes a failure name the covered characters, which a picture
      // difference would not.
      expect(await hidden(text, badge)).toEqual({ covered: [], clipped: false });
      // Up to one pixel in a hundred may differ: 300 pixels for an item of 300 by 100.
      await expect(item).toHaveScreenshot(`praised-answer-${name}.png`, { maxDiffPixelRatio: 0.01 });
    });

    test('a praised record card of 我的练习 reads whole beside its badge', async ({ page, gw }) => {
      await page.goto('/');
      await page.getByRole('combobox').first().selectOption({ label: size });
      await openMineAt(
        page,
        gw,
        size,
        listRule(TYPO, [
          {
            userId: 10001,
            traceId: 'five',
            createTime: '2024-03-28 10:00:00',
            questionCount: 5,
            questionDetails: ['再接再厉', '迫不及待', '川流不息', '锲而不舍', '一丝不苟'],
            correctAnswersCount: 5,
            usedTime: '95',
          },
        ]),
      );
      const card = minePage(page).locator('[data-record-tab="0"] [data-record-card]').first();
      const badge = card.locator('.exercises-great');
      await settled(page, badge);
      // Found by its first word; the next line then checks that all five words are there, joined
      // by "；", before anything is measured.
      const text = card.getByText(/^再接再厉/);
      await expect(text).toHaveText('再接再厉；迫不及待；川流不息；锲而不舍；一丝不苟');
      expect(await hidden(text, badge)).toEqual({ covered: [], clipped: false });
      await expect(card).toHaveScreenshot(`praised-card-${name}.png`, { maxDiffPixelRatio: 0.01 });
    });
  });
}
