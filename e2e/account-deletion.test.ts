// Account deletion: the risk notice with its consent, then the SMS code with its countdown.
import type { Page } from '@playwright/test';
import { type AccountGateway, expect, host, openAccountPage, test, toasts } from './account-fixture';
import { pageTakingTaps, visiblePage } from './helpers';

/**
 * Both paths serve as keys into the gateway's request record, and this one also keys the delayed
 * answer below. Count checks rest on them, so they must follow the app's own request paths.
 */
const SEND = 'user/api/sendCloseAccount';
const CLOSE = 'user/api/closeAccount';

/**
 * One entry per direct child div of the notice, in page order. The texts are compared raw, so the
 * `\n` inside the second entry and every punctuation mark count.
 */
const NOTICE = [
  '风险提示',
  '注销前请认真阅读以下重要提醒。当您按照注销提示填写并提交注销申请时,即表示您已充分阅读、理解并同意本风险提示的全部内容。如您不同意此风险提示的相关条款和约定,请您及时停止注销行为。\n帐号注销后,您将无法再使用该帐号,包括但不限于:',
  '1.无法登录',
  '一旦注销,您将无法使用该帐号登录笔芽作文',
  '2.信息抹除,无法恢复',
  '注销后将永久抹除笔芽作文的所有信息且无法找回,包括但不限于批改记录、练习记录、收藏记录等。',
  '3.资产与权益将被清除',
  '注销后笔芽作文帐号中的所有资产及权益将被清除,包括但不限于笔芽会员、优惠券等。',
];

/** From the About page's entry to the code page; `codeLateMs` holds back the code page's code. */
async function openCodePage(page: Page, gw: AccountGateway, { codeLateMs = 0 } = {}) {
  const settings = await openAccountPage(page, gw, 'settingPage');
  await settings.getByText('关于我们').click();
  await visiblePage(page, 'aboutUsPage').getByText('注销账号').click();
  const notice = visiblePage(page, 'logoutPage');
  await notice.getByTestId('consent').click();
  // The hold-back is installed only now, with the notice already open, so scripts loaded on the
  // way here are not slowed. It stays for the rest of the test, and each matching script waits on
  // its own.
  if (codeLateMs > 0) {
    await page.route('**/assets/*.js', async (route) => {
      await new Promise((done) => setTimeout(done, codeLateMs));
      await route.continue();
    });
  }
  await notice.getByTestId('confirm-notice').click();
  // Hands back a locator without waiting for the page to show; the caller's first action or check
  // does the waiting.
  return visiblePage(page, 'logoutValidateCodePage');
}

/**
 * The filter runs in the outer page, where the simulator lives, so `method` has to travel as an
 * argument: the page cannot see this closure.
 */
const hostMessages = (page: Page, method: string) =>
  page.evaluate((m) => window.hostSimulator.messages().filter((x) => x.method === m), method);

test('the notice reads exactly, and "确认注销" does nothing until consent is given', async ({ page, gw }) => {
  const settings = await openAccountPage(page, gw, 'settingPage');
  await settings.getByText('关于我们').click();
  await visiblePage(page, 'aboutUsPage').getByText('注销账号').click();
  const notice = visiblePage(page, 'logoutPage');
  await expect(notice.getByTestId('common-app-bar')).toHaveText('注销账户');
  // `allTextContents` reads once and does not retry. The app bar check before it is what waits for
  // the page to be there.
  expect(await notice.getByTestId('logout-notice').locator(':scope > div').allTextContents()).toEqual(NOTICE);
  await expect(notice).toContainText('我已知晓风险，确认继续注销');

  const check = notice.getByTestId('consent').locator('img');
  const confirm = notice.getByTestId('confirm-notice');
  await expect(check).toHaveAttribute('src', /check_n/);
  await expect(confirm).toHaveAttribute('data-active', 'false');
  await confirm.click();
  // Gives a wrong move to the next page time to happen; the visibility check alone would pass at
  // once.
  await page.waitForTimeout(300);
  await expect(notice).toBeVisible();

  await notice.getByTestId('consent').click();
  await expect(check).toHaveAttribute('src', /check_s/);
  await expect(confirm).toHaveAttribute('data-active', 'true');
  await confirm.click();
  const code = visiblePage(page, 'logoutValidateCodePage');
  await expect(code).toContainText('注销账号前需进行身份认证');
  await expect(code).toContainText('手机号：13800000000');
});

