/*
 * Checks that pictures and requests made during a cold start stay back until the
 * `hybrid:firstframe` event or the one-second limit, and then go out. Each case loads its own set
 * of modules, asks for the hold (except the last), makes some work and then releases it. Timers
 * are fake, so the limit passes without real waiting.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The hold is start-up state of the module: each case loads fresh copies.
async function fresh() {
  // One reset comes before all the imports, so the picture, the request service and the gate share
  // one `holding` flag. A module left from an earlier case would look at another copy of the gate.
  vi.resetModules();
  const gate = await import('./first_frame_gate');
  const { LoadImage } = await import('@/common/widget/load_image');
  const { RequestService } = await import('@/net/request_service');
  const { HttpMethod } = await import('@/net/http_method');
  return { ...gate, LoadImage, RequestService, HttpMethod };
}

/**
 * `act` flushes the re-renders the release causes, so the sources can be read right after it.
 */
const firstFrame = () =>
  act(() => {
    window.dispatchEvent(new CustomEvent('hybrid:firstframe', { detail: { uniqueId: 'u1', name: 'chatPage' } }));
  });

/**
 * Reads the attribute, not the `src` property: a held picture gives null, and a path is not
 * resolved to a full address.
 */
const srcs = (container: HTMLElement) => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('a cold start holds the first page’s pictures and requests for its first frame', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows asset and network pictures right after the first frame; later pictures are not held', async () => {
    const { LoadImage, holdUntilFirstFrame } = await fresh();
    holdUntilFirstFrame();
    const { container } = render(
      <>
        <LoadImage path="assets/images/chat_bg.png" width={10} />
        <LoadImage path="https://cdn.example.com/a.png" width={10} />
      </>,
    );
    expect(srcs(container)).toEqual([null, null]);
    firstFrame();
    expect(srcs(container)).toEqual(['/assets/images/chat_bg.svg', 'https://cdn.example.com/a.png']);
    const later = render(<LoadImage path="assets/images/chat_bg.png" />);
    expect(srcs(later.container)).toEqual(['/assets/images/chat_bg.svg']);
  });

  it('sends the held requests in the order they were made, once the frame is out', async () => {
    const { RequestService, HttpMethod, holdUntilFirstFrame } = await fresh();
    holdUntilFirstFrame();
    const sent: string[] = [];
    const service = RequestService.instance;
    const { client } = await service.loadClient();
    vi.spyOn(client, 'request').mockImplementation(async (config) => {
      sent.push(String(config.url));
      return { data: { code: 0, msg: '', data: null }, config: { headers: {} } } as never;
    });
    // Not awaited: the event that frees these calls comes further down, so awaiting here would
    // stall the case.
    void service.request('a', HttpMethod.get);
    void service.request('b', HttpMethod.post, {});
    // Advancing by zero lets pending promise steps run. Without it the empty list would prove
    // nothing, since an unheld request might just not have got as far as the client.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([]);
    firstFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((u) => u.slice(-1))).toEqual(['a', 'b']);
  });

  it('lets everything go after a second when no first frame comes', async () => {
    const { LoadImage, holdUntilFirstFrame, isHeld } = await fresh();
    holdUntilFirstFrame();
    const { container } = render(<LoadImage path="assets/images/chat_bg.png" />);
    act(() => {
      // The limit is 1000 ms: at 999 the picture is still held, and the one millisecond below
      // releases it.
      vi.advanceTimersByTime(999);
    });
    expect(srcs(container)).toEqual([null]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(srcs(container)).toEqual(['/assets/images/chat_bg.svg']);
    expect(isHeld()).toBe(false);
  });

  it('holds nothing unless the app asked at start-up', async () => {
    const { LoadImage, afterFirstFrame } = await fresh();
    const { container } = render(<LoadImage path="assets/images/chat_bg.png" />);
    expect(srcs(container)).toEqual(['/assets/images/chat_bg.svg']);
    const run = vi.fn();
    afterFirstFrame(run);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
