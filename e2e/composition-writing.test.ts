/*
 * Drives the essay writing page in its two modes: opened with a question id, and opened for a
 * random question. The cases type, paste, tap and go back, then check the fields on one side and,
 * on the other, the requests logged by the gateway or the pages handed to the host. Several of
 * them turn on timing, such as text typed while a question is still loading, so gateway rules are
 * set before the request they shape and an answer is awaited before its absence of effect is
 * checked.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  GET_BY_ID,
  han,
  openPushed,
  openRandom,
  paste,
  RANDOM,
  SAVE,
  test,
  toast,
  writingPage,
} from './composition-writing-fixture';
import { appFrame, consoleLines } from './helpers';

/**
 * The toast for correction and camera when there is no question to hand on; saving has a different
 * text for that.
 */
const NOT_LOADED = '题目还没有加载好，请稍后再试';
const EXIT = '退出后，将不保存已填入内容';

/** Waits until the page has had the answer of `path` (the request layer traces every answer). */
const answered = (page: Page, path: string) =>
  expect.poll(() => consoleLines(page).some((l) => l.includes(path) && /返回数据|错误====>/.test(l))).toBe(true);

/**
 * A record of the host pages opened so far, not of those still open: closed ones stay in it, as
 * the last case relies on.
 */
const hostPages = (page: Page) => page.evaluate(() => window.hostSimulator.hostPages());

test.describe('by id', () => {
  test('a saved essay: the question, its source line and the saved title and text', async ({ page, gw }) => {
    const content = '星期六，我和爸爸去爬山。😀';
    const p = await openPushed(page, gw, { id: '2025001', title: '我的周末', content });
    await expect(p.getByTestId('exercise-requirement')).not.toHaveText('');
    await expect(p.getByTestId('exercise-source')).toHaveText('2025年北京市中考语文作文题');
    await expect(p.getByTestId('exercise-title')).toHaveValue('我的周末');
    await expect(p.getByTestId('exercise-content')).toHaveValue(content);
    // The counter goes by UTF-16 length: 12 characters and an emoji of 2 units give 14/1500.
    await expect(p.getByTestId('exercise-counter')).toHaveText(`${content.length}/1500`);
    await expect(p.getByTestId('exercise-save')).toBeVisible();
    await expect(p.getByTestId('exercise-toggle')).toHaveCount(0);
    const asked = await gw.control.requests(GET_BY_ID);
    // The title and text from the route are not sent along; the request carries the id alone.
    expect(asked.map((r) => r.query)).toEqual([{ id: '2025001' }]);
  });

  test('a long source line stays on two lines, cut with an ellipsis, the dot on its first line', async ({
    page,
    gw,
  }) => {
    // Repeated three times so that the line surely needs more room than two lines.
    const source = '2024年某某省某某市初中学业水平考试语文试卷作文题，附有一段很长的来源说明。'.repeat(3);
    await gw.control.rule({
      path: GET_BY_ID,
      envelope: { code: 0, data: { id: 7, questionStyle: 290, source, requirement: '写一篇记叙文。' } },
    });
    const p = await openPushed(page, gw, { id: '7' });
    const line = p.getByTestId('exercise-source');
    // The element still holds the whole text: the cut is made by styling, not by shortening the
    // string.
    await expect(line).toHaveText(source);
    const m = await line.evaluate((row) => {
      const dot = row.firstElementChild as HTMLElement;
      const text = row.lastElementChild as HTMLElement;
      const s = getComputedStyle(text);
      const lineHeight = Number.parseFloat(s.lineHeight);
      // The distance from the top of the text to the middle of the dot. On the first line this is
      // half a line height; a dot centred on both lines would be at a full one.
      const dotMiddle = dot.getBoundingClientRect().top + dot.offsetHeight / 2 - text.getBoundingClientRect().top;
      return {
        lines: Math.round(text.clientHeight / lineHeight),
        cut: text.scrollHeight > text.clientHeight + 1,
        overflow: s.textOverflow,
        dotOnFirstLine: Math.abs(dotMiddle - lineHeight / 2) < 1,
      };
    });
    expect(m).toEqual({ lines: 2, cut: true, overflow: 'ellipsis', dotOnFirstLine: true });
  });

  test('a question of style 300 with a picture: no source line, the picture shows', async ({ page, gw }) => {
    const p = await openPushed(page, gw, { id: '1001' });
    await expect(p.getByTestId('exercise-requirement')).toContainText('仔细观察图画');
    const img = p.getByTestId('exercise-picture').locator('img');
    // A picture that failed to load is complete as well, so its natural width has to be above zero
    // too.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    await expect(p.getByTestId('exercise-source')).toHaveCount(0);
    await expect(p.getByTestId('exercise-title')).toHaveValue('');
  });

  test('a failing request: no requirement and empty fields, though the route gave a title and text', async ({
    page,
    gw,
  }) => {
    // Title and text from the route are applied only along with a question, so the failure must
    // leave both fields empty.
    await gw.control.rule({ path: GET_BY_ID, status: 500 });
    const p = await openPushed(page, gw, { id: '1001', title: '旧标题', content: '旧内容' });
    // The fields are empty before the answer as well; without this wait the checks below could
    // pass too early.
    await answered(page, GET_BY_ID);
    await expect(p.getByTestId('exercise-requirement')).toHaveText('');
    await expect(p.getByTestId('exercise-title')).toHaveValue('');
    await expect(p.getByTestId('exercise-content')).toHaveValue('');
    await expect(p.getByTestId('exercise-counter')).toHaveText('0/1500');
  });

  test('text typed while a slow question loads is kept', async ({ page, gw }) => {
    // The real question, answered 2 s late.
    const real = await (await fetch(`${gw.baseUrl}${GET_BY_ID}?id=1002`)).json();
    // Set after the fetch above, which therefore gets the gateway's ordinary answer at once; the
    // page then receives the same answer 2 s late.
    await gw.control.rule({ path: GET_BY_ID, delayMs: 2000, envelope: real });
    const p = await openPushed(page, gw, { id: '1002', title: '路上给的标题', content: '路上给的内容' });
    // Both fields are edited before the answer comes, so neither may be overwritten by the values
    // the route gave.
    await p.getByTestId('exercise-content').click();
    await page.keyboard.type('下雨了');
    await p.getByTestId('exercise-title').click();
    await page.keyboard.type('雨');
    // The requirement appearing marks the moment the answer was applied. The longer timeout leaves
    // room for the 2 s delay.
    await expect(p.getByTestId('exercise-requirement')).toContainText('下雨了', { timeout: 10_000 });
    await expect(p.getByTestId('exercise-content')).toHaveValue('下雨了');
    await expect(p.getByTestId('exercise-title')).toHaveValue('雨');
  });
});

