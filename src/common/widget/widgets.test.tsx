/*
 * Checks how the shared widgets react to taps, keywords, image paths, network states and refresh
 * results. The component tests render into a DOM, fire events by hand and read back text,
 * attributes or call counts; the refresh tests drive a bare controller without rendering. Time is
 * a fake clock shared by the whole file, so delays pass only when a test advances it. Where a
 * mounted component may update in response, the advance is wrapped in `act` so that React has
 * applied the change before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetState } from '@/net/net_state';
import { ClickType, ClickWidget } from './click_widget';
import { HighlightMultipleText, HighlightText } from './highlight_text';
import { assetUrl, LoadImage } from './load_image';
import { NetStatusWidget } from './net_status_widget';
import { LoadStatus, RefreshController, RefreshStatus } from './refresh_widget';

// The clock must be faked before a test renders or builds a controller, since a timer started on
// the real clock would not move with `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ClickWidget', () => {
  // The click starts on a real button inside the widget and reaches it by bubbling, which is what
  // lets the nested cases below observe whether a tap travels further out. An omitted `type` or
  // `duration` leaves the widget to its own defaults.
  const tapper = (onTap: (() => void) | undefined, props: { type?: ClickType; duration?: number } = {}) => (
    <ClickWidget onTap={onTap} {...props}>
      <button type="button">tap</button>
    </ClickWidget>
  );
  // Looks the button up afresh for each tap, so it also works after a rerender.
  const tap = () => fireEvent.click(screen.getByText('tap'));

  // The last column is the expected gate in ms. A throttle without a duration is expected to
  // behave like the default one, at 500 ms.
  it.each([
    ['the default throttle', {}, 500],
    ['throttleWithTimeout of 300 ms', { type: ClickType.throttleWithTimeout, duration: 300 }, 300],
    ['throttleWithTimeout without a duration', { type: ClickType.throttleWithTimeout }, 500],
  ])('%s runs the first tap at once and drops taps until the gate opens', (_, props, gate) => {
    const action = vi.fn();
    render(tapper(action, props));
    tap();
    // No time has passed yet, so the action ran on the tap itself and not from a timer.
    expect(action).toHaveBeenCalledTimes(1);
    // Stops 10 ms short of the gate: 490 ms for a gate of 500. The next advance of 20 ms puts the
    // clock at 510, just past it.
    act(() => vi.advanceTimersByTime(gate - 10));
    tap();
    expect(action).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(20));
    tap();
    // Two, not three: the tap dropped at 490 ms was discarded and not saved up to run when the
    // gate opened.
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    [200, 200],
    [undefined, 500],
  ])('debounce (duration %s) runs once, %i ms after the last of quick taps', (duration, wait) => {
    const action = vi.fn();
    render(tapper(action, { type: ClickType.debounce, duration }));
    // Taps fall at 0, 100 and 200 ms, and the loop leaves the clock at 300, already 100 ms after
    // the last tap.
    for (let i = 0; i < 3; i++) {
      tap();
      act(() => vi.advanceTimersByTime(100));
    }
    // Brings the clock to 1 ms before the deadline. With a wait of 200 this adds 99 ms, which is
    // 199 ms after the last tap; the timers of the first two taps would have been due at 200 and
    // 300 ms, so they must have been cancelled.
    act(() => vi.advanceTimersByTime(wait - 101));
    expect(action).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('the tap gate lets every tap through', () => {
    const action = vi.fn();
    render(tapper(action, { type: ClickType.tap }));
    tap();
    tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a gate holds only until the next render', () => {
    const action = vi.fn();
    const { rerender } = render(tapper(action));
    tap();
    // The clock does not move here, so the 500 ms throttle would still drop the second tap if its
    // state survived a render. An action that rerenders the widget therefore opens the gate again.
    rerender(tapper(action));
    tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a tap it handles does not reach a ClickWidget around it, even when its own gate drops it', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(<ClickWidget onTap={outer}>{tapper(inner)}</ClickWidget>);
    tap();
    // The inner throttle drops this second tap. Had the dropped tap bubbled on, the outer action
    // would have been called once.
    tap();
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  it.each([
    ['the default gate passes it on', undefined, 1],
    ['the tap gate takes it and does nothing', ClickType.tap, 0],
  ])('without an action, %s', (_, type, outerCalls) => {
    const outer = vi.fn();
    // `type: undefined` is passed explicitly and still has to select the default gate. The two
    // gates differ here: without an action the default one leaves the tap to the outer widget,
    // while the tap gate consumes it.
    render(<ClickWidget onTap={outer}>{tapper(undefined, { type })}</ClickWidget>);
    expect(() => tap()).not.toThrow();
    expect(outer).toHaveBeenCalledTimes(outerCalls);
  });
});

describe('HighlightText', () => {
  // Reads the rendered pieces in order as [text, is highlighted]. `children` lists elements only,
  // so a plain piece must have an element of its own to be seen here.
  const pieces = (container: HTMLElement) =>
    [...(container.firstElementChild?.children ?? [])].map((e) => [e.textContent, e.hasAttribute('data-highlight')]);

  // The keyword is plain, case-sensitive text: '.' as a pattern would match every character of
  // 'axbxc', yet the text stays one piece. Neighbouring hits stay separate with no empty piece
  // between them, and an empty keyword highlights nothing.
  it.each([
    [
      'a.b(c) a.b(c)',
      'a.b(c)',
      [
        ['a.b(c)', true],
        [' ', false],
        ['a.b(c)', true],
      ],
    ],
    ['axbxc', '.', [['axbxc', false]]],
    [
      '[x][x]y[x]',
      '[x]',
      [
        ['[x]', true],
        ['[x]', true],
        ['y', false],
        ['[x]', true],
      ],
    ],
    [
      'Abc abc',
      'abc',
      [
        ['Abc ', false],
        ['abc', true],
      ],
    ],
    ['plain', '', [['plain', false]]],
  ])('splits %j at %j literally', (text, keyword, expected) => {
    const { container } = render(<HighlightText text={text} keyword={keyword} />);
    expect(pieces(container)).toEqual(expected);
  });

  it('every occurrence calls the same action', () => {
    const onTap = vi.fn();
    const { container } = render(<HighlightText text="猫和猫和猫" keyword="猫" onTap={onTap} />);
    const hits = container.querySelectorAll('[data-highlight]');
    expect(hits).toHaveLength(3);
    // The clicks follow each other with no time in between, so a throttle shared by all
    // occurrences would leave the count at 1.
    for (const h of hits) fireEvent.click(h);
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  // The text is scanned from left to right, and where several keywords match at one position the
  // order of the list decides, not the length: 'abcd' with ['ab', 'abc'] gives 'ab' and 'cd'.
  // Scanning goes on after the hit, so 'aaa' with 'aa' leaves a single 'a'.
  it.each([
    [
      'the earlier keyword wins where both match',
      'abcd',
      ['ab', 'abc'],
      [
        ['ab', true],
        ['cd', false],
      ],
    ],
    [
      'in either order',
      'abcd',
      ['abc', 'ab'],
      [
        ['abc', true],
        ['d', false],
      ],
    ],
    [
      'pattern characters match literally',
      'x.y*z',
      ['.', '*'],
      [
        ['x', false],
        ['.', true],
        ['y', false],
        ['*', true],
        ['z', false],
      ],
    ],
    [
      'overlaps are taken left to right',
      'aaa',
      ['aa'],
      [
        ['aa', true],
        ['a', false],
      ],
    ],
    ['an empty list leaves the text', 'text', [], [['text', false]]],
    [
      'empty keywords are ignored',
      'text',
      ['', 'x'],
      [
        ['te', false],
        ['x', true],
        ['t', false],
      ],
    ],
  ])('HighlightMultipleText: %s', (_, text, keywords, expected) => {
    const { container } = render(<HighlightMultipleText text={text} keywords={keywords} />);
    expect(pieces(container)).toEqual(expected);
  });

  it('shows markup in the text as text', () => {
    const { container } = render(<HighlightMultipleText text="<b>x</b><img src=x>" keywords={['x']} />);
    expect(container.querySelector('b, img')).toBeNull();
    // The pieces joined together must give back the input exactly, so splitting may neither lose
    // nor escape a character.
    expect(container.textContent).toBe('<b>x</b><img src=x>');
  });
});

describe('LoadImage', () => {
  // Only a bundled image path changes: it gains a leading slash and its .png becomes .svg. The
  // JSON asset keeps its extension, and a network URL and the empty path come back as they are.
  it.each([
    ['assets/images/net_error.png', '/assets/images/net_error.svg'],
    ['assets/json/loading.json', '/assets/json/loading.json'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['', ''],
  ])('maps %j to the shipped file %j', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });

  // The empty path counts as an asset too: it still renders an img element and never the loading
  // text.
  it.each(['', 'assets/images/back_arrow.png'])('loads %j as an asset, without a placeholder', (path) => {
    const { container } = render(<LoadImage path={path} />);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('shows the placeholder while a network image loads and after it fails, not once it is there', () => {
    const { container, rerender } = render(<LoadImage path="https://cdn.example.com/a.png" width={50} />);
    // Queried on each use, because a rerender may replace the element.
    const img = () => container.querySelector('img') as HTMLImageElement;
    expect(img().getAttribute('src')).toBe('https://cdn.example.com/a.png');
    expect(screen.getByText('加载中...')).toBeTruthy();
    fireEvent.error(img());
    expect(screen.getByText('加载中...')).toBeTruthy();
    // After a failure the placeholder stays, so the test moves to a new path and lets that one
    // load to see it disappear.
    rerender(<LoadImage path="https://cdn.example.com/b.png" width={50} />);
    fireEvent.load(img());
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});

describe('NetStatusWidget', () => {
  const content = <p>content</p>;
  it.each([
    [NetState.initialize, null, null],
    [NetState.loading, null, null],
    [NetState.sucess, 'content', null],
    [NetState.empty, '暂无内容', '/assets/images/empty_data_icon.svg'],
    [NetState.net_error, '暂无网络', '/assets/images/net_error.svg'],
    [NetState.service_error, '服务出错', '/assets/images/net_error.svg'],
    [NetState.data_error, '数据错误', '/assets/images/net_error.svg'],
  ])('state %s shows %j', (state, text, image) => {
    const { container } = render(<NetStatusWidget netState={state}>{content}</NetStatusWidget>);
    // A null text means that the container holds no text at all, which also proves that the
    // children stay hidden while initializing or loading.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(container.textContent).toBe('');
    // Without an img the optional chain gives undefined; `?? null` turns it into the null used in
    // the table.
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(image);
    if (state === NetState.loading) expect(container.querySelector('[data-net-state="loading"]')).not.toBeNull();
  });

  it('with animate, cross-fades: the old view stays for the switch duration', () => {
    const { rerender, container } = render(
      <NetStatusWidget netState={NetState.loading} animate>
        {content}
      </NetStatusWidget>,
    );
    rerender(
      <NetStatusWidget netState={NetState.sucess} animate>
        {content}
      </NetStatusWidget>,
    );
    // Straight after the switch both views are mounted. Only after 300 ms is the old one removed,
    // so code that looks for the loading marker can still find it during the fade.
    expect(screen.getByText('content')).toBeTruthy();
    expect(container.querySelector('[data-net-state="loading"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(300));
    expect(container.querySelector('[data-net-state="loading"]')).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });
});

describe('RefreshController', () => {
  it.each([
    ['refreshCompleted', (c: RefreshController) => c.refreshCompleted(), RefreshStatus.completed],
    ['refreshFailed', (c: RefreshController) => c.refreshFailed(), RefreshStatus.failed],
  ])('%s shows its header for 600 ms, then idle', (_, act_, shown) => {
    const c = new RefreshController();
    // Puts the header into the refreshing state directly, as no widget is attached to do it.
    c._setHeader(RefreshStatus.refreshing);
    act_(c);
    expect(c.headerStatus).toBe(shown);
    // 599 ms and then 1 ms more pin the change to exactly 600 ms.
    vi.advanceTimersByTime(599);
    expect(c.headerStatus).toBe(shown);
    vi.advanceTimersByTime(1);
    expect(c.headerStatus).toBe(RefreshStatus.idle);
  });

  it('a completed load keeps the loading footer 300 ms; no more data holds until a successful refresh', () => {
    const c = new RefreshController();
    c._setFooter(LoadStatus.loading);
    c.loadComplete();
    vi.advanceTimersByTime(299);
    expect(c.footerStatus).toBe(LoadStatus.loading);
    vi.advanceTimersByTime(1);
    expect(c.footerStatus).toBe(LoadStatus.idle);
    c.loadNoData();
    // A failed refresh says nothing new about the list's end, so the footer must stay at no more
    // data; the successful refresh below resets it at once, without any timer.
    c.refreshFailed();
    expect(c.footerStatus).toBe(LoadStatus.noMore);
    c.refreshCompleted();
    expect(c.footerStatus).toBe(LoadStatus.idle);
  });
});
