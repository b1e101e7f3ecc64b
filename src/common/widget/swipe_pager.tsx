// A row of tabs over a horizontally paged view: one page per tab, the full width each, swiped by
// touch, a mouse drag or a horizontal wheel and snapped to a page; a tap on a tab jumps to its page.
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { onScreenChange } from '@/platform/screen';
import { type ClickType, ClickWidget } from './click_widget';
import { plainButton } from './plain_button';
import { TextWidget } from './text_widget';
import './widgets.css';

type Listener = () => void;

/** The selected tab; `animateTo` moves the marker there. */
export class TabController {
  private _index = 0;
  private readonly listeners = new Set<Listener>();

  constructor(readonly length: number) {}

  get index(): number {
    return this._index;
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this._index) return;
    this._index = index;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getIndex = (): number => this._index;

  dispose(): void {
    this.listeners.clear();
  }
}

/** The paged view's position: first page 0, kept while the view is built anew. */
export class PageController {
  /** Set by the paged view while it is mounted. */
  element: HTMLElement | null = null;
  private _page = 0;

  get page(): number {
    return this._page;
  }

  /** @internal the view reports the page it settled on. */
  _setPage(page: number): void {
    this._page = page;
  }

  /** Shows the page at once, without animation. */
  jumpToPage(page: number): void {
    this._page = page;
    const el = this.element;
    if (el) el.scrollTo({ left: page * el.clientWidth, behavior: 'instant' });
  }
}

export interface SwipeTabBarProps {
  labels: readonly string[];
  controller: TabController;
  onTap: (index: number) => void;
  selectedColor: string;
  color: string;
  /** The bar's own spacing and placement. */
  style?: CSSProperties;
  clickType?: ClickType;
  testId?: string;
}

/** Scrollable tabs aligned to the start; the selected label in its colour over a line as wide as it. */
export function SwipeTabBar({
  labels,
  controller,
  onTap,
  selectedColor,
  color,
  style,
  clickType,
  testId,
}: SwipeTabBarProps) {
  const index = useSyncExternalStore(controller.subscribe, controller.getIndex, controller.getIndex);
  const bar = useRef<HTMLDivElement>(null);
  const tabs = useRef<Array<HTMLButtonElement | null>>([]);
  const [marker, setMarker] = useState<{ left: number; width: number } | null>(null);
  const [layoutVersion, setLayoutVersion] = useState(0);

  // The labels' widths change with the screen and once the font has come.
  useLayoutEffect(() => onScreenChange(() => setLayoutVersion((v) => v + 1)), []);
  useLayoutEffect(() => {
    void document.fonts?.ready.then(() => setLayoutVersion((v) => v + 1));
  }, []);

  const labelsKey = labels.join('\n');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the marker follows the selection, the labels' text and the layout
  useLayoutEffect(() => {
    const tab = tabs.current[index];
    const label = tab?.firstElementChild as HTMLElement | null | undefined;
    const el = bar.current;
    if (!tab || !label || !el) {
      setMarker(null);
      return;
    }
    setMarker({ left: tab.offsetLeft, width: label.offsetWidth });
    // The selected tab comes towards the middle.
    const target = tab.offsetLeft - (el.clientWidth - tab.offsetWidth) / 2;
    el.scrollTo({ left: Math.max(0, target), behavior: 'smooth' });
  }, [index, labelsKey, layoutVersion]);

  return (
    <div
      ref={bar}
      role="tablist"
      data-testid={testId}
      className="swipe-tabs"
      style={{
        position: 'relative',
        height: 'calc(var(--h) * 44)',
        flex: 'none',
        overflowX: 'auto',
        overflowY: 'hidden',
        display: 'flex',
        alignItems: 'center',
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      {labels.map((label, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position in the row
        <ClickWidget key={i} type={clickType} onTap={() => onTap(i)}>
          <button
            type="button"
            role="tab"
            aria-selected={i === index}
            ref={(node) => {
              tabs.current[i] = node;
            }}
            style={{
              ...plainButton,
              flex: 'none',
              height: '100%',
              paddingRight: 'calc(var(--w) * 28)',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <TextWidget
              text={label}
              fontSize={14}
              color={i === index ? selectedColor : color}
              css={{ textAlign: 'left', whiteSpace: 'nowrap', transition: 'color 200ms' }}
            />
          </button>
        </ClickWidget>
      ))}
      {marker && (
        <div
          data-testid="tab-marker"
          style={{
            position: 'absolute',
            left: marker.left,
            width: marker.width,
            bottom: 'calc(var(--h) * 10)',
            height: 2,
            borderRadius: 2,
            background: selectedColor,
            transition: 'left 250ms ease, width 250ms ease',
          }}
        />
      )}
    </div>
  );
}

export interface SwipePagerProps {
  count: number;
  controller: PageController;
  itemBuilder: (index: number) => ReactNode;
  /** The view settled on a page other than the one it showed before (after a swipe or a jump). */
  onPageChanged?: (index: number) => void;
  /**
   * Kept: a page is built when it first comes into sight and then stays, with its state and
   * scroll. Otherwise only the pages in sight are built: one that leaves is disposed.
   */
  keepAlive?: boolean;
  testId?: string;
  className?: string;
}

/** How close to a page boundary counts as settled, in pages. */
const SETTLED = 0.01;

export function SwipePager({
  count,
  controller,
  itemBuilder,
  onPageChanged,
  keepAlive,
  testId,
  className,
}: SwipePagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [inSight, setInSight] = useState<[number, number]>([controller.page, controller.page]);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.page]));
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    controller.element = el;
    // The page the view last settled on: a jump also reports its page once it has settled there.
    let settled = controller.page;
    el.scrollTo({ left: settled * el.clientWidth, behavior: 'instant' });
    const onScroll = () => {
      const width = el.clientWidth;
      if (width === 0) return;
      const at = el.scrollLeft / width;
      const first = Math.max(0, Math.floor(at + 0.001));
      const last = Math.min(count - 1, Math.ceil(at - 0.001));
      setInSight((s) => (s[0] === first && s[1] === last ? s : [first, last]));
      setBuilt((prev) => (prev.has(first) && prev.has(last) ? prev : new Set([...prev, first, last])));
      const index = Math.min(count - 1, Math.max(0, Math.round(at)));
      if (Math.abs(at - index) < SETTLED && index !== settled) {
        settled = index;
        controller._setPage(index);
        changed.current?.(index);
      }
    };
    const stopDrag = mouseDrag(el, count);
    // The page stays in place when the view changes size.
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => el.scrollTo({ left: controller.page * el.clientWidth, behavior: 'instant' }));
    resize?.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      resize?.disconnect();
      stopDrag();
      el.removeEventListener('scroll', onScroll);
      if (controller.element === el) controller.element = null;
    };
  }, [controller, count]);

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const shown = keepAlive ? built.has(i) : i >= inSight[0] && i <= inSight[1];
    pages.push(
      <div
        key={i}
        data-page-index={i}
        style={{
          flex: '0 0 100%',
          width: '100%',
          height: '100%',
          scrollSnapAlign: 'start',
          scrollSnapStop: 'always',
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          minWidth: 0,
          minHeight: 0,
        }}
      >
        {shown ? itemBuilder(i) : null}
      </div>,
    );
  }
  return (
    <div
      ref={scroller}
      data-testid={testId}
      className={className ? `swipe-pager ${className}` : 'swipe-pager'}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
      }}
    >
      {pages}
    </div>
  );
}

