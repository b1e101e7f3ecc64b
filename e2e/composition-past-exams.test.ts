/*
 * Drives the past-exam page in the simulator: its year tabs, the sideways pager, the
 * pull-to-refresh list of a year, and the way to the writing page and back. Each case enters
 * through openPastExams and acts as a user would; many then compare the cards on screen with the
 * page numbers the gateway was asked for, which reveals refetches and retries that the screen
 * alone would hide. Rules for the opening answers have to be set before openPastExams, because the
 * page sends those requests as it opens. Rules for a later pull are set once the first 20 cards
 * are in.
 */
import type { Locator, Page } from '@playwright/test';
import { type CompositionGateway, expect, openPage, PAST, pull, test, watchTexts, YEARS } from './composition-fixture';
import { consoleLines, pageTakingTaps, visiblePage } from './helpers';

/**
 * Newest first, the order in which the tabs must stand. A position here is also the tab's index:
 * 2023 is 2 and 2022 is 3.
 */
const YEAR_LIST = ['2025', '2024', '2023', '2022', '2021'];

/**
 * Goes in through the home page's tile rather than opening the route directly, so the title check
 * below also covers what the tap hands over.
 */
async function openPastExams(page: Page, gw: CompositionGateway, tile = '中考真题') {
  const home = await openPage(page, gw, 'compositionExercisePage');
  await home.locator(`[data-tile="${tile}"]`).click();
  // A page opened by a tap takes no taps or drags in its first moments.
  const real = await pageTakingTaps(page, 'commpositionRealQuestionPage');
  await expect(real.getByTestId('common-app-bar')).toContainText(tile);
  return real;
}

/** The year page in sight and its list. */
const yearPage = (real: Locator, year: string) => real.locator(`[data-year="${year}"]`);
/**
 * Scoped to one year's page, so cards of a neighbouring year that is also built don't enter the
 * count.
 */
const cards = (real: Locator, year: string) => yearPage(real, year).locator('[data-question]');

/**
 * The page numbers asked for one year, in order and with repeats kept: a second '1' means that the
 * first page was fetched again.
 */
async function pastPages(gw: CompositionGateway, year: string): Promise<string[]> {
  return (await gw.asked(PAST)).filter((r) => r.query.year === year).map((r) => String(r.query.page));
}

/** Waits until the marker lies under the label of tab `index`. */
async function expectMarkerUnder(real: Locator, index: number) {
  const tabs = real.getByTestId('year-tabs');
  await expect(tabs.getByRole('tab').nth(index)).toHaveAttribute('aria-selected', 'true');
  // Polled because the marker may still be on its way when the tab is already selected.
  await expect
    .poll(async () =>
      tabs.evaluate((bar, i) => {
        // Measures the span inside the tab, not the tab: the marker has to match the label's own
        // left edge and width, within 1 px.
        const label = bar.querySelectorAll('[role="tab"] > span')[i].getBoundingClientRect();
        const marker = bar.querySelector('[data-testid="tab-marker"]')?.getBoundingClientRect();
        return marker ? Math.abs(marker.left - label.left) < 1 && Math.abs(marker.width - label.width) < 1 : false;
      }, index),
    )
    .toBe(true);
}

test('one tab per year; the first year asks for its first page of 20', async ({ page, gw }) => {
  const real = await openPastExams(page, gw);
  await expect(real.getByRole('tab')).toHaveText(YEAR_LIST);
  await expect(cards(real, '2025')).toHaveCount(20);
  await expect(cards(real, '2025').first()).toContainText('2025年北京市中考语文作文题');
  await expectMarkerUnder(real, 0);
  const asked = await gw.asked(PAST);
  // Compared as entries because toEqual ignores the key order of objects; this way the order of
  // the parameters is fixed too.
  expect(asked.map((r) => Object.entries(r.query))).toEqual([
    [
      ['userId', '10001'],
      ['page', '1'],
      ['pageSize', '20'],
      ['year', '2025'],
    ],
  ]);
  expect(await gw.asked(YEARS)).toHaveLength(1);
});

