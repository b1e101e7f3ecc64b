// Problem feedback through the host simulator: the text box, the host's photo picker, the
// full-screen view and the submission with its uploads.
import type { Page } from '@playwright/test';
import { type AccountGateway, expect, host, openAccountPage, test, toasts } from './account-fixture';
import { appFrame } from './helpers';

/**
 * Keys for the gateway's record and for the answers set in the failure tests. Pictures go to this
 * path one request each, the report to the next one.
 */
const UPLOAD = 'user/file/fileUpload';
const REPORT = 'user/feedback/new';

const input = (page: Page) => appFrame(page).getByTestId('feedback-input');
const counter = (page: Page) => appFrame(page).getByTestId('feedback-counter');
const strip = (page: Page) => appFrame(page).getByTestId('feedback-image');
/**
 * The picker and its tiles belong to the host's page, so they are looked up on `page`; the form's
 * own elements are looked up inside the app's frame.
 */
const picker = (page: Page) => page.getByTestId('photo-picker');
const tile = (page: Page, id: string) => page.locator(`[data-testid="photo-tile"][data-photo-id="${id}"]`);

async function openFeedback(page: Page, gw: AccountGateway, session: Record<string, string> = {}) {
  const view = await openAccountPage(page, gw, 'feedbackPage', session);
  // With storage granted, a tap on the add tile leads straight to the picker. The permission test
  // skips this helper for that reason.
  await host(page, (h) => h.setPermission('storage', 'granted'));
  return view;
}

/** Opens the picker, toggles `ids` in that order and confirms. */
async function pick(page: Page, ids: string[]) {
  await appFrame(page).getByTestId('feedback-add').click();
  await expect(picker(page)).toBeVisible();
  // Each click toggles: an id already in the strip is preselected, so naming it here takes it out.
  // New ones join in click order.
  for (const id of ids) await tile(page, id).click();
  await page.getByTestId('photo-picker-done').click();
  // The picker being hidden does not yet mean the strip has changed, so callers compare the strip
  // by polling.
  await expect(picker(page)).toBeHidden();
}

/**
 * Reads the strip as it stands, without waiting; an empty strip gives an empty list.
 */
const stripIds = (page: Page) => strip(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.asset));
/** Waits until the strip shows `ids` in that order. */
const expectStrip = (page: Page, ids: string[]) => expect.poll(() => stripIds(page)).toEqual(ids);

test('the counter counts code units, the box stops at 1000 characters, also after a composition', async ({
  page,
  gw,
}) => {
  await openFeedback(page, gw);
  await expect(counter(page)).toHaveText('0/1000');
  // One unit for the first character and two for the emoji, a surrogate pair, give 3.
  await input(page).pressSequentially('好😀');
  await expect(counter(page)).toHaveText('3/1000');

  await input(page).fill('');
  await input(page).focus();
  // Arrives as one insertion, like a paste: 600 × 2 = 1200 characters, of which the first 1000, or
  // 500 pairs, stay.
  await page.keyboard.insertText('作文'.repeat(600));
  await expect(counter(page)).toHaveText('1000/1000');
  expect(await input(page).inputValue()).toBe('作文'.repeat(500));

  // An input method's unfinished text is not cut; the committed text is.
  await input(page).fill('字'.repeat(999));
  // Playwright's keyboard has no composition, so the input method is driven over the DevTools
  // protocol, which ties this part to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // 999 + 6 = 1005 characters: over the limit, but cutting now would break the composition under
  // way.
  await cdp.send('Input.imeSetComposition', { text: 'zuowen', selectionStart: 6, selectionEnd: 6 });
  await expect.poll(() => input(page).inputValue()).toBe(`${'字'.repeat(999)}zuowen`);
  // Committing replaces the six letters with two characters: 999 + 2 = 1001, so only the first of
  // the two fits.
  await cdp.send('Input.insertText', { text: '作文' });
  await expect.poll(() => input(page).inputValue()).toBe(`${'字'.repeat(999)}作`);
  await expect(counter(page)).toHaveText('1000/1000');
});

