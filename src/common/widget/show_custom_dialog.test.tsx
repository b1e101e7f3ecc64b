/*
 * Exercises the overlay slot and two widgets, the dialog view and the app bar. The slot tests
 * render OverlayLayers, then show and remove dialogs through the plain functions and read what is
 * on screen. The widget tests render one component with mock handlers and count the calls its
 * buttons make.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayLayers } from '@/platform/overlay';
import { Nav } from '@/util/nav';
import { CommonAppBar } from './common_app_bar';
import { DialogView } from './dialog_view';
import { isCustomDialogShowing, removeCustomDialog, showCustomDialog } from './show_custom_dialog';

// A dialog left in the slot would cause the next test's dialog to be dropped.
afterEach(() => act(() => removeCustomDialog()));

/**
 * Fails when React renders it, whereas a throwing builder fails before there is any view.
 */
function Broken(): never {
  throw new Error('view');
}

const dialogTexts = () => screen.queryAllByTestId('slot-dialog').map((d) => d.textContent);

describe('the single overlay slot', () => {
  // Also covers both call forms, with and without a leading context.
  it('drops a second dialog while one is up and takes the next after removal', () => {
    render(<OverlayLayers />);
    act(() => showCustomDialog(() => <p data-testid="slot-dialog">一</p>));
    act(() => showCustomDialog(null, () => <p data-testid="slot-dialog">二</p>));
    expect(dialogTexts()).toEqual(['一']);
    act(() => removeCustomDialog());
    expect(dialogTexts()).toEqual([]);
    act(() => showCustomDialog(() => <p data-testid="slot-dialog">三</p>));
    expect(dialogTexts()).toEqual(['三']);
  });

  it('ignores a removal while empty, and a failing builder or view leaves it usable', () => {
    // Keeps the expected error reports out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<OverlayLayers />);
    act(() => removeCustomDialog());
    act(() =>
      showCustomDialog(() => {
        throw new Error('builder');
      }),
    );
    // A builder that throws leaves the slot free; the view that throws below does occupy it, until
    // it is removed.
    expect(isCustomDialogShowing()).toBe(false);
    act(() => showCustomDialog(() => <Broken />));
    expect(isCustomDialogShowing()).toBe(true);
    act(() => removeCustomDialog());
    act(() => showCustomDialog(() => <p data-testid="slot-dialog">好</p>));
    expect(dialogTexts()).toEqual(['好']);
  });
});

describe('DialogView', () => {
  // Fresh mocks for each test, so call counts start at zero.
  const handlers = () => ({ onCancel: vi.fn(), onConfirm: vi.fn(), onClose: vi.fn() });

  it('without the cancel flag shows only the confirm button, across the row', () => {
    render(
      <DialogView title="要降落吗？" content="内容" confirmText="继续飞行" isShowCancel={false} {...handlers()} />,
    );
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    // A flex value starting with 1 lets the button's wrapper grow over the room that the cancel
    // button would share.
    expect(screen.getByTestId('dialog-confirm').parentElement?.style.flex).toMatch(/^1/);
  });

  it('runs each action once for a double tap', () => {
    const h = handlers();
    render(<DialogView title="t" content="c" cancelText="降落" confirmText="继续飞行" {...h} />);
    // Each button is clicked twice in a row, and the second click must not reach its handler.
    for (const id of ['dialog-cancel', 'dialog-confirm', 'dialog-close']) {
      fireEvent.click(screen.getByTestId(id));
      fireEvent.click(screen.getByTestId(id));
    }
    expect([h.onCancel, h.onConfirm, h.onClose].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe('CommonAppBar', () => {
  it('closes the page from its back button when no back handler is given', () => {
    // Replaces the real navigation, so the test just counts the request to close the page.
    const pop = vi.spyOn(Nav, 'pop').mockResolvedValue(true);
    render(<CommonAppBar title="设置" />);
    // An exact match, so the back button adds no text of its own.
    expect(screen.getByTestId('common-app-bar').textContent).toBe('设置');
    fireEvent.click(screen.getByTestId('back-btn'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The handler replaces the default closing rather than running before it, and titleView can
  // stand in for the title text.
  it('with a back handler only runs the handler', () => {
    const pop = vi.spyOn(Nav, 'pop').mockResolvedValue(true);
    const onBackTap = vi.fn();
    render(<CommonAppBar titleView={<b>自定义</b>} onBackTap={onBackTap} />);
    fireEvent.click(screen.getByTestId('back-btn'));
    expect(onBackTap).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByText('自定义')).toBeTruthy();
  });
});
