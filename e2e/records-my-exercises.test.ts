// "我的练习": the statistics card, the pinned bars and the collapse, the tab bar and pager in step.
import { appFrameHandle } from './helpers';
import {
  EXTENSION,
  expect,
  IMITATION,
  listRule,
  openMine,
  requestCount,
  STATS,
  scrollOuterTo,
  TYPO,
  test,
} from './records-fixture';

/**
 * Fixes the method and path; `extra` adds the envelope or the HTTP status that sets one case apart
 * from another.
 */
const statsRule = (extra: Record<string, unknown>) => ({ method: 'GET', path: STATS, ...extra });

test.describe('the statistics card', () => {
  // Each entry becomes a test of its own. A rank of 0 shows as `--`, and the sentence about other
  // users then has `--%` while the pill keeps `0%`; the three counts are still shown. A success
  // without data, an HTTP failure and an error envelope all end in the same card, with zeros for
  // the counts.
  for (const { name, rule, pill, line, rank, rows } of [
    {
      name: 'full data',
      rule: statsRule({
        envelope: {
          code: 0,
          msg: 'ok',
          data: { rank: 3, overpassedPercentage: 85, weeklyPracticeCount: 2, totalPracticeCount: 9, totalDays: 4 },
        },
      }),
      pill: '85%',
      line: '已超过85%的用户',
      rank: '3',
      rows: ['2', '9', '4'],
    },
    {
      name: 'no rank yet',
      rule: statsRule({
        envelope: {
          code: 0,
          data: { rank: 0, overpassedPercentage: 0, weeklyPracticeCount: 2, totalPracticeCount: 9, totalDays: 4 },
        },
      }),
      pill: '0%',
      line: '已超过--%的用户',
      rank: '--',
      rows: ['2', '9', '4'],
    },
    {
      name: 'a success without data',
      rule: statsRule({ envelope: { code: 0, msg: 'ok' } }),
      pill: '0%',
      line: '已超过--%的用户',
      rank: '--',
      rows: ['0', '0', '0'],
    },
    {
      name: 'a failed request',
      rule: statsRule({ status: 500, envelope: { code: 500, msg: '服务器内部错误' } }),
      pill: '0%',
      line: '已超过--%的用户',
      rank: '--',
      rows: ['0', '0', '0'],
    },
    {
      name: 'an error envelope',
      rule: statsRule({ envelope: { code: 1001, msg: '用户不存在' } }),
      pill: '0%',
      line: '已超过--%的用户',
      rank: '--',
      rows: ['0', '0', '0'],
    },
  ]) {
    test(name, async ({ page, gw }) => {
      const mine = await openMine(page, gw, [rule]);
      const card = mine.getByTestId('my-exercises-statistics');
      // The card for a failure is made of fallback values, so the request has to be seen first;
      // otherwise the checks could pass before anything was asked.
      await expect.poll(() => requestCount(gw, STATS)).toBe(1);
      await expect(card.getByTestId('my-exercises-percent-bar')).toHaveText(pill);
      await expect(card).toContainText(line);
      await expect(card).toContainText('小明');
      const chip = card.getByTestId('my-exercises-rank');
      // The chip is the area name, 前, the rank and 名. A missing rank puts `--` in the same place,
      // and the highlight follows the text shown, so `--` is coloured too.
      await expect(chip).toHaveText(`北京市前${rank}名`);
      await expect(chip.locator('[data-highlight]')).toHaveText([rank]);
      await expect(chip.locator('[data-highlight]')).toHaveCSS('color', 'rgb(255, 218, 35)');
      // A row's text is its label with the number directly after it, so the exact match also rules
      // out a unit or a placeholder.
      for (const [i, label] of ['本周飞行次数', '飞行总次数', '飞行总天数'].entries()) {
        await expect(card.locator(`[data-flight-row="${label}"]`)).toHaveText(`${label}${rows[i]}`);
      }
      // No toast or error view for a failure; nothing else is asked again.
      await expect(mine.getByText('服务出错')).toHaveCount(0);
      // Read again after all the checks on the card, when a retry of the failed request would have
      // raised the count.
      expect(await requestCount(gw, STATS)).toBe(1);
    });
  }

  test('every occurrence of the rank as shown is highlighted', async ({ page, gw }) => {
    // The area name itself contains a 1, so 第1区前1名 has two matches for rank 1, and both must be
    // marked, not just the one that stands for the rank. The other figures are left out of the
    // answer.
    const mine = await openMine(page, gw, [statsRule({ envelope: { code: 0, data: { rank: 1 } } })], {
      areaName: '第1区',
    });
    const chip = mine.getByTestId('my-exercises-rank');
    await expect(chip).toHaveText('第1区前1名');
    await expect(chip.locator('[data-highlight]')).toHaveText(['1', '1']);
  });
});