test('typing or pasting in the middle of a full box keeps the whole report', async ({ page, gw }) => {
  await openFeedback(page, gw);
  // A thousand different characters, each a single code unit, so a lost, moved or replaced one
  // shows up in the comparison.
  const report = Array.from({ length: 1000 }, (_, i) => String.fromCodePoint(0x4e00 + i)).join('');
  await input(page).fill(report);
  await expect(counter(page)).toHaveText('1000/1000');
  const caretAt = (at: number) =>
    input(page).evaluate((el, n) => (el as HTMLTextAreaElement).setSelectionRange(n, n), at);
  // With the caret early in the text, a box that simply cut its end would take in the new text and
  // lose the report's last characters.
  await caretAt(10);
  await page.keyboard.type('x');
  await page.keyboard.insertText('粘贴的字');
  await expect.poll(() => input(page).inputValue()).toBe(report);
  await expect(counter(page)).toHaveText('1000/1000');

  // Two characters free: a paste before the end inserts its first two at the caret.
  await input(page).fill(report.slice(0, 998));
  await caretAt(500);
  await page.keyboard.insertText('甲乙丙丁');
  // 998 + 4 would be 1002, so two of the four pasted characters go in and the tail after position
  // 500 stays whole.
  await expect.poll(() => input(page).inputValue()).toBe(`${report.slice(0, 500)}甲乙${report.slice(500, 998)}`);
  // The caret follows what was really inserted: 500 + 2, not 500 + 4.
  expect(await input(page).evaluate((el) => (el as HTMLTextAreaElement).selectionStart)).toBe(502);
});

test('the counter reads on one line, below the text however long the report', async ({ page, gw }) => {
  await openFeedback(page, gw);
  await input(page).fill('作文批改'.repeat(250));
  await expect(counter(page)).toHaveText('1000/1000');
  const [box, count] = await Promise.all([input(page).boundingBox(), counter(page).boundingBox()]);
  const line = await counter(page).locator('span').first().boundingBox();
  // A counter broken over two lines would be about twice as high as its first span. Zero digits of
  // precision allow just under half a pixel of difference.
  expect(count?.height).toBeCloseTo(line?.height ?? 0, 0);
  // The bottom edge of the text box may touch the counter's top but not pass it.
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(count?.y ?? 0);
});

test('a blank report turns the button blue but is refused without a request', async ({ page, gw }) => {
  await openFeedback(page, gw);
  const submit = appFrame(page).getByTestId('feedback-submit');
  await expect(submit).toHaveAttribute('data-active', 'false');
  // Spaces and a line break are enough to activate the button; the refusal comes only on
  // submitting.
  await input(page).fill(' \n ');
  await expect(submit).toHaveAttribute('data-active', 'true');
  await submit.click();
  await expect(toasts(page)).toHaveText(['请输入反馈内容']);
  expect(await gw.control.requests(REPORT)).toEqual([]);
});

test('the permission dialog: cancel, a refusal and a grant', async ({ page, gw }) => {
  // Opened without `openFeedback`, so storage has not been granted and the app shows its own
  // dialog first.
  await openAccountPage(page, gw, 'feedbackPage');
  const dialog = appFrame(page).getByTestId('storage-permission-dialog');
  const add = appFrame(page).getByTestId('feedback-add');

  await add.click();
  await expect(dialog).toContainText('我们需要访问文件权限来访问图片。请在应用设置中授予访问权限。');
  await dialog.getByText('取消').click();
  await expect(dialog).toBeHidden();
  // The add tile's gate lets one tap through per 500 ms.
  await page.waitForTimeout(600);

  // Sets what the host will answer when asked; nothing is asked until the dialog is confirmed.
  await host(page, (h) => h.setPermissionAnswer('storage', 'denied'));
  await add.click();
  await dialog.getByText('确认').click();
  await expect(dialog).toBeHidden();
  await page.waitForTimeout(600);
  // Each tap on the add tile checks the status once. The cancelled dialog added no request and the
  // confirmed one added exactly one, hence two checks and then a request.
  await expect
    .poll(() =>
      host(page, (h) =>
        h
          .permissionCalls()
          .map((c) => c.method)
          .join(),
      ),
    )
    .toBe('status,status,request');
  expect(await host(page, (h) => h.isPhotoPickerOpen())).toBe(false);

  // A refusal is not final: the next tap shows the dialog again, and this time the host grants.
  await host(page, (h) => h.setPermissionAnswer('storage', 'granted'));
  await add.click();
  await dialog.getByText('确认').click();
  await expect(picker(page)).toBeVisible();
  await page.getByTestId('photo-picker-cancel').click();
  // Granted now: the next tap opens the picker at once.
  await page.waitForTimeout(600);
  await add.click();
  await expect(picker(page)).toBeVisible();
  await expect(dialog).toBeHidden();
});

