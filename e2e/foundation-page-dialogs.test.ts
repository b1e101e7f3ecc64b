// The dialogs of the pages belong to their page: the system back closes an open dialog as its
// cancel or close would and leaves the page, and a page the host closes takes its dialog along.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import type { PermissionSimulatorApi } from '../host/plugins/permission';
import { type ChatGateway, chatPage, expect, openChat, test, waitOpeningGone } from './chat-fixture';
import { appFrame, hostOpen, openHost, visiblePage } from './helpers';

/**
 * One dialog case, run by both loops below: once with the system back and once with the host
 * closing the page. `route` is needed only by the first, to check that the page is still there.
 */
interface Row {
  name: string;
  route: string;
  /** Opens the page and brings its dialog up; returns the page's unique id. */
  open: (page: Page, gw: ChatGateway) => Promise<string>;
  /**
   * A function and not a ready locator, because the rows are built before any test has a page.
   */
  dialog: (app: FrameLocator) => Locator;
}

/**
 * Opens `route` on a fresh simulator with its requests pointed at the test's gateway. The current
 * session is spread in first because a passed session is taken as a whole; sending `baseUrl` alone
 * would lose the other fields.
 */
async function openRoute(page: Page, gw: ChatGateway, route: string): Promise<string> {
  await openHost(page);
  const session = await page.evaluate(() => window.hostSimulator.session());
  const uniqueId = await hostOpen(page, route, {}, { ...session, baseUrl: gw.baseUrl });
  await expect(visiblePage(page, route)).toBeVisible();
  return uniqueId;
}

/**
 * Gives the id of the topmost container. The chat row needs it because it opens its page through
 * `openChat` and not through `hostOpen`.
 */
const topId = (page: Page) => page.evaluate(() => window.hostSimulator.openPages().at(-1)?.uniqueId ?? '');

const ROWS: Row[] = [
  {
    name: 'the chat permission dialog',
    route: 'chatPage',
    // The microphone is denied before the press, as the press is what brings the dialog up. The
    // opening has to be gone first, so that it does not cover the buttons.
    open: async (page, gw) => {
      await openChat(page, gw);
      await page.evaluate(() =>
        (window.hostSimulator as unknown as PermissionSimulatorApi).setPermission('microphone', 'denied'),
      );
      await waitOpeningGone(page);
      const chat = chatPage(page);
      await chat.getByTestId('chat-bottom-btn').click();
      // Hovering puts the mouse on the bar, and the press is then split into down and up. The
      // dialog is awaited while the button is still held, and the release follows so that no
      // pressed button is carried into the test's own steps.
      await chat.getByTestId('chat-mic-bar').hover();
      await page.mouse.down();
      await expect(appFrame(page).getByTestId('permission-dialog')).toBeVisible();
      await page.mouse.up();
      return topId(page);
    },
    dialog: (app) => app.getByTestId('permission-dialog'),
  },
  {
    name: 'the feedback permission dialog',
    route: 'feedbackPage',
    open: async (page, gw) => {
      const id = await openRoute(page, gw, 'feedbackPage');
      await visiblePage(page, 'feedbackPage').getByTestId('feedback-add').click();
      return id;
    },
    dialog: (app) => app.getByTestId('storage-permission-dialog'),
  },
  {
    name: 'the typo practice\'s "要降落吗？"',
    route: 'errorWordHomePage',
    open: async (page, gw) => {
      const id = await openRoute(page, gw, 'errorWordHomePage');
      const opening = appFrame(page).getByTestId('practice-opening');
      // The opening must be seen before its absence is awaited. A wait for zero alone would pass
      // at once, before the opening had come up, and the close button would be clicked too early.
      await expect(opening).toHaveCount(1);
      await expect(opening).toHaveCount(0, { timeout: 5000 });
      await visiblePage(page, 'errorWordHomePage').getByTestId('typo-close').click();
      return id;
    },
    dialog: (app) => app.getByTestId('typo-exit-veil'),
  },
  {
    name: "the writing page's leave box",
    route: 'exerciseInputPage',
    open: async (page, gw) => {
      const id = await openRoute(page, gw, 'exerciseInputPage');
      const writing = visiblePage(page, 'exerciseInputPage');
      await expect(writing.getByTestId('exercise-requirement')).not.toHaveText('');
      // Text is entered first, so that leaving has something to ask about; the page's own back
      // button then brings up the leave box.
      await writing.getByTestId('exercise-content').fill('春天来了');
      await writing.getByTestId('back-btn').click();
      return id;
    },
    dialog: (app) => app.getByTestId('exercise-exit-dialog'),
  },
  {
    name: 'the full-screen picture view',
    route: 'feedbackRecordPage',
    open: async (page, gw) => {
      const id = await openRoute(page, gw, 'feedbackRecordPage');
      await visiblePage(page, 'feedbackRecordPage').getByLabel('查看图片').first().click();
      return id;
    },
    dialog: (app) => app.getByTestId('image-aleart-view'),
  },
];