/** Mouse travel before a press counts as a sideways drag. */
const DRAG_SLOP = 6;
/** Share of the width a drag must travel to turn the page. */
const TURN_SHARE = 0.2;

/**
 * A sideways mouse drag moves the pages as a finger would and lets them settle on a page; the
 * list inside never sees the moves of such a drag, nor the click that ends it.
 */
function mouseDrag(el: HTMLElement, count: number): () => void {
  let drag: { id: number; x: number; y: number; left: number; sideways: boolean } | null = null;
  const swallowClick = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  const onDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    drag = { id: e.pointerId, x: e.clientX, y: e.clientY, left: el.scrollLeft, sideways: false };
  };
  const onMove = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    if (!drag.sideways) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) <= Math.abs(e.clientY - drag.y)) return;
      drag.sideways = true;
      el.style.scrollSnapType = 'none';
      el.setPointerCapture?.(e.pointerId);
    }
    e.stopPropagation();
    e.preventDefault();
    el.scrollLeft = drag.left - dx;
  };
  const onUp = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const done = drag;
    drag = null;
    if (!done.sideways) return;
    e.stopPropagation();
    const width = el.clientWidth || 1;
    const from = Math.round(done.left / width);
    const moved = (done.left - el.scrollLeft) / width;
    const to = Math.max(0, Math.min(count - 1, moved > TURN_SHARE ? from - 1 : moved < -TURN_SHARE ? from + 1 : from));
    el.style.scrollSnapType = '';
    el.scrollTo({ left: to * width, behavior: 'smooth' });
    el.addEventListener('click', swallowClick, { capture: true, once: true });
    setTimeout(() => el.removeEventListener('click', swallowClick, { capture: true }), 0);
  };
  el.addEventListener('pointerdown', onDown);
  // Captured, so the list inside does not also take the drag for a pull.
  el.addEventListener('pointermove', onMove, { capture: true });
  el.addEventListener('pointerup', onUp, { capture: true });
  el.addEventListener('pointercancel', onUp, { capture: true });
  return () => {
    el.removeEventListener('pointerdown', onDown);
    el.removeEventListener('pointermove', onMove, { capture: true });
    el.removeEventListener('pointerup', onUp, { capture: true });
    el.removeEventListener('pointercancel', onUp, { capture: true });
  };
}
