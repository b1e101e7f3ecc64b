/*
 * Checks how dialogs in the overlay slot and the dialog queue follow the navigator: which one
 * answers the system back, what goes when a page closes, and what hides while a page is covered.
 * Only the overlay layers are rendered, so the navigator's stack is driven by calls and its pages
 * have no content. Each test starts with page a on top in container u1, then reads the dialogs
 * back from the DOM. The slot, the queue and the navigator are shared by all tests, so each is
 * emptied after every test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GreatAnimationWidget } from '@/common/widget/great_animation';
import {
  PracticeOpeningAnimationType,
  PracticeOpeningAnimationWidget,
} from '@/common/widget/practice_opening_animation';
import { removeCustomDialog, showCustomDialog } from '@/common/widget/show_custom_dialog';
import { hybridNavigator, type RouteSettings } from '@/platform/hybrid';
import { OverlayLayers } from '@/platform/overlay';
import { CustomDialogManager } from '@/util/custom_dialog_manager';

const page = (settings: RouteSettings) => ({
  settings,
  page: null,
  maintainState: true as const,
  fullscreenDialog: false as const,
  barrierDismissible: false as const,
});

/**
 * Lists every mounted dialog, hidden ones too, in document order: layers are drawn by rising
 * z-index, so the slot's dialog comes before the queue's.
 */
const shown = () => screen.queryAllByTestId('dialog').map((d) => d.textContent);
const dialog = (text: string) => () => <p data-testid="dialog">{text}</p>;
const top = () => hybridNavigator.topPage()?.route;

beforeEach(() => {
  hybridNavigator.start(page);
  hybridNavigator.openFromHost('a', {}, 'u1');
  render(<OverlayLayers />);
});
afterEach(() => {
  act(() => {
    removeCustomDialog();
    CustomDialogManager.resetForTest();
    hybridNavigator.reset();
  });
});

describe('the overlay slot and the dialog queue with the system back', () => {
  it("the back runs the dialog's own answer and leaves the page; with none up the page pops", () => {
    // The handler takes the dialog down itself. The second back then finds no dialog and pops a,
    // the only page, which leaves no top page.
    const stay = vi.fn(() => removeCustomDialog());
    act(() => showCustomDialog(null, dialog('要降落吗？'), { onBack: stay }));
    act(() => void hybridNavigator.back());
    expect(stay).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([]);
    expect(top()?.uniqueId).toBe('u1');
    act(() => void hybridNavigator.back());
    expect(top()).toBeUndefined();
  });

  it('without an answer of its own the back removes the dialog; a dialog that leaves the back to the page stays up', () => {
    act(() => showCustomDialog(dialog('申请权限')));
    act(() => void hybridNavigator.back());
    expect(shown()).toEqual([]);
    expect(top()?.uniqueId).toBe('u1');

    // Shown while a is on top, the dialog belongs to a. With `onBack: false` the back passes it by
    // and pops b, and the dialog stays mounted.
    act(() => showCustomDialog(null, dialog('opening'), { onBack: false }));
    void hybridNavigator.push('b');
    act(() => void hybridNavigator.back());
    expect(top()?.name).toBe('a');
    expect(shown()).toEqual(['opening']);
  });

  it('the queue above the slot answers first, then shows its next dialog, which answers the next back', () => {
    act(() => showCustomDialog(dialog('slot')));
    // The queue shows one dialog at a time, so 'second' waits until the back has removed 'first'.
    act(() => {
      CustomDialogManager.instance.show(null, dialog('first'));
      CustomDialogManager.instance.show(null, dialog('second'));
    });
    expect(shown()).toEqual(['slot', 'first']);
    act(() => void hybridNavigator.back());
    expect(shown()).toEqual(['slot', 'second']);
    act(() => void hybridNavigator.back());
    // The three backs take 'first', 'second' and 'slot' in turn, so none is left over to pop the
    // page.
    act(() => void hybridNavigator.back());
    expect(shown()).toEqual([]);
    expect(top()?.uniqueId).toBe('u1');
  });
});

