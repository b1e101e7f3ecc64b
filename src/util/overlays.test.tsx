/*
 * Tests toasts, the loading overlay and the dialog queue together, as all three draw through the
 * OverlayLayers rendered before each test. Calls that change what is shown are wrapped in act, so
 * React has applied them before the screen is queried. Timers are faked, so toasts age only when a
 * test advances the clock. The state under test lives outside the components and outlasts a test,
 * which is why it is reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayLayers } from '@/platform/overlay';
import { CustomDialogManager } from './custom_dialog_manager';
import { dismissLoading, isLoadingShown, showLoading } from './loading';
import { clearToasts, showToastMsg, TostStyle } from './toast';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time.
 */
const lottie = vi.hoisted(() => ({ loadAnimation: vi.fn(() => ({ destroy: vi.fn() })) }));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: lottie }));

beforeEach(() => {
  vi.useFakeTimers();
  // Make the queue's layer before the first render: a layer made later, outside act, would wait on faked timers.
  void CustomDialogManager.instance;
  render(<OverlayLayers />);
});
afterEach(() => {
  // The resets change mounted components, hence act, and they run before the real timers come
  // back.
  act(() => {
    clearToasts();
    dismissLoading();
    CustomDialogManager.resetForTest();
  });
  vi.useRealTimers();
});

/**
 * Texts come in document order, which for toasts is the order they were shown in.
 */
const toastTexts = () => screen.queryAllByRole('status').map((e) => e.textContent);

describe('showToastMsg', () => {
  it('an empty message shows nothing', () => {
    act(() => showToastMsg(''));
    expect(screen.queryByTestId('toast-stack')).toBeNull();
  });

  it('toasts stack, each ends after its own duration plus the fade', () => {
    act(() => showToastMsg('已保存'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showToastMsg('上传成功', { style: TostStyle.success, duration: 500 }));
    expect(toastTexts()).toEqual(['已保存', '上传成功']);
    // The clock is now at 1750: the second toast, shown at 1000, began to fade at 1500 and is
    // gone, while the first has not started fading.
    act(() => vi.advanceTimersByTime(500 + 250));
    expect(toastTexts()).toEqual(['已保存']);
    // Moves on 800 ms to 2550, the first toast's 2300 ms plus its 250 ms fade; with the list
    // empty, the whole stack leaves the layer.
    act(() => vi.advanceTimersByTime(2300 - 1750 + 250));
    expect(screen.queryByTestId('toast-stack')).toBeNull();
  });

  it.each([
    [TostStyle.basics, 'rgba(0, 0, 0, 0.7)', false],
    [TostStyle.basicsWeak, 'rgb(255, 255, 255)', false],
    [TostStyle.success, 'rgba(0, 0, 0, 0.7)', true],
  ])('style %s: its box, a check mark only for success', (style, background, check) => {
    act(() => showToastMsg('好', { style }));
    const box = screen.getByRole('status');
    // The style object says #fff for the weak look; the DOM reads it back in rgb form.
    expect(box.style.background).toBe(background);
    expect(box.querySelector('img') !== null).toBe(check);
    expect(getComputedStyle(box.closest('[data-overlay-layer]')!).pointerEvents).toBe('none');
  });
});

describe('showLoading', () => {
  it('shows the loading animation, one overlay at a time, until dismissed', async () => {
    act(() => showLoading());
    act(() => showLoading());
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(screen.getByTestId('loading-overlay').style.pointerEvents).toBe('none');
    // The assertion on loadAnimation needs any dynamic import still loading to finish first.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(lottie.loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({ loop: true, path: '/assets/json/loading.json' }),
    );
    act(() => dismissLoading());
    expect(isLoadingShown()).toBe(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it("shows a caller's own indicator in place of the animation", () => {
    act(() => showLoading({ indicator: <p>正在录音</p> }));
    expect(screen.getByText('正在录音')).toBeTruthy();
    expect(screen.queryByTestId('animation-loading')).toBeNull();
  });
});

describe('CustomDialogManager', () => {
  it('shows queued dialogs one after the other, in order', () => {
    const m = CustomDialogManager.instance;
    act(() => {
      for (const name of ['一', '二', '三']) m.show(null, () => <div role="dialog">{name}</div>);
    });
    const shown: string[] = [];
    // Each pass expects exactly one dialog, then removes it, which must bring up the next in the
    // queue.
    for (let i = 0; i < 3; i++) {
      const dialogs = screen.getAllByRole('dialog');
      expect(dialogs).toHaveLength(1);
      shown.push(dialogs[0].textContent ?? '');
      act(() => m.removeCurrentDialog(null));
    }
    expect(shown).toEqual(['一', '二', '三']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('removeCurrentDialog with nothing shown does nothing, and a later show still shows', () => {
    const m = CustomDialogManager.instance;
    act(() => m.removeCurrentDialog(null));
    expect(m.isShowing).toBe(false);
    act(() => m.show(null, () => <div role="dialog">四</div>));
    expect(screen.getByRole('dialog').textContent).toBe('四');
  });

  it('a builder that throws is skipped', () => {
    const m = CustomDialogManager.instance;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => {
      m.show(null, () => <div role="dialog">五</div>);
      m.show(null, () => {
        throw new Error('bad');
      });
      m.show(null, () => <div role="dialog">六</div>);
      // Removing 五 makes the throwing builder next in line; the queue has to pass over it and
      // reach 六.
      m.removeCurrentDialog(null);
    });
    expect(screen.getByRole('dialog').textContent).toBe('六');
  });
});