test.describe('scrolling', () => {
  test('the card goes under the pinned bars; the mascot bar shows only at full collapse', async ({ page, gw }) => {
    const mine = await openMine(page, gw);
    const bar = mine.getByTestId('my-exercises-title-bar');
    const tabs = mine.getByTestId('my-exercises-tab-bar');
    // At 375 × 667 one design unit is one pixel and there is no status bar: the ratio is
    // offset / (413.5 − offset), which reaches 1.0 at 206.75.
    for (const [offset, collapsed] of [
      [100, false],
      [206, false],
      [207, true],
      [206, false],
      [265, true],
      [0, false],
    ] as const) {
      // The offsets cross the limit in both directions: 206 / 207.5 is about 0.993, still open,
      // and 207 / 206.5 is about 1.002, collapsed. Returning to 206 shows that the bar opens again
      // at the same point. The helper returns after the scroll event and a frame, so the bar has
      // had its chance to update.
      await scrollOuterTo(page, offset);
      if (collapsed) await expect(bar).toHaveAttribute('data-collapsed', '');
      else await expect(bar).not.toHaveAttribute('data-collapsed');
      // The mascot is absent from the tree while the page is open, not merely hidden, hence a
      // count and not a visibility check.
      await expect(bar.locator('.my-exercises-bar-mascot')).toHaveCount(collapsed ? 1 : 0);
    }
    // Far more than the page can scroll; the browser clamps it to the end, so the test needs no
    // exact maximum.
    await scrollOuterTo(page, 10_000);
    const app = await appFrameHandle(page);
    // The three edges are read in one call and so belong to the same layout.
    const at = await app.evaluate(() => {
      const q = (id: string) =>
        document
          .querySelector(`[data-page="specializeMyExercisesPage"] [data-testid="${id}"]`)
          ?.getBoundingClientRect() as DOMRect;
      return {
        bar: q('my-exercises-title-bar').bottom,
        tabs: q('my-exercises-tab-bar').top,
        card: q('my-exercises-statistics').bottom,
      };
    });
    // The tab bar must touch the lower edge of the title bar, and the card must end at or above
    // that line, which means it has gone beneath the bars.
    expect(at.tabs).toBeCloseTo(at.bar, 0);
    expect(at.card).toBeLessThanOrEqual(at.tabs);
    await expect(tabs).toBeVisible();
  });

  test('the page collapses before the list scrolls, and the list returns to its top before the page expands', async ({
    page,
    gw,
  }) => {
    const mine = await openMine(page, gw);
    await expect(mine.locator('[data-record-tab="0"] [data-record-card]').first()).toBeVisible();
    const app = await appFrameHandle(page);
    // Reads both scroll positions in one go, so a poll never compares values from different
    // moments. Rounding absorbs fractional offsets at the end of the scroll range.
    const tops = () =>
      app.evaluate(() => {
        const root = '[data-page="specializeMyExercisesPage"] ';
        const outer = document.querySelector(`${root}[data-testid="my-exercises-scroll"]`) as HTMLElement;
        const list = document.querySelector(`${root}[data-record-tab="0"] .records-scroll`) as HTMLElement;
        return { outer: Math.round(outer.scrollTop), list: Math.round(list.scrollTop) };
      });
    const box = await mine.getByTestId('my-exercises-pager').boundingBox();
    if (!box) throw new Error('no pager');
    // Wheel events go to whatever is under the pointer, so it has to rest over the pager, where
    // the list and the page around it both could scroll.
    await page.mouse.move(box.x + box.width / 2, box.y + 60);
    await page.mouse.wheel(0, 150);
    await expect.poll(tops).toEqual({ outer: 150, list: 0 });
    // The page has 116 pixels left before its end at 266. The other 34 of this wheel step are not
    // handed on to the list, which stays at 0 until the next step.
    await page.mouse.wheel(0, 150);
    await expect.poll(tops).toEqual({ outer: 266, list: 0 });
    await page.mouse.wheel(0, 150);
    await expect.poll(tops).toEqual({ outer: 266, list: 150 });
    // Going up, the order is reversed: the list gives back its 150 first, and the next step takes
    // the page from 266 to 116.
    await page.mouse.wheel(0, -150);
    await expect.poll(tops).toEqual({ outer: 266, list: 0 });
    await page.mouse.wheel(0, -150);
    await expect.poll(tops).toEqual({ outer: 116, list: 0 });
  });

  test('each tab keeps its own scroll position', async ({ page, gw }) => {
    const mine = await openMine(page, gw);
    await scrollOuterTo(page, 10_000);
    const app = await appFrameHandle(page);
    // Sets the list's position when `to` is given and reads it back in either case. A tab that has
    // not been built has no list and gives -1, which keeps it apart from a list at its top.
    const listTop = (i: number, to?: number) =>
      app.evaluate(
        ([tab, y]) => {
          const el = document.querySelector<HTMLElement>(`[data-record-tab="${tab}"] [data-testid="records-list"]`);
          if (!el) return -1;
          if (y !== undefined) el.scrollTop = y;
          return el.scrollTop;
        },
        [i, to] as const,
      );
    await expect(mine.locator('[data-record-tab="0"] [data-record-card]').first()).toBeVisible();
    // The first card was awaited above because a list without content cannot scroll, and the
    // browser would clamp 600 to 0.
    await listTop(0, 600);
    await mine.getByRole('tab', { name: '好句仿写' }).click();
    await expect(mine.locator('[data-record-tab="1"] [data-record-card]').first()).toBeVisible();
    await listTop(1, 200);
    await mine.getByRole('tab', { name: '易错字词' }).click();
    await expect(mine.getByRole('tab', { name: '易错字词' })).toHaveAttribute('aria-selected', 'true');
    // Both lists are read after the return: they keep their different offsets side by side, so the
    // pager must not rebuild a tab or share one position between tabs.
    expect(await listTop(0)).toBe(600);
    expect(await listTop(1)).toBe(200);
  });
});