test('the picker starts from the pictures picked, admits nine, and its order wins', async ({ page, gw }) => {
  await openFeedback(page, gw);
  // Picked out of numeric order on purpose, so a strip sorted by id would fail.
  await pick(page, ['sample-3', 'sample-1']);
  await expectStrip(page, ['sample-3', 'sample-1']);

  await appFrame(page).getByTestId('feedback-add').click();
  // The hidden picker keeps the tiles of its last showing: only the open one tells this pick's start.
  await expect(picker(page)).toBeVisible();
  await expect(tile(page, 'sample-3')).toHaveAttribute('aria-pressed', 'true');
  await expect(tile(page, 'sample-1')).toHaveAttribute('aria-pressed', 'true');
  // The simulator logs other library calls too; the last `pick` is the opening just made, not the
  // one from the first round.
  const [call] = (await host(page, (h) => h.photoLibraryCalls())).filter((c) => c.method === 'pick').slice(-1);
  // The app hands over its current pictures in strip order, which is how the picker knows what to
  // mark. Further arguments are not compared.
  expect(call.args).toMatchObject({ maxAssets: 9, selected: ['sample-3', 'sample-1'], requestType: 'image' });
  // Seven more on top of the two preselected make nine, the limit.
  for (const id of ['sample-2', 'sample-4', 'sample-5', 'sample-6', 'sample-7', 'sample-8', 'sample-9']) {
    await tile(page, id).click();
  }
  await expect(page.getByTestId('photo-picker-count')).toHaveText('已选 9/9');
  // Once nine are chosen, an unchosen tile can no longer be tapped.
  await expect(tile(page, 'sample-10')).toBeDisabled();
  await page.getByTestId('photo-picker-done').click();
  await expectStrip(page, [
    'sample-3',
    'sample-1',
    'sample-2',
    'sample-4',
    'sample-5',
    'sample-6',
    'sample-7',
    'sample-8',
    'sample-9',
  ]);
  // The add tile stays even with nine pictures, so the choice can still be changed through the
  // picker.
  await expect(appFrame(page).getByTestId('feedback-add')).toBeVisible();

  // Removing one keeps the others in order; leaving the picker changes nothing.
  await strip(page).nth(1).getByTestId('feedback-image-remove').click();
  const eight = ['sample-3', 'sample-2', 'sample-4', 'sample-5', 'sample-6', 'sample-7', 'sample-8', 'sample-9'];
  await expectStrip(page, eight);
  await appFrame(page).getByTestId('feedback-add').click();
  // Deselects a picture and then cancels: the picker's state must not reach the strip.
  await tile(page, 'sample-3').click();
  await page.getByTestId('photo-picker-cancel').click();
  await expect(picker(page)).toBeHidden();
  await expectStrip(page, eight);

  // Deselecting in the picker removes; a newly picked one goes last.
  await pick(page, ['sample-3', 'sample-10']);
  // `sample-3` was preselected, so its tap removed it and `sample-10` joined at the end: eight
  // pictures before, eight after.
  await expectStrip(page, [
    'sample-2',
    'sample-4',
    'sample-5',
    'sample-6',
    'sample-7',
    'sample-8',
    'sample-9',
    'sample-10',
  ]);
});

test('a picture opens full screen and closes back to the unchanged strip', async ({ page, gw }) => {
  await openFeedback(page, gw);
  await pick(page, ['sample-1', 'sample-2']);
  // `nth` counts from zero, so this is `sample-2`, the id looked for in the hero name.
  await strip(page).nth(1).getByLabel('查看图片').click();
  const view = appFrame(page).getByTestId('image-aleart-view');
  await expect(view).toBeVisible();
  // `complete` turns true when the browser has finished with the image, so the check waits for
  // loading to end.
  await expect(view.locator('[data-hero="imageHerosample-2"] img')).toHaveJSProperty('complete', true);
  await appFrame(page).getByTestId('image-aleart-close').click();
  await expect(view).toBeHidden();
  // The system back closes it as well, and leaves the page open.
  await strip(page).nth(0).getByLabel('查看图片').click();
  await expect(view).toBeVisible();
  // One back step must be used up by the view; the strip read afterwards shows that the form is
  // still open.
  await host(page, (h) => h.back());
  await expect(view).toBeHidden();
  await expectStrip(page, ['sample-1', 'sample-2']);
});

