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
  const frame = Object.assign(new EventTarget(), { src: '', contentWindow: null }) as unknown as HTMLIFrameElement;
  const history = { length: 3, back: vi.fn() };
  const controller = new WebViewController({ history } as unknown as Window);
  const events: string[] = [];
  controller.setCallbacks({
    onNavigationRequest: (u) => {
      events.push(`request ${u}`);
      return true;
    },
    onPageStarted: (u) => events.push(`started ${u}`),
    onPageFinished: (u) => events.push(`finished ${u}`),
  });
  controller.attach(frame);
  const load = (grow = false) => {
    if (grow) history.length++;
    frame.dispatchEvent(new Event('load'));
  };
  return { frame, history, controller, events, load };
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

  it('walks back through the documents the frame went to, then reports it cannot', () => {
    const { frame, history, controller, events, load } = setup();
    const url = 'https://docs.example.com/a.htm';
    controller.loadRequest(url);
    expect(frame.src).toBe(url);
    expect(controller.isLoading).toBe(true);
    load();
    expect(events).toEqual([`request ${url}`, `started ${url}`, `finished ${url}`]);
    expect(controller.canGoBack()).toBe(false);

    load(true); // two links followed
    load(true);
    for (const expected of [true, true, false]) {
      expect(controller.canGoBack()).toBe(expected);
      controller.goBack();
      load();
    }
    expect(history.back).toHaveBeenCalledTimes(2);
  });

  it('does not count a reload as a step back and stops after dispose', () => {
    const { history, controller, load } = setup();
    controller.loadRequest('https://docs.example.com/a.htm');
    load();
    load(); // same history length: a reload or a replacement
    expect(controller.canGoBack()).toBe(false);
    load(true);
    controller.dispose();
    expect(controller.canGoBack()).toBe(false);
    controller.goBack();
    expect(history.back).not.toHaveBeenCalled();
  });
});
