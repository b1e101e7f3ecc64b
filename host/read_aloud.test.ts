/*
 * Drives the reader through a real HostSimulator, with a mocked frame as the app and fake timers
 * as the clock. App messages enter by onWindowMessage, pass the simulator's handler table to the
 * reader, and come back as "playStatus" events read off the mock. Each test builds its own set
 * through setup, and afterEach restores the real clock and clears the panel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountReaderPanel, ReadAloudReader } from './read_aloud';
import { HostSimulator, PROTOCOL } from './simulator';

const ORIGIN = 'http://127.0.0.1:8080';

function setup() {
  vi.useFakeTimers();
  const host = new HostSimulator(ORIGIN);
  const app = { postMessage: vi.fn() };
  host.attach({ contentWindow: app } as unknown as HTMLIFrameElement);
  const reader = new ReadAloudReader(host);
  host.setMessageHandler('play', (d) => reader.play(d));
  host.setMessageHandler('stop', () => reader.stop());
  const fromApp = (method: string, data: unknown) =>
    host.onWindowMessage({
      data: { protocol: PROTOCOL, type: 'event', key: 'pageToNativeMessage', data: { method, data } },
      origin: ORIGIN,
      source: app,
    } as unknown as MessageEvent);
  // Without this "ready" the simulator would queue its messages and the mock would record no
  // status at all.
  host.onWindowMessage({
    data: { protocol: PROTOCOL, type: 'ready' },
    origin: ORIGIN,
    source: app,
  } as unknown as MessageEvent);
  const statuses = () =>
    app.postMessage.mock.calls
      .map((c) => c[0])
      .filter((m) => m.key === 'nativeToPageMessage')
      .map((m) => m.data.data.status);
  return { host, reader, fromApp, statuses };
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the simulated read-aloud', () => {
  it('reads the text for its time, showing the part read, then reports it stopped', () => {
    const t = setup();
    t.host.readAloudMs = 1000;
    mountReaderPanel(t.reader);
    t.fromApp('play', { text: '我的妈妈有一双眼睛', token: 'vt-secret' });
    expect(t.statuses()).toEqual(['1']);
    // Half of 1000 ms gives a share of 0.5, and 9 characters * 0.5 = 4.5 rounds to 5.
    vi.advanceTimersByTime(500);
    const panel = document.querySelector('[data-testid="read-aloud-panel"]') as HTMLElement;
    expect(panel.textContent).toContain('正在朗读');
    expect(panel.textContent).not.toContain('vt-secret');
    expect(t.reader.state.read).toBeGreaterThan(0);
    expect(t.reader.state.read).toBeLessThan(9);
    vi.advanceTimersByTime(600);
    expect(t.statuses()).toEqual(['1', '0']);
    expect(t.reader.state).toMatchObject({ reading: false, read: 9, plays: 1, hadToken: true });
    // Finishing clears the interval, so more time must not bring a second "0".
    vi.advanceTimersByTime(5000);
    expect(t.statuses()).toEqual(['1', '0']);
  });

  it('"stop" ends the reading at once; a new "play" starts over', () => {
    const t = setup();
    t.fromApp('play', { text: '甲乙丙', token: 'x' });
    t.fromApp('play', { text: '丁戊', token: 'x' });
    t.fromApp('stop', {});
    // The second "play" drops the first reading without reporting "0" for it; only "stop" adds
    // one.
    expect(t.statuses()).toEqual(['1', '1', '0']);
    vi.advanceTimersByTime(10_000);
    expect(t.statuses()).toEqual(['1', '1', '0']);
    expect(t.reader.state).toMatchObject({ reading: false, text: '丁戊', plays: 2, stops: 1 });
    expect(t.host.log.map((l) => l.text).join('\n')).not.toContain('"token":"x"');
  });
});