test('the countdown: 60s at once, 1s at 59 s, "获取验证码" again at 60 s', async ({ page, gw }) => {
  // Installed before the app opens, so the page's timers run on this clock. Time still flows
  // normally until `pauseAt` stops it.
  await page.clock.install();
  // The page's code comes late, as on a loaded machine; the clock stops only once the page takes taps.
  await openCodePage(page, gw, { codeLateMs: 1000 });
  const code = await pageTakingTaps(page, 'logoutValidateCodePage');
  // The target must lie ahead of the page's clock, which has been running along with real time;
  // the 2 s leave room for that.
  await page.clock.pauseAt(Date.now() + 2000);
  const send = code.getByTestId('send-code');
  await send.click();
  await expect(toasts(page)).toHaveText(['验证码已发送']);
  await expect(send).toHaveText('60s后重新获取');
  await page.clock.runFor(1000);
  await expect(send).toHaveText('59s后重新获取');
  // At 1 s the label read 59; another 58 s make 59 s, which leaves 1.
  await page.clock.runFor(58_000);
  await expect(send).toHaveText('1s后重新获取');
  // A tap in the last second must still be refused: the single request counted at the end is the
  // first tap's.
  await send.click();
  await page.clock.runFor(1000);
  await expect(send).toHaveText('获取验证码');
  expect(await gw.control.requests(SEND)).toHaveLength(1);
});

test('a second tap while the code is being sent sends no second request', async ({ page, gw }) => {
  const code = await openCodePage(page, gw);
  // The answer takes 1500 ms and the second tap comes after about 700, while the first request is
  // still open and no countdown has begun.
  await gw.control.rule({ path: SEND, delayMs: 1500, envelope: { code: 0, data: true } });
  const send = code.getByTestId('send-code');
  await send.click();
  await page.waitForTimeout(700);
  await send.click();
  // Real time runs here, so the number of seconds is left open.
  await expect(send).toHaveText(/s后重新获取$/);
  expect(await gw.control.requests(SEND)).toHaveLength(1);
});

test('no code, a wrong code, then the right one: deleted once, the host told, the button off', async ({ page, gw }) => {
  const code = await openCodePage(page, gw);
  // The pages themselves close nothing after "closeAccount": keep the host from ending the session.
  await host(page, (h) => h.setClosesOnSessionEnd(false));
  const input = code.getByTestId('code-input');
  const confirm = code.getByTestId('confirm-close-account');
  await confirm.click();
  await expect(toasts(page)).toHaveText(['请输入验证码']);
  expect(await gw.control.requests(CLOSE)).toEqual([]);

  await code.getByTestId('send-code').click();
  // Seven digits are typed and the box keeps six, so `123456` is what gets submitted, and in this
  // run it is the wrong code.
  await input.pressSequentially('1234567');
  await expect(input).toHaveValue('123456');
  await expect(confirm).toHaveAttribute('data-active', 'true');
  await confirm.click();
  // `toContainText` with a list allows other toasts beside this one, such as the one from sending
  // the code; `toHaveText` would demand the exact set.
  await expect(toasts(page)).toContainText(['验证码错误，请重新输入']);
  await expect(input).toHaveValue('123456');

  // The right code is asked of the simulator, not written here; `fill` replaces the wrong one left
  // in the box.
  await input.fill(await host(page, (h) => h.closeAccountCode()));
  await page.waitForTimeout(600);
  await confirm.click();
  await expect(toasts(page).filter({ hasText: '注销账号成功' })).toHaveAttribute('data-toast-style', 'success');
  await expect.poll(() => hostMessages(page, 'closeAccount')).toEqual([{ method: 'closeAccount', data: {} }]);
  await expect(confirm).toHaveAttribute('data-active', 'false');
  await page.waitForTimeout(600);
  await confirm.click();
  await page.waitForTimeout(300);
  // Two requests: the wrong code and the right one. The last tap adds neither a request nor a
  // second host message, and the 300 ms before gave either time to show up.
  expect(await gw.control.requests(CLOSE)).toHaveLength(2);
  expect(await hostMessages(page, 'closeAccount')).toHaveLength(1);
  await expect(code).toBeVisible();
});

test('the code page opened alone sends an empty reason', async ({ page, gw }) => {
  // Opens the code page directly, with no notice page before it to supply anything.
  const code = await openAccountPage(page, gw, 'logoutValidateCodePage');
  await code.getByTestId('send-code').click();
  await expect(toasts(page)).toHaveText(['验证码已发送']);
  await code.getByTestId('code-input').fill('246810');
  await code.getByTestId('confirm-close-account').click();
  await expect.poll(() => gw.control.requests(CLOSE).then((r) => r.length)).toBe(1);
  // The reason must be present as an empty string; a body without the field would fail this
  // comparison.
  expect((await gw.control.requests(CLOSE))[0].body).toEqual({
    userId: '10001',
    code: '246810',
    phone: '13800000000',
    reason: '',
  });
});
