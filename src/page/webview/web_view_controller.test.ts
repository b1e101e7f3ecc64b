import { describe, expect, it, vi } from 'vitest';
import { rejectReason, WebViewController } from './web_view_controller';

describe('which URLs load', () => {
  it.each(['http://docs.example.com/a.htm', 'https://docs.example.com/biya/OthersSDKlist.htm?x=1'])('loads %s', (url) =>
    expect(rejectReason(url)).toBeNull(),
  );
  it.each([
    '',
    '   ',
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    '/biya/OthersSDKlist.htm',
    'docs.example.com/a.htm',
    'file:///etc/passwd',
    'ftp://docs.example.com/a',
    'about:blank',
  ])('refuses %j', (url) => expect(rejectReason(url)).not.toBeNull());
});

function setup() {
  const frame = Object.assign(new EventTarget(), { src: '', contentWindow: {} }) as unknown as HTMLIFrameElement;
  // The joint session history as far as the app sees it: its own states, and the frame's entries as nulls.
  const entries: unknown[] = [null];
  let at = 0;
  const win = new EventTarget() as Window;
  const move = (to: number) => {
    if (to < 0 || to >= entries.length) return;
    const appMoved = entries[to] !== entries[at];
    at = to;
    const state = entries[at];
    // The app hears of it later, as in a browser.
    if (appMoved) queueMicrotask(() => win.dispatchEvent(new PopStateEvent('popstate', { state })));
  };
  const history = {
    pushState: vi.fn((state: unknown) => {
      entries.splice(at + 1, entries.length, state);
      at++;
    }),
    back: vi.fn(() => move(at - 1)),
    forward: vi.fn(() => move(at + 1)),
  };
  Object.assign(win, { history });
  const controller = new WebViewController(win);
  const events: string[] = [];
  controller.setCallbacks({
    onNavigationRequest: (u) => {
      events.push(`request ${u}`);
      return true;
    },
    onPageStarted: (u) => events.push(`started ${u}`),
    onPageFinished: (u) => events.push(`finished ${u}`),
    onHistoryExhausted: () => events.push('exhausted'),
  });
  controller.attach(frame);
  const load = () => frame.dispatchEvent(new Event('load'));
  /** The document followed a link: a frame entry after the current one, the app state unchanged. */
  const link = () => {
    entries.splice(at + 1, entries.length, entries[at]);
    at++;
    load();
  };
  /** Where the history stands: the app's own state there. */
  const state = () => entries[at];
  return { win, frame, history, controller, events, load, link, move: (by: number) => move(at + by), state };
}

const settle = () => new Promise<void>((r) => queueMicrotask(() => queueMicrotask(r)));

describe('WebViewController', () => {
  it('loads nothing for a refused URL and ignores the frame blank document', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { frame, history, controller, events, load } = setup();
    expect(controller.loadRequest('javascript:parent.x=1')).toBe(false);
    load();
    expect(frame.src).toBe('');
    expect(events).toEqual([]);
    expect(history.pushState).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  it('puts guards before the document, then backs until one is reached', async () => {
    vi.useFakeTimers();
    const { frame, history, controller, events, load, link } = setup();
    const url = 'https://docs.example.com/a.htm';
    controller.loadRequest(url);
    expect(events).toEqual([`request ${url}`, `started ${url}`]);
    expect(history.pushState).toHaveBeenCalledTimes(3);
    expect(frame.src).toBe(url);
    expect(controller.canGoBack()).toBe(false);
    load();
    expect(events.slice(2)).toEqual([`finished ${url}`]);
    link();
    link();

    // Links, anchors, a document's own backs: whatever happened, a back is allowed until a guard shows.
    controller.goBack();
    controller.goBack(); // the first is still on its way: this one waits its turn
    controller.goBack();
    expect(history.back).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(400); // no document reported in time: the next one goes
    expect(history.back).toHaveBeenCalledTimes(2);
    load(); // a document arrived
    expect(history.back).toHaveBeenCalledTimes(3);
    controller.goBack(); // queued behind the third, which lands on a guard: dropped
    await settle();
    expect(events.at(-1)).toBe('exhausted');
    expect(controller.canGoBack()).toBe(false);
    vi.advanceTimersByTime(1000);
    controller.goBack();
    expect(history.back).toHaveBeenCalledTimes(3);
    expect(history.forward).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('a back it did not ask for that reaches a guard is undone, and the page stays', async () => {
    const { history, controller, events, load, link, move, state } = setup();
    controller.loadRequest('https://docs.example.com/a.htm');
    load();
    const first = state();
    move(-1); // the document's own back on its first page
    await settle();
    expect(history.forward).toHaveBeenCalledTimes(1);
    expect(state()).toBe(first);
    move(-2); // even two at once
    await settle();
    expect(state()).toBe(first);
    expect(events).not.toContain('exhausted');
    expect(events.filter((e) => e.startsWith('finished'))).toHaveLength(1); // nothing loaded again
    link();
    controller.goBack();
    load();
    controller.goBack();
    await settle();
    expect(events.at(-1)).toBe('exhausted');
  });

  it('ignores states of another page or another controller, and stops after dispose', () => {
    const { win, history, controller, events, load } = setup();
    controller.loadRequest('https://docs.example.com/a.htm');
    load();
    for (const state of [null, 'biya-web-view-guard', { type: 'biya-web-view-guard', nonce: 'guess', index: 0 }]) {
      win.dispatchEvent(new PopStateEvent('popstate', { state }));
    }
    expect(history.forward).not.toHaveBeenCalled();
    expect(events).not.toContain('exhausted');
    expect(controller.canGoBack()).toBe(true);
    controller.dispose();
    expect(controller.canGoBack()).toBe(false);
    controller.goBack();
    expect(history.back).not.toHaveBeenCalled();
  });
});
