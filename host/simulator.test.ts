/*
 * Drives a HostSimulator through a fake frame: its window only records postMessage calls, and
 * messages from the app are fed straight into onWindowMessage. Tests that expect posts send
 * "ready" first, because the simulator queues until then, and afterwards read what was posted in
 * order. No plugin is installed, so "play" and "stop" get the simulator's own timed answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostSimulator, PROTOCOL } from './simulator';

const ORIGIN = 'http://127.0.0.1:8080';

function setup() {
  const host = new HostSimulator(ORIGIN);
  const app = { postMessage: vi.fn() };
  // The stub has no addEventListener, so attach registers no "load" listener; a reload has to come
  // from frameReloaded() or a second "ready".
  host.attach({ contentWindow: app } as unknown as HTMLIFrameElement);
  // The default source is the very object used as contentWindow, because the simulator compares
  // the two by identity.
  const fromApp = (data: unknown, origin = ORIGIN, source: unknown = app) =>
    host.onWindowMessage({ data, origin, source } as MessageEvent);
  // Reads the mock afresh on each call and keeps only the message, not the target origin passed
  // beside it.
  const posted = () => app.postMessage.mock.calls.map((c) => c[0]);
  return { host, app, fromApp, posted };
}

describe('HostSimulator', () => {
  it('holds messages until the app is ready, then posts them to its own origin', () => {
    const t = setup();
    t.host.open('chatPage', { type: 1 });
    expect(t.app.postMessage).not.toHaveBeenCalled();
    t.fromApp({ protocol: PROTOCOL, type: 'ready' });
    expect(t.app.postMessage).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'openPage', name: 'chatPage' }),
      ORIGIN,
    );
  });

  it('hands over the editor session merged with the values, or the given session as a whole', () => {
    const t = setup();
    t.fromApp({ protocol: PROTOCOL, type: 'ready' });
    t.host.open('chatPage', { type: 1 });
    t.host.open('chatPage', { type: 0 }, { userId: '7' });
    const [a, b] = t.posted().map((m) => m.arguments.fromNativeData);
    expect(a).toMatchObject({ type: 1, channel: 'official', baseUrl: `${ORIGIN}/gw/` });
    // The exact match shows that a given session replaces the editor's: no channel or baseUrl
    // leaks in, and the page values are added on top.
    expect(b).toEqual({ userId: '7', type: 0 });
  });

  it('shows a host page the app opens and returns its result to the app', () => {
    const t = setup();
    t.fromApp({ protocol: PROTOCOL, type: 'ready' });
    t.fromApp({
      protocol: PROTOCOL,
      type: 'openHostPage',
      requestId: 'r1',
      name: 'cameraPage',
      arguments: { type: 2 },
    });
    expect(t.host.hostPageLog).toEqual([{ name: 'cameraPage', map: { type: 2 } }]);
    expect(t.host.closeHostPage({ ok: 1 })).toBe(true);
    expect(t.posted().at(-1)).toMatchObject({ type: 'hostPageResult', requestId: 'r1', result: { ok: 1 } });
    expect(t.host.closeHostPage()).toBe(false);
  });

  it('hears only its own app frame on its own origin', () => {
    const t = setup();
    const event = {
      protocol: PROTOCOL,
      type: 'event',
      key: 'pageToNativeMessage',
      data: { method: 'logOut', data: {} },
    };
    // Each of these two events breaks one condition: first the origin, then the source window.
    // Both are dropped before anything is logged.
    t.fromApp(event, 'http://evil.example');
    t.fromApp(event, ORIGIN, {});
    expect(t.host.messageLog).toEqual([]);
    t.fromApp(event);
    expect(t.host.messageLog).toEqual([{ method: 'logOut', data: {} }]);
  });

  it('answers "play" and "stop" with "playStatus"', () => {
    // Must precede "play", so that the simulator's setTimeout is the fake one.
    vi.useFakeTimers();
    const t = setup();
    t.fromApp({ protocol: PROTOCOL, type: 'ready' });
    const play = { protocol: PROTOCOL, type: 'event', key: 'pageToNativeMessage', data: { method: 'play', data: {} } };
    t.fromApp(play);
    vi.advanceTimersByTime(t.host.readAloudMs);
    const statuses = () => t.posted().map((m) => m.data?.data?.status);
    expect(statuses()).toEqual(['1', '0']);
    t.fromApp(play);
    t.fromApp({ ...play, data: { method: 'stop', data: {} } });
    // Runs past the full reading time: had "stop" left the timer pending, a third "0" would
    // appear.
    vi.advanceTimersByTime(t.host.readAloudMs);
    expect(statuses()).toEqual(['1', '0', '1', '0']);
    vi.useRealTimers();
  });

  it.each(['logOut', 'closeAccount', 'tokenInvalid'])(
    'after "%s" closes every container still open, newest first',
    (method) => {
      const t = setup();
      t.fromApp({ protocol: PROTOCOL, type: 'ready' });
      const first = t.host.open('settingPage');
      const second = t.host.open('aboutUsPage');
      const gone = t.host.open('correctionResult');
      // A page the app closed itself is marked closed, so the end of the session skips it: of
      // three opened, only second and first get a closeContainer.
      t.fromApp({ protocol: PROTOCOL, type: 'closePage', uniqueId: gone, result: null });
      t.fromApp({ protocol: PROTOCOL, type: 'event', key: 'pageToNativeMessage', data: { method, data: {} } });
      const closes = t.posted().filter((m) => m.type === 'closeContainer');
      expect(closes.map((m) => m.uniqueId)).toEqual([second, first]);
      expect(t.host.openPages()).toEqual([]);
    },
  );

  describe('a reloaded app is a fresh app', () => {
    const session = (method: string) => ({
      protocol: PROTOCOL,
      type: 'event',
      key: 'pageToNativeMessage',
      data: { method, data: {} },
    });
    async function oldDocument() {
      const t = setup();
      let answerPick: (v: unknown) => void = () => {};
      t.host.setMethodHandler('photo_library', () => new Promise((r) => (answerPick = r)));
      t.fromApp({ protocol: PROTOCOL, type: 'ready' });
      t.host.open('settingPage');
      t.host.open('aboutUsPage');
      t.fromApp({ protocol: PROTOCOL, type: 'openHostPage', requestId: 'r1', name: 'cameraPage', arguments: {} });
      t.fromApp({ protocol: PROTOCOL, type: 'methodCall', callId: 'c1', channel: 'photo_library', method: 'pick' });
      await Promise.resolve();
      // Copies the resolver as it stands now, so the methodCall must come first; before it,
      // answerPick is still the empty function.
      return { ...t, answerPick };
    }

    // In the first case "ready" finds its generation already seen (0 and 0) and resets by itself.
    // In the second, frameReloaded has moved the generation to 1, so "ready" does not reset again.
    it.each([
      ['a second "ready" alone', (t: ReturnType<typeof setup>) => t.fromApp({ protocol: PROTOCOL, type: 'ready' })],
      [
        'the document going, then its successor\'s "ready"',
        (t: ReturnType<typeof setup>) => {
          t.host.frameReloaded();
          t.fromApp({ protocol: PROTOCOL, type: 'ready' });
        },
      ],
    ])('after %s: no old container, host page or answer survives', async (_what, reload) => {
      const t = await oldDocument();
      reload(t);
      const before = t.posted().length;
      expect(t.host.openPages()).toEqual([]);
      expect(t.host.standIns).toEqual([]);
      expect(t.host.closeHostPage()).toBe(false);
      t.answerPick([]);
      // Lets the pending handler's continuation run; without this wait the check below would pass
      // before a late answer could be posted.
      await new Promise((r) => setTimeout(r, 0));
      t.fromApp(session('tokenInvalid'));
      expect(t.posted().slice(before)).toEqual([]);
      const fresh = t.host.open('chatPage');
      expect(t.posted().at(-1)).toMatchObject({ type: 'openPage', uniqueId: fresh });
    });

    it('holds what the host sends while the document is gone until the next "ready"', async () => {
      const t = await oldDocument();
      t.host.frameReloaded();
      const before = t.posted().length;
      const id = t.host.open('chatPage');
      expect(t.posted()).toHaveLength(before);
      t.fromApp({ protocol: PROTOCOL, type: 'ready' });
      // The queued page survives because this "ready" belongs to a new generation; another reset
      // here would empty the queue and forget the page.
      expect(t.posted().slice(before)).toEqual([expect.objectContaining({ type: 'openPage', uniqueId: id })]);
      expect(t.host.openPages().map((p) => p.uniqueId)).toEqual([id]);
    });
  });

  it('leaves the containers open after the end of a session when told to', () => {
    const t = setup();
    t.fromApp({ protocol: PROTOCOL, type: 'ready' });
    // The session-end handler then returns before closing anything, though the message itself is
    // still handled.
    t.host.closesOnSessionEnd = false;
    t.host.open('settingPage');
    t.fromApp({ protocol: PROTOCOL, type: 'event', key: 'pageToNativeMessage', data: { method: 'logOut', data: {} } });
    expect(t.posted().filter((m) => m.type === 'closeContainer')).toEqual([]);
    expect(t.host.openPages()).toHaveLength(1);
  });
});