test('the past exams of both stages show the same years and questions under their own titles', async ({ page, gw }) => {
  // Has to be in place before the home page opens, so that the page can offer the tile tapped
  // below.
  await gw.control.rule({
    path: 'resource/questionPool/getQuestTypeList',
    envelope: {
      code: 0,
      data: [
        { id: 203, name: '高考真题', type: 2 },
        { id: 204, name: '高考模拟题', type: 2 },
      ],
    },
  });
  const real = await openPastExams(page, gw, '高考真题');
  await expect(real.getByRole('tab')).toHaveText(YEAR_LIST);
  await expect(cards(real, '2025').first()).toContainText('2025年北京市中考语文作文题');
});

test('a tap on a tab jumps to its year; a swipe moves the marker; a year left behind is built anew', async ({
  page,
  gw,
}) => {
  const real = await openPastExams(page, gw);
  await expect(cards(real, '2025')).toHaveCount(20);
  await real.getByRole('tab', { name: '2023' }).click();
  await expect(cards(real, '2023')).toHaveCount(20);
  await expectMarkerUnder(real, 2);
  // A jump: the years between are never built, the year left is disposed.
  expect(await pastPages(gw, '2024')).toEqual([]);
  await expect(yearPage(real, '2025')).toHaveCount(0);

  const pager = real.getByTestId('year-pager');
  const box = await pager.boundingBox();
  if (!box) throw new Error('no pager');
  // The wheel acts where the mouse is, so the mouse must be over the pager first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One pager width is one year: from index 2 (2023) to index 3 (2022).
  await page.mouse.wheel(box.width, 0);
  await expect(cards(real, '2022')).toHaveCount(20);
  await expectMarkerUnder(real, 3);
  // Exactly 3 means that the pager has come to rest on the fourth page, not just near it.
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(3);

  await real.getByRole('tab', { name: '2025' }).click();
  await expect(cards(real, '2025')).toHaveCount(20);
  await expectMarkerUnder(real, 0);
  // One request from opening and one from coming back: the disposed year kept no questions to show
  // again.
  expect(await pastPages(gw, '2025')).toEqual(['1', '1']);
});

// The year has 45 questions at 20 a page, so the list grows 20, 40, 45. The short third page does
// not end the list yet; the pull after it asks for page 4, and then the footer reports the end.
test('load-more to the end, then pull-down back to the first page', async ({ page, gw }) => {
  const real = await openPastExams(page, gw);
  const list = yearPage(real, '2025').locator('[data-refresh-list]');
  await expect(cards(real, '2025')).toHaveCount(20);
  await pull(page, list, 'up');
  await expect(cards(real, '2025')).toHaveCount(40);
  await pull(page, list, 'up');
  await expect(cards(real, '2025')).toHaveCount(45);
  await pull(page, list, 'up');
  await expect(list.locator('[data-refresh-footer]')).toHaveText('数据已经到头了');
  // The watcher must be running before the pull, or the short-lived outcome text could be gone
  // before it is read.
  const header = await watchTexts(list.locator('[data-refresh-header]'));
  await pull(page, list, 'down');
  await expect(cards(real, '2025')).toHaveCount(20);
  await expect.poll(header).toContain('刷新完成');
  expect(await pastPages(gw, '2025')).toEqual(['1', '2', '3', '4', '1']);
  // The refresh also takes back the end-of-list state, so loading more is on offer again.
  await expect(list.locator('[data-refresh-footer]')).toHaveText('上拉加载更多');
});

test('a failed load-more asks for the same page again, so every question shows once', async ({ page, gw }) => {
  const real = await openPastExams(page, gw);
  const list = yearPage(real, '2025').locator('[data-refresh-list]');
  await expect(cards(real, '2025')).toHaveCount(20);
  // Set after the first page has come, so it hits the request for page 2. The case relies on the
  // rule answering that one request: the next pull has to succeed.
  await gw.control.rule({ path: PAST, status: 500, json: {} });
  await pull(page, list, 'up');
  await expect(list.locator('[data-refresh-footer]')).toHaveText('加载失败');
  await expect(cards(real, '2025')).toHaveCount(20);
  await pull(page, list, 'up');
  await expect(cards(real, '2025')).toHaveCount(40);
  await pull(page, list, 'up');
  await expect(cards(real, '2025')).toHaveCount(45);
  // The card count alone would miss a question shown twice in place of another; 45 distinct ids
  // rule that out.
  const ids = await cards(real, '2025').evaluateAll((els) => els.map((e) => e.getAttribute('data-question')));
  expect(new Set(ids).size).toBe(45);
  // Page 2 appears twice because the failed try must not advance the page number. Had it advanced,
  // the retry would ask for page 3 and questions 21 to 40 would be missing.
  expect(await pastPages(gw, '2025')).toEqual(['1', '2', '2', '3']);
});