test.describe('tab bar and pager in step', () => {
  test('a tap on a visited tab reloads it twice, a tap on the tab on show once', async ({ page, gw }) => {
    const mine = await openMine(page, gw);
    const tab = (name: string) => mine.getByRole('tab', { name });
    // Opening: the first tab loads when built and again on the first page-show.
    await expect.poll(() => requestCount(gw, TYPO)).toBe(2);
    expect(await requestCount(gw, IMITATION)).toBe(0);

    // First visit: the tab is built by the jump and loads once.
    await tab('好句仿写').click();
    await expect.poll(() => requestCount(gw, IMITATION)).toBe(1);
    await tab('易错字词').click();
    // Tapping a tab that was built earlier makes two requests, so the count goes from 2 to 4.
    await expect.poll(() => requestCount(gw, TYPO)).toBe(4);

    await tab('好句仿写').click();
    // The first visit made one request and this return makes two, so 3; the tap on the same tab
    // below changes no page and adds one more, giving 4.
    await expect.poll(() => requestCount(gw, IMITATION)).toBe(3);
    await expect(tab('好句仿写')).toHaveAttribute('aria-selected', 'true');
    // The selected state concerns the tab bar; a card in the viewport shows that the pager has
    // moved as well.
    await expect(mine.locator('[data-record-tab="1"] [data-record-card]').first()).toBeInViewport();
    await tab('好句仿写').click();
    await expect.poll(() => requestCount(gw, IMITATION)).toBe(4);
    expect(await requestCount(gw, EXTENSION)).toBe(0);
    expect(await requestCount(gw, TYPO)).toBe(4);
  });

  test('a swipe moves the marker and reloads the tab it settles on', async ({ page, gw }) => {
    // An empty list for the second tab gives it a fixed view to wait for, whatever records the
    // gateway holds.
    const mine = await openMine(page, gw, [listRule(IMITATION, [])]);
    await expect.poll(() => requestCount(gw, TYPO)).toBe(2);
    const pager = mine.getByTestId('my-exercises-pager');
    const box = await pager.boundingBox();
    if (!box) throw new Error('no pager');
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    // At 375 pixels wide this is 262.5, less than a full page, so the pager has to settle on the
    // next page by itself.
    await page.mouse.wheel(box.width * 0.7, 0);
    await expect(mine.getByRole('tab', { name: '好句仿写' })).toHaveAttribute('aria-selected', 'true');
    await expect(mine.locator('[data-record-tab="1"] [data-testid="records-empty"]')).toContainText('暂无内容');
    const indicator = mine.getByTestId('my-exercises-tab-indicator');
    const label = mine.getByRole('tab', { name: '好句仿写' }).locator('span');
    await expect
      .poll(async () => {
        // The marker is compared with the label's span, not with the wider tab button. While
        // either has no box the result is null, which keeps the poll going until the movement has
        // ended.
        const [a, b] = await Promise.all([indicator.boundingBox(), label.boundingBox()]);
        return a && b ? Math.round(a.x - b.x) + Math.round(a.width - b.width) : null;
      })
      .toBe(0);
    await expect.poll(() => requestCount(gw, IMITATION)).toBeGreaterThanOrEqual(1);

    // Back to the first page, which has been built: it reloads.
    const before = await requestCount(gw, TYPO);
    await page.mouse.wheel(-box.width * 0.7, 0);
    await expect(mine.getByRole('tab', { name: '易错字词' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => requestCount(gw, TYPO)).toBe(before + 1);
  });
});