/** Every dialog the overlay slot and the dialog queue hold now. */
const overlayDialogs = (page: Page) =>
  appFrame(page).locator('[data-overlay-layer="customDialog"], [data-overlay-layer="dialogQueue"]');

test.describe('the system back with a dialog up closes the dialog and nothing else', () => {
  for (const row of ROWS) {
    test(row.name, async ({ page, gw }) => {
      const uniqueId = await row.open(page, gw);
      const dialog = row.dialog(appFrame(page));
      await expect(dialog).toBeVisible();
      await page.evaluate(() => window.hostSimulator.back());
      await expect(dialog).toHaveCount(0);
      // Beyond the row's own dialog, both overlay layers must be empty, so a leftover under
      // another test id is noticed too.
      await expect(overlayDialogs(page)).toHaveCount(0);
      await expect(visiblePage(page, row.route)).toBeVisible();
      // The list must hold exactly the id from the start: one back was used up by the dialog, and
      // the page was neither closed nor opened again.
      expect(await page.evaluate(() => window.hostSimulator.openPages().map((p) => p.uniqueId))).toEqual([uniqueId]);
    });
  }
});

test.describe('a page the host closes while its dialog is up leaves no dialog behind', () => {
  for (const row of ROWS) {
    test(row.name, async ({ page, gw }) => {
      const uniqueId = await row.open(page, gw);
      await expect(row.dialog(appFrame(page))).toBeVisible();
      // The container is closed by its id from the host's side, with no back press that the dialog
      // could take for itself.
      await page.evaluate((id) => window.hostSimulator.closeContainer(id), uniqueId);
      // The page's removal is awaited first; the dialog checks after it then show that nothing
      // outlived its page.
      await expect(appFrame(page).locator('[data-page]')).toHaveCount(0);
      await expect(row.dialog(appFrame(page))).toHaveCount(0);
      await expect(overlayDialogs(page)).toHaveCount(0);
    });
  }

  // Kept apart from the rows because this overlay comes up by itself when the chat opens, without
  // a step to raise it.
  test("the chat's queued opening goes with its page", async ({ page, gw }) => {
    await openHost(page);
    const session = await page.evaluate(() => window.hostSimulator.session());
    const uniqueId = await hostOpen(page, 'chatPage', { type: 0 }, { ...session, baseUrl: gw.baseUrl });
    const opening = appFrame(page).getByTestId('practice-opening');
    // The opening has to be up before the container closes, otherwise the checks for zero would
    // pass without having tested anything.
    await expect(opening).toHaveCount(1);
    await page.evaluate((id) => window.hostSimulator.closeContainer(id), uniqueId);
    await expect(opening).toHaveCount(0);
    await expect(overlayDialogs(page)).toHaveCount(0);
  });
});
