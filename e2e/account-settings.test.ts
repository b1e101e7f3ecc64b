// Settings and About: documents in the web page, the log-out, the version line and the e-mail copy.
import type { Page } from '@playwright/test';
import { expect, openAccountPage, test, toasts } from './account-fixture';
import { appFrame, openHost, visiblePage } from './helpers';

/**
 * Expects a tap to have just opened the document. It ends by going back, so the caller is on its
 * starting page again and can tap the next row at once; without that last tap a loop over several
 * documents would stop at its second title.
 */
async function expectDocument(page: Page, title: string, path: string) {
  const web = visiblePage(page, 'WebViewPage');
  await expect(web.getByTestId('common-app-bar')).toContainText(title);
  // The frame shows its history guards first; the document follows them.
  const frame = web.getByTestId('web-view');
  // A relative `src` is resolved against the host page's address, and only the path is compared,
  // so the gateway's origin and any query don't matter. Escapes survive in `pathname`: a space
  // must be given as "%20" in `path`, as the lists below do.
  await expect.poll(async () => new URL((await frame.getAttribute('src')) ?? '', page.url()).pathname).toBe(path);
  await expect(appFrame(page).getByTestId('loading-overlay')).toHaveCount(0);
  await web.getByTestId('back-btn').click();
}

test('each document opens in the web page with its title', async ({ page, gw }) => {
  const settings = await openAccountPage(page, gw, 'settingPage');
  for (const [title, path] of [
    ['第三方信息共享清单', '/biya/OthersSDKlist.htm'],
    ['个人信息收集清单', '/biya/APPpermissionlist.htm'],
  ]) {
    await settings.getByText(title).click();
    await expectDocument(page, title, path);
  }
  await settings.getByText('关于我们').click();
  const about = visiblePage(page, 'aboutUsPage');
  for (const [title, path] of [
    ['资质证照公示', '/biya/20240328-133357.jpg'],
    ['用户协议', '/biya/rurediroruUser%20Agreement.htm'],
    ['隐私政策', '/biya/rurediroruUser%20Privacy%20Policy.htm'],
    ['儿童隐私协议', '/biya/rurediroruChildren%27s%20User%20Privacy%20Policy.htm'],
  ]) {
    // `exact` keeps a longer text that merely contains the title from matching too; a second match
    // would make the click fail.
    await about.getByText(title, { exact: true }).click();
    await expectDocument(page, title, path);
  }
  await expect(about).toBeVisible();
});

test('"退出登录" sends "logOut" at once, once per tap the throttle lets through', async ({ page, gw }) => {
  await page.clock.install();
  const settings = await openAccountPage(page, gw, 'settingPage');
  // The page itself closes nothing after "logOut": keep the host from ending the session.
  await page.evaluate(() => window.hostSimulator.setClosesOnSessionEnd(false));
  // Returns the whole messages, not a count, so one comparison can check both how many were sent
  // and that `data` is empty.
  const logOuts = () => page.evaluate(() => window.hostSimulator.messages().filter((m) => m.method === 'logOut'));
  const button = settings.getByTestId('log-out');
  // The clock stands still between the taps, so they are quick however loaded the machine is.
  await page.clock.pauseAt(Date.now() + 2000);
  await button.click();
  await button.click();
  await button.click();
  await expect.poll(logOuts).toEqual([{ method: 'logOut', data: {} }]);
  // The paused clock moves only here, by 600 ms, which takes it past the throttle. Of the four
  // taps two get through: the first of the quick three, and this later one.
  await page.clock.runFor(600);
  await button.click();
  await expect.poll(async () => (await logOuts()).length).toBe(2);
  await expect(settings).toBeVisible();
});

for (const [version, line] of [
  ['2.3.0', '笔芽作文V2.3.0'],
  ['', '笔芽作文'],
]) {
  test(`the name line with the version "${version}"`, async ({ page, gw }) => {
    // The session value given here wins over the simulator's own `appVersion`, because
    // `openAccountPage` spreads it last. The line is then found by its start but compared as a
    // whole, so a stray "V" would fail the second case.
    const settings = await openAccountPage(page, gw, 'settingPage', { appVersion: version });
    await settings.getByText('关于我们').click();
    await expect(visiblePage(page, 'aboutUsPage').getByText(/^笔芽作文/)).toHaveText(line);
  });
}

test('the e-mail line puts the bare address on the clipboard before the toast', async ({ page, gw, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const settings = await openAccountPage(page, gw, 'settingPage');
  await settings.getByText('关于我们').click();
  const about = visiblePage(page, 'aboutUsPage');
  const line = about.getByTestId('service-email');
  await expect(line).toHaveText('联系客服：kefu@example.com');
  // Notes, in order, when the clipboard took the text and when the toast appeared.
  await appFrame(page)
    .locator('body')
    .evaluate(() => {
      const w = window as unknown as { __order: string[] };
      w.__order = [];
      // The original has to be bound, since `writeText` throws when called without its clipboard
      // object. The wrapper notes the copy only after the real write has resolved, so a toast
      // shown too early lands first in the list.
      const write = navigator.clipboard.writeText.bind(navigator.clipboard);
      navigator.clipboard.writeText = async (t: string) => {
        await write(t);
        w.__order.push(`clipboard:${t}`);
      };
      // The observer runs again on later changes while the toast is still up; the `includes` check
      // keeps it to one entry, which the exact comparison of the order depends on.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="toast-stack"] [role="status"]') && !w.__order.includes('toast')) {
          w.__order.push('toast');
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
  await line.click();
  await expect(toasts(page)).toHaveText(['邮箱已复制到剪贴板']);
  const order = await appFrame(page)
    .locator('body')
    .evaluate(() => (window as unknown as { __order: string[] }).__order);
  expect(order).toEqual(['clipboard:kefu@example.com', 'toast']);
  expect(
    await appFrame(page)
      .locator('body')
      .evaluate(() => navigator.clipboard.readText()),
  ).toBe('kefu@example.com');
});

for (const size of ['414 × 896', '360 × 640']) {
  test(`the About page's rows sit in the middle at ${size}`, async ({ page, gw }) => {
    await openHost(page);
    await page.getByRole('combobox').first().selectOption({ label: size });
    // The size is chosen before the page opens, so the host must not be loaded a second time here.
    const settings = await openAccountPage(page, gw, 'settingPage', {}, { loadHost: false });
    await settings.getByText('关于我们').click();
    const rows = visiblePage(page, 'aboutUsPage').getByTestId('about-row');
    // `evaluateAll` doesn't wait and accepts an empty list, in which case the loop below would
    // check nothing. Waiting for the four rows first rules that out.
    await expect(rows).toHaveCount(4);
    // Gives the free space on both sides of each row. In a 414 wide page, a row from 16 to 398
    // yields 16 and 414 - 398 = 16; the tolerance of 0.5 allows for fractions of a pixel.
    const margins = await rows.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return [r.left, document.documentElement.clientWidth - r.right];
      }),
    );
    for (const [left, right] of margins) expect(Math.abs(left - right)).toBeLessThan(0.5);
  });
}