test.describe('random', () => {
  test('"再换一题" replaces the question and clears both fields without asking', async ({ page, gw }) => {
    const p = await openRandom(page, gw);
    const first = await p.getByTestId('exercise-requirement').textContent();
    await p.getByTestId('exercise-title').fill('题目');
    await p.getByTestId('exercise-content').fill('写了一些内容');
    await p.getByTestId('exercise-toggle').click();
    // Waits for a text other than the first, so the empty fields are checked after the new
    // question has come.
    await expect(p.getByTestId('exercise-requirement')).not.toHaveText(first ?? '');
    await expect(p.getByTestId('exercise-content')).toHaveValue('');
    await expect(p.getByTestId('exercise-title')).toHaveValue('');
    await expect(appFrame(page).getByTestId('exercise-exit-dialog')).toHaveCount(0);
    const asked = await gw.control.requests(RANDOM);
    // One request for opening and one for the tap, both with nothing but the user id.
    expect(asked.map((r) => r.query)).toEqual([{ userId: '10001' }, { userId: '10001' }]);
  });

  test('text typed while "再换一题" loads stays when the new question comes', async ({ page, gw }) => {
    const p = await openRandom(page, gw);
    const first = await p.getByTestId('exercise-requirement').textContent();
    await p.getByTestId('exercise-title').fill('题目');
    await p.getByTestId('exercise-content').fill('写了一些内容');
    // Lets the gateway's own answer through, 1.5 s late. It is set after the first question has
    // loaded, so it delays the replacement alone.
    await gw.control.rule({ path: RANDOM, pass: true, delayMs: 1500 });
    await p.getByTestId('exercise-toggle').click();
    // Focuses the field and puts the caret at the end, so the typing below is added to the text
    // instead of landing inside it.
    await p.getByTestId('exercise-content').press('End');
    await page.keyboard.type('又写');
    await expect(p.getByTestId('exercise-requirement')).not.toHaveText(first ?? '');
    // Typed after the tap: the new question leaves both fields as they are.
    await expect(p.getByTestId('exercise-content')).toHaveValue('写了一些内容又写');
    // The title was not touched after the tap, yet it stays: typing in one field keeps both from
    // being cleared.
    await expect(p.getByTestId('exercise-title')).toHaveValue('题目');
  });

  // Both controls need a question to hand to the host, so they must behave alike when there is
  // none.
  for (const control of ['exercise-correct', 'exercise-camera']) {
    test(`a failed question request, then ${control}: a toast, no host page, a new request`, async ({ page, gw }) => {
      await gw.control.rule({ path: RANDOM, status: 502 });
      const p = await openRandom(page, gw, { waitForQuestion: false });
      // The tap has to come after the failure, not while the first request is still running.
      await answered(page, RANDOM);
      await p.getByTestId('exercise-content').fill('我已经写好了');
      await p.getByTestId(control).click();
      await expect(toast(page, NOT_LOADED)).toBeVisible();
      // The tap itself started a new request, and this one succeeds: the rule above answered just
      // the first.
      await expect(p.getByTestId('exercise-requirement')).not.toHaveText('');
      expect(await hostPages(page)).toEqual([]);
      expect(await gw.control.requests(RANDOM)).toHaveLength(2);
      // The retry does not take away what was written.
      await expect(p.getByTestId('exercise-content')).toHaveValue('我已经写好了');
    });
  }
});

