/*
 * Checks the app's overlays (practice opening, dialog and celebration) and the rules by which they
 * share one slot or wait in a queue. Each test runs a script in the app's frame that calls the
 * `__overlays` functions, waits, takes snapshots and returns plain values, which are then compared
 * in the test process. A function given to evaluate cannot reach variables of this module, so each
 * script defines its own `wait` and lookups. Most waits add up to just past the moment an overlay
 * should go.
 */
import { expect, type Frame, test } from '@playwright/test';
import { appFrame, appFrameHandle, hostOpen, openHost, visiblePage } from './helpers';

// Timings are sampled inside the app, on its own clock, away from the boundaries they check.

let app: Frame;

test.beforeEach(async ({ page }) => {
  await openHost(page, { app: 'test-app' });
  await hostOpen(page, 'testOverlays');
  await expect(visiblePage(page, 'testOverlays')).toBeVisible();
  // Each test has a new page, so the frame must be fetched again.
  app = await appFrameHandle(page);
  await app.waitForFunction(() => '__overlays' in window);
});

test('the opening overlay: connection line first, then kind and title, gone by 1500 ms', async () => {
  const s = await app.evaluate(async () => {
    const o = (window as never as { __overlays: import('../test-app/pages/overlay_test_page').OverlayTestApi })
      .__overlays;
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    // -1 means the element is missing and 0 that it is there without any size, so the zeros
    // expected early on show that kind and title exist but have not grown yet.
    const area = (el: Element | null) => {
      const r = el?.getBoundingClientRect();
      return r ? Math.round(r.width * r.height) : -1;
    };
    const snap = () => {
      const root = document.querySelector<HTMLElement>('[data-testid="practice-opening"]');
      if (!root) return null;
      const cs = getComputedStyle(root);
      return {
        connected: root.textContent?.includes('笔芽导航已连接...') ?? false,
        backdrop: cs.backdropFilter,
        veil: cs.backgroundColor,
        line: area(root.querySelector('[data-testid="opening-line-a"]')),
        kind: area(root.querySelector('[data-testid="opening-kind"]')),
        title: area(root.querySelector('[data-testid="opening-title"]')),
        label: root.querySelector('[data-testid="opening-kind"]')?.textContent ?? '',
        highlights: [...root.querySelectorAll('[data-highlight]')].map((e) => [
          e.textContent,
          getComputedStyle(e).color,
        ]),
      };
    };
    const t0 = performance.now();
    o.show(['5', '不存在的词']);
    await wait(150);
    const early = { ...snap(), at: Math.round(performance.now() - t0) };
    await wait(350);
    const late = snap();
    // The snapshots fall at about 150, 500 and 1700 ms; the last is past the 1500 ms at which the
    // opening ends.
    await wait(1200);
    return { early, late, after: snap() };
  });
  expect(s.early).toMatchObject({
    connected: true,
    backdrop: 'blur(5px)',
    veil: 'rgba(0, 0, 0, 0.8)',
    kind: 0,
    title: 0,
  });
  expect(s.early?.line).toBeGreaterThan(0);
  expect(s.late?.kind).toBeGreaterThan(0);
  expect(s.late?.title).toBeGreaterThan(0);
  expect(s.late?.label).toBe('易错字词');
  // Two words were given to highlight, but the second does not occur in the title, so one
  // highlight is left.
  expect(s.late?.highlights).toEqual([['5', 'rgb(255, 218, 35)']]);
  expect(s.after).toBeNull();
});

test('the slot drops a second dialog, and the opening timer empties the slot whoever holds it', async ({ page }) => {
  const s = await app.evaluate(async () => {
    const o = (window as never as { __overlays: import('../test-app/pages/overlay_test_page').OverlayTestApi })
      .__overlays;
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    const titles = () => [...document.querySelectorAll('[data-testid="dialog-view"]')].map((d) => d.textContent);
    // The first dialog takes the slot. The second dialog and the opening are dropped, not queued,
    // but the opening's timer starts all the same.
    o.showDialog('要降落吗？');
    o.showDialog('第二个');
    o.show(['5']);
    await wait(50);
    const first = { titles: titles(), opening: !!document.querySelector('[data-testid="practice-opening"]') };
    // About 1700 ms after the call, so the 1500 ms timer has run.
    await wait(1650);
    return { first, later: titles() };
  });
  expect(s.first.titles).toHaveLength(1);
  expect(s.first.titles[0]).toContain('要降落吗？');
  expect(s.first.opening).toBe(false);
  // Nobody closed the dialog: the timer of an opening that was never shown removed it.
  expect(s.later).toEqual([]);

  // Free again: the next dialog shows, and its close icon removes it.
  await app.evaluate(() =>
    (window as never as { __overlays: { showDialog(t: string): void } }).__overlays.showDialog('再来一次'),
  );
  const dialog = appFrame(page).getByTestId('dialog-view');
  await expect(dialog).toContainText('再来一次');
  await expect(dialog.getByTestId('dialog-cancel')).toHaveText('降落');
  await dialog.getByTestId('dialog-close').click();
  await expect(dialog).toHaveCount(0);
});