test('three pictures upload in order, then the report; the page empties and the records appear', async ({
  page,
  gw,
}) => {
  await openFeedback(page, gw, { userId: '20002' });
  const records = appFrame(page).getByTestId('feedback-records-btn');
  // Waits for the records check to reach the gateway first, since the button is hidden before any
  // check as well.
  await expect.poll(() => gw.control.requests('user/feedback/getFeedbackList').then((r) => r.length)).toBe(1);
  await expect(records).toBeHidden();

  // The outer spaces are deliberate: the report must carry the text untrimmed.
  await input(page).fill(' 拍照上传后看不到图片 ');
  // "云端照片" (sample-8) has no file: it goes up as bytes.
  await pick(page, ['sample-2', 'sample-8', 'sample-5']);
  await appFrame(page).getByTestId('feedback-submit').click();
  await expect(toasts(page)).toContainText(['上传成功']);

  const uploads = await gw.control.requests(UPLOAD);
  // The names follow the order of picking, not the ids: 2, 8, 5. The picture without a file of its
  // own gets the placeholder name.
  expect(uploads.map((u) => u.parts.files?.[0].filename)).toEqual([
    'IMG_20240321_1001.png',
    'some_filename',
    'IMG_20240324_1004.png',
  ]);
  const [report] = await gw.control.requests(REPORT);
  // The report may not arrive before the last upload: it carries the addresses of all three
  // pictures.
  expect(report.at).toBeGreaterThanOrEqual(uploads[2].at);
  const body = report.body as { remark: string; fileUrls: string[] };
  expect(body.remark).toBe(' 拍照上传后看不到图片 ');
  expect(body.fileUrls).toHaveLength(3);

  await expect(input(page)).toHaveValue('');
  await expect(strip(page)).toHaveCount(0);
  await expect(appFrame(page).getByTestId('loading-overlay')).toHaveCount(0);
  await expect(records).toBeVisible();

  // The records page lists it first, with its pictures as the gateway serves them.
  await records.click();
  const first = appFrame(page).locator('[data-page="feedbackRecordPage"]').getByTestId('feedback-record-cell').first();
  await expect(first).toContainText('拍照上传后看不到图片');
  const images = first.locator('img');
  await expect(images).toHaveCount(3);
  // An `img` element counts even if its picture is broken; a natural width above zero shows that
  // the gateway really served it.
  await expect
    .poll(() => images.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);

  // Back on the form, the records check runs again, as on every showing.
  const checks = (await gw.control.requests('user/feedback/getFeedbackList')).length;
  await host(page, (h) => h.back());
  await expect(input(page)).toBeVisible();
  // Exactly one more than before going back, so a missing check and a doubled one both fail.
  await expect.poll(() => gw.control.requests('user/feedback/getFeedbackList').then((r) => r.length)).toBe(checks + 1);
});

// One test per row. A non-zero code shows the gateway's own message, while HTTP 500 shows a fixed
// text and not its `boom`.
for (const { name, rule, toast } of [
  { name: 'a non-zero code', rule: { envelope: { code: 1009, msg: '图片过大' } }, toast: '图片过大' },
  { name: 'HTTP 500', rule: { status: 500, envelope: { code: 500, msg: 'boom' } }, toast: '服务器内部错误' },
  // The browser may send a POST again on a connection dropped unanswered: every try is dropped.
  { name: 'a dropped connection', rule: { drop: true, times: 'always' as const }, toast: '图片上传失败' },
]) {
  test(`an upload answered with ${name} stops the submission and keeps everything`, async ({ page, gw }) => {
    await openFeedback(page, gw);
    await input(page).fill('上传会失败');
    await pick(page, ['sample-1', 'sample-2']);
    // Set after the pictures are picked, so only the submission meets the failure.
    await gw.control.rule({ path: UPLOAD, ...rule });
    await appFrame(page).getByTestId('feedback-submit').click();
    await expect(toasts(page)).toHaveText([toast]);
    await expect(appFrame(page).getByTestId('loading-overlay')).toHaveCount(0);
    // The second picture was never sent.
    expect(new Set((await gw.control.requests(UPLOAD)).map((u) => u.parts.files?.[0].filename)).size).toBe(1);
    // Uploads come first, so a failed one must end the submission before the report; text and
    // strip stay for another try.
    expect(await gw.control.requests(REPORT)).toEqual([]);
    await expect(input(page)).toHaveValue('上传会失败');
    await expectStrip(page, ['sample-1', 'sample-2']);
  });
}

test('a second tap during a submission sends no second report', async ({ page, gw }) => {
  await openFeedback(page, gw);
  await input(page).fill('点两次');
  // No pictures here, so the report is the only request, held open for 1500 ms. The second tap
  // falls about 700 ms in, before the answer.
  await gw.control.rule({ path: REPORT, delayMs: 1500, envelope: { code: 0, msg: 'success' } });
  const submit = appFrame(page).getByTestId('feedback-submit');
  await submit.click();
  await page.waitForTimeout(700);
  await submit.click();
  await expect(toasts(page)).toContainText(['上传成功']);
  expect(await gw.control.requests(REPORT)).toHaveLength(1);
});

test('offline the report says "请连接网络" and stays', async ({ page, gw }) => {
  await openFeedback(page, gw);
  await input(page).fill('没有网络');
  // Cut off only after the form is open, since opening it needs the network.
  await page.context().setOffline(true);
  await appFrame(page).getByTestId('feedback-submit').click();
  await expect(toasts(page)).toHaveText(['请连接网络']);
  await page.context().setOffline(false);
  await expect(input(page)).toHaveValue('没有网络');
  expect(await gw.control.requests(REPORT)).toEqual([]);
});
