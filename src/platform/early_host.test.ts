/*
 * Tests the hand-over from the inline head script to `HostTransport`, on fake windows built per
 * case. The script runs first and the host speaks; then a transport starts on the same window, and
 * the cases expect the kept messages to reach its listeners at `ready()`, with a single ready
 * message sent in all. The last case leaves the script out, so there the transport itself has to
 * say ready.
 */
import { describe, expect, it, vi } from 'vitest';
import { EARLY_HOST, earlyHostScript } from './early_host';
import { type HostToApp, HostTransport, NATIVE_OBJECT, NATIVE_RECEIVE, PROTOCOL } from './host_transport';

const ORIGIN = 'http://127.0.0.1:8080';

/** Runs the head script as the page does: its source text, in the page's window. */
const runHeadScript = (win: object) => new Function('window', earlyHostScript())(win);

const back = { protocol: PROTOCOL, type: 'back' };
const open = { protocol: PROTOCOL, type: 'openPage', name: 'chatPage', arguments: {}, uniqueId: 'u1' };

function framedWindow() {
  const parent = { postMessage: vi.fn() };
  const win = Object.assign(new EventTarget(), { parent, location: { origin: ORIGIN } });
  // A plain `Event` has no data, origin or source, so they are assigned onto it. The defaults
  // describe a sender the transport accepts; a case overrides one to pose as a stranger.
  const post = (data: unknown, origin = ORIGIN, source: unknown = parent) =>
    win.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
  return { win, parent, post };
}

/**
 * `got` is shared by reference, so messages that arrive after the destructuring still show up in
 * it. The listener is added before `start()` runs.
 */
function started(win: object) {
  const transport = new HostTransport(win as unknown as Window, ORIGIN);
  const got: HostToApp[] = [];
  transport.listen((m) => got.push(m));
  return { transport, got, mode: transport.start() };
}

describe('the head script in a frame', () => {
  it('says ready at once; what the host sends waits for the app and keeps its order and checks', () => {
    const { win, parent, post } = framedWindow();
    runHeadScript(win);
    expect(parent.postMessage).toHaveBeenCalledWith({ protocol: PROTOCOL, type: 'ready' }, ORIGIN);
    post(open);
    // The script stores events unchecked, so this foreign one is kept too. Three messages are
    // posted before `ready()`, and the two expected show that the sender check must still apply to
    // kept ones.
    post(back, 'http://evil.example');
    const { transport, got, mode } = started(win);
    expect(mode).toBe('frame');
    expect(EARLY_HOST in win).toBe(false);
    post(back);
    expect(got).toEqual([]);
    transport.ready();
    expect(got.map((m) => m.type)).toEqual(['openPage', 'back']);
    post(back);
    expect(got).toHaveLength(3);
    // The host has its ready already.
    expect(parent.postMessage).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing once the transport has taken over', () => {
    const { win, post } = framedWindow();
    runHeadScript(win);
    const { transport, got } = started(win);
    transport.ready();
    post(open);
    transport.stop();
    post(back);
    expect(got.map((m) => m.type)).toEqual(['openPage']);
  });
});

describe('the head script with a native host', () => {
  it('says ready as JSON text and hands the early texts over', () => {
    const native = { postMessage: vi.fn() };
    const win: Record<string, unknown> = { [NATIVE_OBJECT]: native, location: { origin: ORIGIN } };
    win.parent = win;
    runHeadScript(win);
    expect(JSON.parse(native.postMessage.mock.calls[0][0])).toEqual({ protocol: PROTOCOL, type: 'ready' });
    // Looked up anew on each call, because `start()` puts the transport's own function in the slot
    // the script had filled.
    const receive = () => win[NATIVE_RECEIVE] as (text: string) => void;
    receive()(JSON.stringify(open));
    receive()('{not json');
    const { transport, got, mode } = started(win);
    expect(mode).toBe('native');
    receive()(JSON.stringify(back));
    transport.ready();
    expect(got.map((m) => m.type)).toEqual(['openPage', 'back']);
    expect(native.postMessage).toHaveBeenCalledTimes(1);
  });
});

describe('without the head script', () => {
  it('says ready when the app has started', () => {
    const { win, parent, post } = framedWindow();
    const { transport, got } = started(win);
    // `start()` by itself must stay silent: the host may hear ready once the app can handle a
    // page-open.
    expect(parent.postMessage).not.toHaveBeenCalled();
    transport.ready();
    expect(parent.postMessage).toHaveBeenCalledWith({ protocol: PROTOCOL, type: 'ready' }, ORIGIN);
    post(back);
    expect(got).toEqual([{ type: 'back' }]);
  });
});