test('two queued openings show one after the other; each timer removes what the queue shows', async () => {
  const s = await app.evaluate(async () => {
    const o = (window as never as { __overlays: import('../test-app/pages/overlay_test_page').OverlayTestApi })
      .__overlays;
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    const shown = () =>
      [...document.querySelectorAll('[data-testid="practice-opening"]')].map(
        (e) => e.querySelector('[data-testid="opening-kind"]')?.textContent,
      );
    // The calls come at 0 and 900 ms, the samples at about 1100, 1900 and 2800 ms. The second
    // opening waits for the first but its time already runs, so it shows from 1500 to 2400 ms, 900
    // ms in all.
    o.managerShow('imitate', [], '第一题');
    await wait(900);
    o.managerShow('extension', [], '第二题');
    await wait(200);
    const first = shown();
    await wait(800);
    const second = shown();
    await wait(900);
    return { first, second, after: shown() };
  });
  // The first shows 0–1500 ms, the second from then until 1500 ms after its own call.
  expect(s.first).toEqual(['好句仿写']);
  expect(s.second).toEqual(['句子扩写']);
  expect(s.after).toEqual([]);
});

test('the celebration: picture, confetti from both sides and the sound once, gone after 2 s', async () => {
  const s = await app.evaluate(async () => {
    const o = (window as never as { __overlays: import('../test-app/pages/overlay_test_page').OverlayTestApi })
      .__overlays;
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    const played: string[] = [];
    // Replaced before the celebration starts, so that each play call is recorded and no real
    // playback, which a browser may refuse, is involved.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src);
      return Promise.resolve();
    };
    const painted = (half: 'left' | 'right') => {
      const c = document.querySelector<HTMLCanvasElement>('[data-testid="great-animation"] canvas');
      const ctx = c?.getContext('2d');
      // getImageData throws for an area without width, so a canvas not yet sized counts as
      // unpainted.
      if (!c || !ctx || c.width === 0) return false;
      const x = half === 'left' ? 0 : Math.floor(c.width / 2);
      const { data } = ctx.getImageData(x, 0, Math.floor(c.width / 2), c.height);
      // Each pixel has four bytes, the fourth being its opacity; one pixel that is not fully
      // transparent is enough.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true;
      return false;
    };
    o.showGreat();
    await wait(400);
    const pic = document.querySelector('[data-testid="great-picture"]')?.getBoundingClientRect();
    const mid = { picture: (pic?.width ?? 0) > 0, left: painted('left'), right: painted('right') };
    // 400 + 1800 ms is 2200 ms, past the 2 s of the celebration.
    await wait(1800);
    // The chime decodes in this browser.
    const duration = await new Promise<number>((resolve) => {
      const a = new Audio('/audio/wow.mp3');
      a.addEventListener('loadedmetadata', () => resolve(a.duration));
      // An error settles the promise as well, so a broken sound file fails the duration check
      // below and does not leave the test hanging.
      a.addEventListener('error', () => resolve(-1));
    });
    return { mid, played, gone: !document.querySelector('[data-testid="great-animation"]'), duration };
  });
  expect(s.mid).toEqual({ picture: true, left: true, right: true });
  expect(s.played).toHaveLength(1);
  expect(s.played[0]).toMatch(/\/audio\/wow\.mp3$/);
  expect(s.gone).toBe(true);
  expect(s.duration).toBeGreaterThan(0.3);
});

test('a refused sound leaves the celebration as it is; a taken slot keeps it away without a timer', async () => {
  const s = await app.evaluate(async () => {
    const o = (window as never as { __overlays: import('../test-app/pages/overlay_test_page').OverlayTestApi })
      .__overlays;
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    // A rejected promise with this error is how browsers refuse sound without a user gesture.
    HTMLMediaElement.prototype.play = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    const great = () => !!document.querySelector('[data-testid="great-animation"]');
    o.showGreat();
    await wait(300);
    const refused = great();
    await wait(1900);
    const removed = !great();
    o.showDialog('要降落吗？');
    o.showGreat();
    await wait(50);
    const blocked = great();
    // Unlike the opening, a celebration that finds the slot taken starts no timer: after more than
    // 2 s the dialog is still there.
    await wait(2200);
    const dialogStays = !!document.querySelector('[data-testid="dialog-view"]');
    o.removeCustomDialog();
    return { refused, removed, blocked, dialogStays };
  });
  expect(s).toEqual({ refused: true, removed: true, blocked: false, dialogStays: true });
});