describe('a page that closes takes its dialogs along', () => {
  it('the slot and the queue, queued dialogs included; dialogs of other pages stay', () => {
    act(() => CustomDialogManager.instance.show(null, dialog('of a')));
    void hybridNavigator.push('b');
    act(() => {
      showCustomDialog(dialog('slot of b'));
      CustomDialogManager.instance.show(null, dialog('queued for b'));
    });
    // 'queued for b' waits behind 'of a', which still holds the queue though b now covers its
    // page. Closing b must therefore drop a dialog that was never shown.
    expect(CustomDialogManager.instance.waiting).toBe(1);
    act(() => void hybridNavigator.pop());
    expect(shown()).toEqual(['of a']);
    expect(CustomDialogManager.instance.waiting).toBe(0);
    act(() => hybridNavigator.closeContainer('u1'));
    expect(shown()).toEqual([]);
    // The slot must take a new dialog even after its last one went away with its page.
    act(() => showCustomDialog(dialog('next')));
    expect(shown()).toEqual(['next']);
  });

  it('a dialog for a page that has closed already is not shown', () => {
    const route = top();
    void hybridNavigator.push('b');
    // The route of b is kept before the pop, since afterwards `top()` gives a.
    const b = top();
    act(() => void hybridNavigator.pop());
    act(() => {
      showCustomDialog(b, dialog('late'));
      CustomDialogManager.instance.show(b, dialog('late too'));
    });
    expect(shown()).toEqual([]);
    act(() => showCustomDialog(route, dialog('for a')));
    expect(shown()).toEqual(['for a']);
  });
});

describe('a dialog of a covered page', () => {
  // Covered dialogs stay mounted, so `shown` would still count them; this leaves out those under
  // an element with `display: none`.
  const visible = () =>
    screen
      .queryAllByTestId('dialog')
      .filter((d) => !d.closest('[style*="display: none"]'))
      .map((d) => d.textContent);

  it.each([
    ['a page pushed over it', () => void hybridNavigator.push('b')],
    ['a container the host opens over it', () => hybridNavigator.openFromHost('c', {}, 'u2')],
  ])('is hidden under %s and leaves it the back; it shows and answers again once its page is on top', (_, cover) => {
    const stay = vi.fn(() => removeCustomDialog());
    act(() => {
      showCustomDialog(null, dialog('slot of a'), { onBack: stay });
      CustomDialogManager.instance.show(null, dialog('queue of a'));
    });
    act(cover);
    expect(visible()).toEqual([]);
    // The layer's own box must be hidden as well as its entries: a layer that isn't pass-through
    // takes pointer events over its whole area and would block the covering page.
    expect(document.querySelector('[data-overlay-layer]:not([style*="display: none"])')).toBeNull();
    act(() => void hybridNavigator.back());
    expect(top()?.uniqueId).toBe('u1');
    expect(stay).not.toHaveBeenCalled();
    expect(visible()).toEqual(['slot of a', 'queue of a']);
    // The queue's dialog answers the first of these backs and the slot's the second, so `stay`
    // runs once and the page remains.
    act(() => void hybridNavigator.back());
    act(() => void hybridNavigator.back());
    expect(stay).toHaveBeenCalledTimes(1);
    expect(visible()).toEqual([]);
    expect(top()?.uniqueId).toBe('u1');
  });
});

describe("a closed page's overlay timer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // With no canvas context and a `play` that resolves at once, the animations need no real
    // drawing or playback.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const { imitate } = PracticeOpeningAnimationType;
  const overlays = () => screen.queryAllByTestId(/^(practice-opening|great-animation)$/).length;

  // The number in each case is how long its overlay stays up, in milliseconds; the steps below are
  // worked out from it.
  it.each([
    ['the typo opening in the slot', 1500, (page: unknown) => PracticeOpeningAnimationWidget.show(page, ['5'])],
    [
      'the chat opening in the queue',
      1500,
      (page: unknown) => PracticeOpeningAnimationWidget.managerShow(page, imitate, [], '仿写'),
    ],
    ['the celebration in the slot', 2000, (page: unknown) => GreatAnimationWidget.showGreat(page)],
  ])("of %s leaves the next page's overlay its full time", (_, ms, show) => {
    act(() => show(top()));
    expect(overlays()).toBe(1);
    act(() => vi.advanceTimersByTime(700));
    act(() => hybridNavigator.closeContainer('u1'));
    expect(overlays()).toBe(0);
    act(() => hybridNavigator.openFromHost('a', {}, 'u2'));
    act(() => vi.advanceTimersByTime(100));
    // The second overlay starts at 800 ms on the fake clock, on the new page u2. For 1500, the
    // first one's timer would be due at 1500 and the second's at 2300.
    act(() => show(top()));
    // The closed page's timer would have fired here.
    act(() => vi.advanceTimersByTime(ms - 800));
    expect(overlays()).toBe(1);
    // For 1500 this brings the clock to 2299, one millisecond short of the second overlay's end;
    // the last step reaches 2300 and it goes.
    act(() => vi.advanceTimersByTime(799));
    expect(overlays()).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(overlays()).toBe(0);
  });
});