test.describe('limits', () => {
  test('the title keeps 20 of 21 typed characters', async ({ page, gw }) => {
    const p = await openRandom(page, gw);
    await p.getByTestId('exercise-title').click();
    // The characters all differ, so the expected value also tells which one was dropped: the last.
    await page.keyboard.type(han(21));
    await expect(p.getByTestId('exercise-title')).toHaveValue(han(20));
    // Enter in the title closes the keyboard.
    await page.keyboard.press('Enter');
    await expect(p.getByTestId('exercise-title')).not.toBeFocused();
  });

  test('a paste of 1600 characters keeps the first 1500', async ({ page, gw }) => {
    const p = await openRandom(page, gw);
    await p.getByTestId('exercise-content').click();
    // Still 1600 different characters, so the value below proves that the start was kept and the
    // end cut.
    await paste(page, han(1600));
    await expect(p.getByTestId('exercise-content')).toHaveValue(han(1500));
    await expect(p.getByTestId('exercise-counter')).toHaveText('1500/1500');
  });

  test('an emoji counts 2 in the counter and 1 against the limit', async ({ page, gw }) => {
    const p = await openRandom(page, gw);
    const field = p.getByTestId('exercise-content');
    await field.click();
    // Leaves room for two characters. The emoji takes one of them but adds 2 to the counter: 1498
    // + 2 = 1500, with 1499 characters used.
    await paste(page, han(1498));
    await page.keyboard.type('😀');
    await expect(p.getByTestId('exercise-counter')).toHaveText('1500/1500');
    // The first character fills the last place, the second is dropped. The counter then reads
    // 1501, above the limit it displays, because of the emoji's two units.
    await page.keyboard.type('好多');
    await expect(field).toHaveValue(`${han(1498)}😀好`);
    await expect(p.getByTestId('exercise-counter')).toHaveText('1501/1500');
    await page.keyboard.type('字');
    await expect(field).toHaveValue(`${han(1498)}😀好`);
  });

  test('a pinyin composition is not cut while it runs, only its result', async ({ page, gw }) => {
    const p = await openRandom(page, gw);
    const title = p.getByTestId('exercise-title');
    await title.click();
    // Two places are left in the title, fewer than the letters of the composition need.
    await page.keyboard.type(han(18));
    const cdp = await page.context().newCDPSession(page);
    for (const text of ['z', 'zh', 'zhong', 'zhongguo']) {
      // Plays an input method at work: the unfinished text is replaced at each step, with the
      // caret at its end.
      await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    }
    // 18 + 8 = 26 characters, over the limit of 20, yet untouched: cutting now would break the
    // composition under way.
    await expect(title).toHaveValue(`${han(18)}zhongguo`);
    // Commits the result. Now the limit applies: 18 + 3 = 21, so the third character goes.
    await cdp.send('Input.insertText', { text: '中国人' });
    await expect(title).toHaveValue(`${han(18)}中国`);
  });
});

