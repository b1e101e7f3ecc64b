/*
 * Checks how route arguments become page props and how the page keeps its loading overlay
 * balanced. The overlay functions are replaced by spies, so the page's behaviour is read from call
 * counts: each load that raises the overlay must take it down once, whether the user closes the
 * page or it is unmounted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as loading from '@/util/loading';
import { Nav } from '@/util/nav';
import { webViewPageProps } from './web_view_args';
import { WebViewPage } from './web_view_page';

// A field of the wrong type falls back by itself: `url: 7` gives '' and `isShowAppBar: 'no'` gives
// true.
describe('route values', () => {
  it.each([
    [undefined, { url: '', isShowAppBar: true, title: '' }],
    [{}, { url: '', isShowAppBar: true, title: '' }],
    [
      { title: '用户协议', url: 'https://a/b', isShowAppBar: false },
      { url: 'https://a/b', isShowAppBar: false, title: '用户协议' },
    ],
    [
      { url: 7, isShowAppBar: 'no' },
      { url: '', isShowAppBar: true, title: '' },
    ],
  ])('%j', (args, expected) => expect(webViewPageProps(args)).toEqual(expected));
});

describe('WebViewPage', () => {
  let show: ReturnType<typeof vi.spyOn>;
  let dismiss: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    show = vi.spyOn(loading, 'showLoading').mockImplementation(() => {});
    dismiss = vi.spyOn(loading, 'dismissLoading').mockImplementation(() => {});
  });

  it('shows no overlay for a refused URL', () => {
    render(<WebViewPage url="javascript:alert(1)" isShowAppBar title="" />);
    expect(show).not.toHaveBeenCalled();
    expect(screen.getByTestId('web-view').getAttribute('src')).toBeNull();
  });

  // Closing clears the page's overlay flag before it dismisses, so the cleanup on unmount finds
  // the flag down and the count stays at 1.
  it('the bar back closes at once and takes the overlay of an unfinished load with it', () => {
    const pop = vi.spyOn(Nav, 'pop').mockResolvedValue(true);
    const { unmount } = render(<WebViewPage url="https://docs.example.com/slow.htm" isShowAppBar title="慢" />);
    expect(show).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('back-btn'));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    unmount();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // Nothing calls close here, so the single dismissal comes from the effect's cleanup.
  it('an unfinished load ends its overlay when the page goes away', () => {
    const { unmount } = render(<WebViewPage url="https://docs.example.com/slow.htm" isShowAppBar={false} title="" />);
    expect(screen.queryByTestId('common-app-bar')).toBeNull();
    unmount();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