test('a failed refresh keeps the questions and shows its failure text', async ({ page, gw }) => {
  const real = await openPastExams(page, gw);
  const list = yearPage(real, '2025').locator('[data-refresh-list]');
  await expect(cards(real, '2025')).toHaveCount(20);
  // This failure comes through the envelope's code, not through an HTTP status as in the load-more
  // case.
  await gw.control.rule({ path: PAST, envelope: { code: 1001, msg: 'x' } });
  const header = await watchTexts(list.locator('[data-refresh-header]'));
  await pull(page, list, 'down');
  await expect.poll(header).toContain('刷新失败');
  await expect(cards(real, '2025')).toHaveCount(20);
  expect(await pastPages(gw, '2025')).toEqual(['1', '1']);
});

test('coming back from the writing page shows the first page again', async ({ page, gw }) => {
  const real = await openPastExams(page, gw);
  const list = yearPage(real, '2025').locator('[data-refresh-list]');
  await expect(cards(real, '2025')).toHaveCount(20);
  await pull(page, list, 'up');
  await expect(cards(real, '2025')).toHaveCount(40);
  // Index 30 is the 31st card and so from the second page; falling back to 20 cards later shows
  // that the list was really reset.
  const card = cards(real, '2025').nth(30);
  const id = await card.getAttribute('data-question');
  await card.click();
  const input = visiblePage(page, 'exerciseInputPage');
  await expect(input).toHaveCount(1);
  // The writing page must ask for the very question whose card was tapped.
  await expect.poll(async () => (await gw.asked('resource/questionPool/getById')).map((r) => r.query.id)).toEqual([id]);
  await page.evaluate(() => window.hostSimulator.back());
  await expect(visiblePage(page, 'commpositionRealQuestionPage')).toHaveCount(1);
  await expect(cards(real, '2025')).toHaveCount(20);
  expect(await pastPages(gw, '2025')).toEqual(['1', '2', '1']);
});

test('a host screen covering and uncovering the page sends nothing and keeps the pages and the scroll', async ({
  page,
  gw,
}) => {
  const real = await openPastExams(page, gw);
  const list = yearPage(real, '2025').locator('[data-refresh-list]');
  await expect(cards(real, '2025')).toHaveCount(20);
  await pull(page, list, 'up');
  await expect(cards(real, '2025')).toHaveCount(40);
  await list.evaluate((el) => el.scrollTo({ top: 900 }));
  // Read back instead of assuming 900, since the browser limits a scroll to the list's real
  // height.
  const top = await list.evaluate((el) => el.scrollTop);
  expect(top).toBeGreaterThan(0);
  const container = await page.evaluate(() => window.hostSimulator.openPages().at(-1)?.uniqueId);
  if (!container) throw new Error('no container');
  // Opening the page may already have logged such a line, so the case waits for the count to grow,
  // not for a first match.
  const shows = () => consoleLines(page).filter((l) => l.includes('当前页面=====> commpositionRealQuestionPage'));
  const shownBefore = shows().length;
  await page.evaluate((id) => window.hostSimulator.setContainerVisible(id, false), container);
  await page.evaluate((id) => window.hostSimulator.setContainerVisible(id, true), container);
  // The page heard it was shown again before anything is looked at.
  await expect.poll(() => shows().length).toBeGreaterThan(shownBefore);
  await expect(cards(real, '2025')).toHaveCount(40);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(top);
  // A later request shows that none was sent in between.
  await pull(page, list, 'up');
  await expect(cards(real, '2025')).toHaveCount(45);
  // Asking for page 3 next shows that the paging position survived too; a reload on showing would
  // have left another '1' here.
  expect(await pastPages(gw, '2025')).toEqual(['1', '2', '3']);
});