test.describe('footer and back', () => {
  test('an empty essay: camera text, grey correction with its toast, back closes at once', async ({ page, gw }) => {
    const p = await openRandom(page, gw);
    await expect(p.getByTestId('exercise-camera')).toContainText('拍照上传');
    await expect(p.getByTestId('exercise-save')).toHaveCount(0);
    // Grey is a matter of looks here: the button still takes the tap below and answers with a
    // toast.
    await expect(p.getByTestId('exercise-correct')).toHaveCSS('background-color', 'rgb(221, 222, 226)');
    await p.getByTestId('exercise-correct').click();
    await expect(toast(page, '请输入作文内容')).toBeVisible();
    // A title alone does not ask.
    await p.getByTestId('exercise-title').fill('只有标题');
    await p.getByTestId('back-btn').click();
    // Looks for the page in the whole app frame, visible or not, so a page merely hidden would not
    // pass.
    await expect(appFrame(page).locator('[data-page="exerciseInputPage"]')).toHaveCount(0);
    await expect(appFrame(page).getByTestId('exercise-exit-dialog')).toHaveCount(0);
    // The tap on the correction button ended at the toast and did not reach the host.
    expect(await hostPages(page)).toEqual([]);
  });

  test('a written essay: icon only, "保存", blue correction; back asks first', async ({ page, gw }) => {
    const p = await openRandom(page, gw);
    await p.getByTestId('exercise-content').click();
    await page.keyboard.type('春');
    // Here Enter makes a new line, unlike in the title, where it closes the keyboard.
    await page.keyboard.press('Enter');
    await page.keyboard.type('天');
    await expect(p.getByTestId('exercise-content')).toHaveValue('春\n天');
    // A tap beside the controls closes the keyboard; one in the field keeps it.
    await p.getByTestId('exercise-content').click();
    await expect(p.getByTestId('exercise-content')).toBeFocused();
    await p.getByTestId('exercise-requirement').click();
    await expect(p.getByTestId('exercise-content')).not.toBeFocused();
    await expect(p.getByTestId('exercise-camera')).toHaveText('');
    await expect(p.getByTestId('exercise-save')).toBeVisible();
    await expect(p.getByTestId('exercise-correct')).toHaveCSS('background-color', 'rgb(25, 128, 255)');
    // A locator is looked up anew at each use, so this one serves every opening of the dialog
    // below.
    const dialog = appFrame(page).getByTestId('exercise-exit-dialog');
    await p.getByTestId('back-btn').click();
    await expect(dialog).toContainText(EXIT);
    await dialog.getByTestId('alert-cancel').click();
    await expect(dialog).toHaveCount(0);
    await expect(p.getByTestId('exercise-content')).toHaveValue('春\n天');
    // The system back asks the same, and a second one answers "取消".
    await page.evaluate(() => window.hostSimulator.back());
    await expect(dialog).toContainText(EXIT);
    await page.evaluate(() => window.hostSimulator.back());
    await expect(dialog).toHaveCount(0);
    await expect(writingPage(page)).toBeVisible();
    await p.getByTestId('back-btn').click();
    await dialog.getByTestId('alert-confirm').click();
    await expect(appFrame(page).locator('[data-page="exerciseInputPage"]')).toHaveCount(0);
  });
});

