/*
 * Fails script requests with HTTP 500 so that the feedback page can only open on its error view,
 * then lifts the failure, taps that view and checks that list and page-show each happen once.
 */
import type { Route } from '@playwright/test';
import { expect, test } from './account-fixture';
import { consoleLines, hostOpen, openHost, visiblePage } from './helpers';

const FEEDBACK_LIST = 'user/feedback/getFeedbackList';

test('a page whose code arrives through its error view hears its first page-show and loads', async ({ page, gw }) => {
  await openHost(page);
  // Every script not loaded yet fails: the feedback page opens on its error view.
  const refuse = (route: Route) => route.fulfill({ status: 500, body: 'down' });
  // Set after the host has opened, so the host's own scripts are not refused.
  await page.route('**/assets/*.js', refuse);
  const session = await page.evaluate(() => window.hostSimulator.session());
  await hostOpen(page, 'feedbackPage', {}, { ...session, baseUrl: gw.baseUrl });
  const feedback = visiblePage(page, 'feedbackPage');
  await expect(feedback.getByTestId('page-code-failed')).toContainText('服务出错');

  // Must come before the tap, or the retry would get the 500 again.
  await page.unroute('**/assets/*.js', refuse);
  await feedback.getByTestId('page-code-failed').click();
  await expect(feedback.getByTestId('feedback-counter')).toBeVisible();
  // The entry to the records shows once their list has loaded.
  await expect(feedback.getByTestId('feedback-records-btn')).toBeVisible();
  await expect.poll(() => gw.control.requests(FEEDBACK_LIST).then((r) => r.length)).toBe(1);
  await expect.poll(() => consoleLines(page).filter((l) => l.includes('FeedbackPage页面显示')).length).toBe(1);
});
