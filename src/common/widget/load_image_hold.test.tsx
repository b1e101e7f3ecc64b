/*
 * Reads the src attributes of rendered images to tell when pictures get their URL. The cases
 * expect it after the first-frame event, after one second without that event, or at once when
 * nothing was held.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The hold is start-up state of the module: each case loads a fresh copy.
async function freshLoadImage() {
  // Without the reset, import() would return the cached module with the state an earlier case left
  // in it.
  vi.resetModules();
  return import('./load_image');
}

/**
 * getAttribute gives null for an image without src and otherwise the URL as written, where the src
 * property would resolve it to an absolute one.
 */
const srcs = (container: HTMLElement) => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('pictures of the first page', () => {
  beforeEach(() => {
    // Faked before the case imports the module, so timers started there obey advanceTimersByTime.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('show right after the first frame, asset and network pictures alike', async () => {
    const { LoadImage, holdPicturesUntilFirstFrame } = await freshLoadImage();
    holdPicturesUntilFirstFrame();
    const { container } = render(
      <>
        <LoadImage path="assets/images/chat_bg.png" width={10} />
        <LoadImage path="https://cdn.example.com/a.png" width={10} />
      </>,
    );
    expect(srcs(container)).toEqual([null, null]);
    act(() => {
      window.dispatchEvent(new CustomEvent('hybrid:firstframe', { detail: { uniqueId: 'u1', name: 'chatPage' } }));
    });
    // chat_bg.png is not in RASTER_ASSETS, so its URL ends in .svg; the network path stays
    // unchanged.
    expect(srcs(container)).toEqual(['/assets/images/chat_bg.svg', 'https://cdn.example.com/a.png']);
    // Later pages are not held.
    const later = render(<LoadImage path="assets/images/chat_bg.png" />);
    expect(srcs(later.container)).toEqual(['/assets/images/chat_bg.svg']);
  });

  it('show after a second at most when no first frame comes', async () => {
    const { LoadImage, holdPicturesUntilFirstFrame } = await freshLoadImage();
    holdPicturesUntilFirstFrame();
    const { container } = render(<LoadImage path="assets/images/chat_bg.png" />);
    act(() => {
      // Stopping at 999 ms and then adding 1 pins the limit to exactly 1000 ms.
      vi.advanceTimersByTime(999);
    });
    expect(srcs(container)).toEqual([null]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(srcs(container)).toEqual(['/assets/images/chat_bg.svg']);
  });

  it('are not held at all unless the app asked at start-up', async () => {
    const { LoadImage } = await freshLoadImage();
    const { container } = render(<LoadImage path="assets/images/chat_bg.png" />);
    expect(srcs(container)).toEqual(['/assets/images/chat_bg.svg']);
  });
});