test.describe('saving and the host pages', () => {
  test('"保存" sends the essay once for a double tap and says so', async ({ page, gw }) => {
    const p = await openPushed(page, gw, { id: '1003' });
    await expect(p.getByTestId('exercise-requirement')).not.toHaveText('');
    await p.getByTestId('exercise-title').fill('小兔子');
    await p.getByTestId('exercise-content').fill('小白兔迷路了。');
    // Both clicks land before the first save need have been answered, so the page itself has to
    // hold back the second.
    await p.getByTestId('exercise-save').dblclick();
    await expect(toast(page, '保存成功')).toBeVisible();
    // Read after the success toast, when the request is sure to be in the log.
    const saved = await gw.control.requests(SAVE);
    expect(saved).toHaveLength(1);
    expect(saved[0].body).toEqual({
      userId: '10001',
      questionId: '1003',
      type: 2,
      title: '小兔子',
      content: '小白兔迷路了。',
    });
    // The check above ignores key order, so the order of the sent fields is fixed separately.
    expect(Object.keys(saved[0].body as object)).toEqual(['userId', 'questionId', 'type', 'title', 'content']);
  });

  for (const { name, message } of [
    { name: 'the gateway refuses it', message: '今天保存次数太多了' },
    { name: 'the device is offline', message: '请连接网络' },
  ]) {
    test(`a failed save when ${name} shows the message`, async ({ page, gw }) => {
      // Set for the offline case too: if that save did reach the gateway, the refusal text would
      // show in place of the network message.
      await gw.control.rule({ path: SAVE, envelope: { code: 1009, msg: '今天保存次数太多了' } });
      const p = await openPushed(page, gw, { id: '1003' });
      await expect(p.getByTestId('exercise-requirement')).not.toHaveText('');
      await p.getByTestId('exercise-content').fill('内容');
      // Goes offline only now, after the question has loaded, so the save is what fails.
      if (message === '请连接网络') await page.context().setOffline(true);
      await p.getByTestId('exercise-save').click();
      await expect(toast(page, message)).toBeVisible();
      await expect(p.getByTestId('exercise-content')).toHaveValue('内容');
    });
  }

  test('without a question "保存" says "保存不成功" and sends nothing', async ({ page, gw }) => {
    // A successful envelope without data: the request does not fail, but there is still no
    // question to save an essay for.
    await gw.control.rule({ path: RANDOM, envelope: { code: 0, msg: 'success' } });
    const p = await openRandom(page, gw, { waitForQuestion: false });
    await answered(page, RANDOM);
    await p.getByTestId('exercise-content').fill('内容');
    await p.getByTestId('exercise-save').click();
    await expect(toast(page, '保存不成功')).toBeVisible();
    expect(await gw.control.requests(SAVE)).toEqual([]);
  });

  test('the host gets "correctionResult" and "cameraPage" with the exact maps; the page stays', async ({
    page,
    gw,
  }) => {
    const p = await openPushed(page, gw, { id: '2025030' });
    // The text on screen is kept for later, since the host must get exactly this as contentDetail.
    const requirement = await (async () => {
      await expect(p.getByTestId('exercise-requirement')).not.toHaveText('');
      return (await p.getByTestId('exercise-requirement').textContent()) ?? '';
    })();
    await p.getByTestId('exercise-title').fill('追问');
    await p.getByTestId('exercise-content').fill('真正的创新，往往始于对常识的追问。');
    await p.getByTestId('exercise-correct').click();
    await expect(page.locator('[data-host-page="correctionResult"]')).toBeVisible();
    // The host page lists each key with the kind of its value: source and type must arrive as
    // integers, the question id as text although it consists of digits.
    await expect(page.getByTestId('stand-in-keys').locator('li')).toHaveText([
      /questionId 文本\s*"2025030"/,
      /title 文本\s*"追问"/,
      /content 文本/,
      /contentDetail 文本/,
      /source 整数\s*1/,
      /type 整数\s*2/,
    ]);
    await page.evaluate(() => window.hostSimulator.closeHostPage());
    await p.getByTestId('exercise-camera').click();
    await expect(page.locator('[data-host-page="cameraPage"]')).toBeVisible();
    await page.evaluate(() => window.hostSimulator.closeHostPage());
    // Both host pages are closed by now but still on record, in the order of the taps.
    const pages = await hostPages(page);
    expect(pages).toEqual([
      {
        name: 'correctionResult',
        map: {
          questionId: '2025030',
          title: '追问',
          content: '真正的创新，往往始于对常识的追问。',
          contentDetail: requirement,
          source: 1,
          type: 2,
        },
      },
      { name: 'cameraPage', map: { questionId: '2025030', type: 2 } },
    ]);
    // toEqual does not look at key order, so the order within the map is checked here.
    expect(Object.keys(pages[0].map)).toEqual(['questionId', 'title', 'content', 'contentDetail', 'source', 'type']);
    // Back from the host pages: nothing reloaded, nothing lost.
    await expect(p.getByTestId('exercise-content')).toHaveValue('真正的创新，往往始于对常识的追问。');
    // One request from opening the page; a reload on return from a host page would add another.
    expect(await gw.control.requests(GET_BY_ID)).toHaveLength(1);
  });
});
