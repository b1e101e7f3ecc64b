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
  const contentWindow = {};
  const frame = Object.assign(new EventTarget(), { src: '', contentWindow }) as unknown as HTMLIFrameElement;
  const history = { length: 3, back: vi.fn() };
  const win = Object.assign(new EventTarget(), { history }) as unknown as Window;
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
  /** A message from the document now in the frame (or from elsewhere). */
  const post = (data: unknown, source: unknown = contentWindow) =>
    win.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
  /** The last guard document's own message, as its script posts it. */
  let guardSrc = '';
  const guardSpeaks = () => {
    if (frame.src.startsWith('data:')) guardSrc = frame.src;
    const html = decodeURIComponent(guardSrc.slice(guardSrc.indexOf(',') + 1));
    post(JSON.parse(html.slice(html.indexOf('postMessage(') + 12, html.lastIndexOf(",'*')"))));
  };
  return { frame, history, controller, events, load, post, guardSpeaks };
}

describe('WebViewController', () => {
  it('loads nothing for a refused URL and ignores the frame blank document', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { frame, controller, events, load } = setup();
    expect(controller.loadRequest('javascript:parent.x=1')).toBe(false);
    load();
    expect(frame.src).toBe('');
    expect(events).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('puts two guards before the document, then backs until a guard speaks', () => {
    vi.useFakeTimers();
    const { frame, history, controller, events, load, guardSpeaks } = setup();
    const url = 'https://docs.example.com/a.htm';
    controller.loadRequest(url);
    expect(events).toEqual([`request ${url}`, `started ${url}`]);
    for (const _ of [0, 1]) {
      expect(frame.src.startsWith('data:text/html')).toBe(true);
      expect(controller.canGoBack()).toBe(false);
      guardSpeaks(); // a guard speaking while guarding is not the end of the history
      load();
    }
    expect(frame.src).toBe(url);
    load();
    expect(events.slice(2)).toEqual([`finished ${url}`]);

    // Links, anchors, a document's own backs: whatever happened, a back is allowed until a guard shows.
    controller.goBack();
    controller.goBack(); // the first is still on its way: this one waits its turn
    controller.goBack();
    expect(history.back).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(400); // a same-document step reports nothing
    expect(history.back).toHaveBeenCalledTimes(2);
    load(); // a document arrived
    expect(history.back).toHaveBeenCalledTimes(3);
    controller.goBack(); // queued behind the third
    guardSpeaks(); // the third landed on a guard: the queued one is dropped
    expect(events.at(-1)).toBe('exhausted');
    expect(controller.canGoBack()).toBe(false);
    vi.advanceTimersByTime(1000);
    controller.goBack();
    expect(history.back).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
  });

  it('ignores guard messages from elsewhere or with another nonce, and stops after dispose', () => {
    const { history, controller, events, load, post } = setup();
    controller.loadRequest('https://docs.example.com/a.htm');
    load();
    load();
    load();
    post({ type: 'biya-web-view-guard', nonce: 'guess', index: 0 });
    post({ type: 'biya-web-view-guard' }, {});
    expect(events).not.toContain('exhausted');
    expect(controller.canGoBack()).toBe(true);
    controller.dispose();
    expect(controller.canGoBack()).toBe(false);
    controller.goBack();
    expect(history.back).not.toHaveBeenCalled();
  });
});