// Missing data and an empty list differ: without data the page shows its empty text, while an
// empty array still shows the tab bar, with no tabs in it. A null text selects that second check.
for (const { name, rule, text, tabs } of [
  { name: 'years without data', rule: { path: YEARS, envelope: { code: 0 } }, text: '暂无内容', tabs: 0 },
  { name: 'a failed years request', rule: { path: YEARS, status: 502, json: {} }, text: '服务出错', tabs: 0 },
  { name: 'an empty year list', rule: { path: YEARS, envelope: { code: 0, data: [] } }, text: null, tabs: 0 },
  { name: 'years as numbers', rule: { path: YEARS, envelope: { code: 0, data: [2024, 2023] } }, text: null, tabs: 2 },
]) {
  test(`${name}`, async ({ page, gw }) => {
    await gw.control.rule(rule);
    const real = await openPastExams(page, gw);
    if (text) await expect(real.getByText(text)).toBeVisible();
    else await expect(real.getByTestId('year-tabs')).toBeVisible();
    await expect(real.getByRole('tab')).toHaveCount(tabs);
    // Numeric years must show as text, in the order in which the gateway gave them.
    if (tabs) await expect(real.getByRole('tab')).toHaveText(['2024', '2023']);
    else await expect(real.locator('[data-page-index]')).toHaveCount(0);
  });
}

test('a year without questions shows "暂无内容" in its list', async ({ page, gw }) => {
  // The answer is keyed by year and holds 2024 alone, so the page for 2025 finds nothing under its
  // own key and must not borrow the other year's question.
  await gw.control.rule({ path: PAST, envelope: { code: 0, data: { 2024: [{ id: 1 }] } } });
  const real = await openPastExams(page, gw);
  await expect(yearPage(real, '2025').getByText('暂无内容')).toBeVisible();
});

test('a sideways mouse drag turns the page and does not open a question', async ({ page, gw }) => {
  const real = await openPastExams(page, gw);
  await expect(cards(real, '2025')).toHaveCount(20);
  const box = await real.getByTestId('year-pager').boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + 120;
  // Eight moves between press and release, each 1 px lower than the last: the drag wavers by 8 px
  // in all but stays clearly sideways.
  const drag = async (from: number, to: number) => {
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y + i);
    await page.mouse.up();
  };
  await drag(box.x + box.width - 20, box.x + 40);
  await expect(cards(real, '2024')).toHaveCount(20);
  await expectMarkerUnder(real, 1);
  await drag(box.x + 40, box.x + box.width - 20);
  await expect(cards(real, '2025')).toHaveCount(20);
  await expectMarkerUnder(real, 0);
  // Opening a question makes the writing page ask for it by id, so no such request means that the
  // release did not count as a tap.
  expect(await gw.asked('resource/questionPool/getById')).toHaveLength(0);
  await expect(visiblePage(page, 'commpositionRealQuestionPage')).toHaveCount(1);
});

test.describe('by touch', () => {
  test.use({ hasTouch: true });

  test('a sideways swipe that wavers downwards turns the page rather than pulling the list', async ({ page, gw }) => {
    const real = await openPastExams(page, gw);
    await expect(cards(real, '2025')).toHaveCount(20);
    const box = await real.getByTestId('year-pager').boundingBox();
    if (!box) throw new Error('no pager');
    // Raw touch events through the DevTools protocol, which Playwright offers for Chromium
    // browsers only.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width - 30;
    const y = box.y + 150;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let s = 1; s <= 12; s++) {
      // Each step goes 25 px left and 1 px down, ending 300 px left and 12 px lower.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - s * 25, y: y + s }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A quick swipe may fling past a page; it is the pager that moved, not the list.
    const tabs = real.getByRole('tab');
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'false');
    const pager = real.getByTestId('year-pager');
    // Settled on a page: the same whole page in two frames in a row.
    await expect
      .poll(() =>
        pager.evaluate(
          (el) =>
            new Promise<boolean>((done) => {
              const at = el.scrollLeft;
              requestAnimationFrame(() =>
                requestAnimationFrame(() => done(at === el.scrollLeft && at % el.clientWidth === 0)),
              );
            }),
        ),
      )
      .toBe(true);
    // The year reached is read from the tabs because a fling may end beyond 2024; the checks below
    // then follow that index.
    const selected = await tabs.evaluateAll((els) => els.findIndex((e) => e.getAttribute('aria-selected') === 'true'));
    await expect(cards(real, YEAR_LIST[selected])).toHaveCount(20);
    await expectMarkerUnder(real, selected);
    // A pull taken by the list would have asked for 2025 a second time.
    expect(await pastPages(gw, '2025')).toEqual(['1']);
  });
});
