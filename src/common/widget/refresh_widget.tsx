// The pull-to-refresh list: pull down to refresh, pull up for more, by touch or by mouse drag.
// The page drives the outcome through its RefreshController (completed, failed, no more data),
// and asks it which answers still belong to the list (`beginRefresh`, `beginLoad`, `take`).
import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { type PageLoad, PageLoads } from './page_loads';
import { ArrowDownIcon, ArrowUpIcon, CheckIcon, ErrorIcon, RefreshArrowIcon, TurningArrowIcon } from './refresh_icons';
import { Spinner } from './spinner';
import './widgets.css';
import { spaced } from '@/platform/layout';

/**
 * A pull switches between idle and canRefresh as it crosses the threshold, and letting go at
 * canRefresh starts refreshing. The page then reports completed or failed, which fall back to idle
 * after a short delay.
 */
export enum RefreshStatus {
  idle = 'idle',
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

/**
 * Follows the same path for the footer. Both loading and noMore block further loads, while failed
 * does not, so another pull up can try again.
 */
export enum LoadStatus {
  idle = 'idle',
  canLoading = 'canLoading',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}

/**
 * Serves as the header's height, its distance above the content, the shift that arms a refresh and
 * the resting shift while refreshing. With damping 0.5 the finger has to travel 120 pixels to arm
 * it.
 */
const HEADER_HEIGHT = 60;
const FOOTER_HEIGHT = 60;
/**
 * How long a completed or failed header stays before it returns to idle.
 */
const HEADER_DONE_MS = 600;
/**
 * How long the footer stays in loading after loadComplete.
 */
const FOOTER_DONE_MS = 300;
/** Finger travel counts half on screen. */
const DAMPING = 0.5;
/** Movement before a mouse press counts as a drag rather than a click. */
const DRAG_SLOP = 5;
/** Finger travel that tells a vertical pull from a sideways swipe. */
const AXIS_SLOP = 4;

type Listener = () => void;

/** The list's controller: the page reports each refresh and load through it. */
export class RefreshController {
  private _header = RefreshStatus.idle;
  private _footer = LoadStatus.idle;
  private readonly listeners = new Set<Listener>();
  /**
   * The pending return to idle, cancelled by the next _setHeader call.
   */
  private headerTimer: ReturnType<typeof setTimeout> | undefined;
  private footerTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set by the list while it is mounted. */
  scrollElement: HTMLElement | null = null;
  /** @internal asks the mounted list to start a refresh or a load. */
  _requestRefresh: (() => void) | null = null;
  _requestLoading: (() => void) | null = null;

  get headerStatus(): RefreshStatus {
    return this._header;
  }

  get footerStatus(): LoadStatus {
    return this._footer;
  }

  /**
   * An arrow field, because it is handed over as a bare function and must keep its this. Its
   * identity is also stable, so React does not resubscribe on each render.
   */
  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private emit(): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }

  /** @internal */
  _setHeader(s: RefreshStatus): void {
    // The timer is cancelled even when the status stays the same; otherwise an old completion
    // could set a newer refresh back to idle.
    clearTimeout(this.headerTimer);
    // Pulling calls this on every move, so an unchanged status must not notify the listeners.
    if (this._header === s) return;
    this._header = s;
    this.emit();
  }

  /** @internal */
  _setFooter(s: LoadStatus): void {
    clearTimeout(this.footerTimer);
    if (this._footer === s) return;
    this._footer = s;
    this.emit();
  }

  /** The requests of the list this controller drives. */
  readonly loads = new PageLoads();

  /** A refresh is sent: a load-more on its way no longer counts, and the footer is free again. */
  beginRefresh(): PageLoad {
    if (this._footer === LoadStatus.loading || this._footer === LoadStatus.canLoading) this._setFooter(LoadStatus.idle);
    return this.loads.beginRefresh();
  }

  /** A load-more is to be sent; null (and the footer idle again) while a refresh is on its way. */
  beginLoad(): PageLoad | null {
    const load = this.loads.beginLoad();
    if (!load && this._footer === LoadStatus.loading) this._setFooter(LoadStatus.idle);
    return load;
  }

  /** Whether an answer still belongs to the list; call once per answer, before using it. */
  take(load: PageLoad, options?: { failed?: boolean }): boolean {
    return this.loads.take(load, options);
  }

  /** A successful refresh; it also ends a "no more data" footer so loading works again. */
  refreshCompleted(): void {
    // The status comes first, since _setHeader clears the timer that the next line starts. A
    // failed footer is reset below as well.
    this._setHeader(RefreshStatus.completed);
    this.headerTimer = setTimeout(() => this._setHeader(RefreshStatus.idle), HEADER_DONE_MS);
    if (this._footer === LoadStatus.noMore || this._footer === LoadStatus.failed) this._setFooter(LoadStatus.idle);
  }

  refreshFailed(): void {
    this._setHeader(RefreshStatus.failed);
    this.headerTimer = setTimeout(() => this._setHeader(RefreshStatus.idle), HEADER_DONE_MS);
  }

  refreshToIdle(): void {
    this._setHeader(RefreshStatus.idle);
  }

  /**
   * Outside loading the footer goes idle at once. During loading it keeps that status for another
   * 300 ms, which also blocks a second load until then; a loadNoData or loadFailed in between
   * cancels the delay.
   */
  loadComplete(): void {
    if (this._footer !== LoadStatus.loading) {
      this._setFooter(LoadStatus.idle);
      return;
    }
    clearTimeout(this.footerTimer);
    this.footerTimer = setTimeout(() => this._setFooter(LoadStatus.idle), FOOTER_DONE_MS);
  }

  loadFailed(): void {
    this._setFooter(LoadStatus.failed);
  }

  loadNoData(): void {
    this._setFooter(LoadStatus.noMore);
  }

  /**
   * Leaves every other footer status alone, so a running load is not interrupted.
   */
  resetNoData(): void {
    if (this._footer === LoadStatus.noMore) this._setFooter(LoadStatus.idle);
  }

  /** Shows the refreshing header and runs the list's on-refresh action, as a pull would. */
  requestRefresh(): void {
    // Does nothing while no list is mounted, as the hook is null then.
    this._requestRefresh?.();
  }

  requestLoading(): void {
    this._requestLoading?.();
  }

  scrollToTop(): void {
    this.scrollElement?.scrollTo({ top: 0 });
  }

  /**
   * Cancels both delayed changes and drops the listeners and list hooks, so later requests do
   * nothing.
   */
  dispose(): void {
    clearTimeout(this.headerTimer);
    clearTimeout(this.footerTimer);
    this.listeners.clear();
    this._requestRefresh = null;
    this._requestLoading = null;
  }
}

/**
 * Subscribes to the two statuses separately. Both snapshots are plain strings, so a notification
 * that changes neither causes no render.
 */
function useStatus(c: RefreshController): [RefreshStatus, LoadStatus] {
  const header = useSyncExternalStore(
    c.subscribe,
    () => c.headerStatus,
    () => c.headerStatus,
  );
  const footer = useSyncExternalStore(
    c.subscribe,
    () => c.footerStatus,
    () => c.footerStatus,
  );
  return [header, footer];
}

/**
 * Text and icon for each status; the Record type makes the compiler demand an entry for a new
 * status. The spinner wrapper lives at module level, so its identity holds across renders and it
 * is not remounted.
 */
const HEADER_VIEW: Record<RefreshStatus, [string, () => ReactElement]> = {
  [RefreshStatus.idle]: ['下拉刷新', ArrowDownIcon],
  [RefreshStatus.canRefresh]: ['松开刷新', RefreshArrowIcon],
  [RefreshStatus.refreshing]: ['加载中...', () => <Spinner size={18} color="#9e9e9e" lineWidth={2} />],
  [RefreshStatus.completed]: ['刷新完成', CheckIcon],
  [RefreshStatus.failed]: ['刷新失败', ErrorIcon],
};

const FOOTER_VIEW: Record<LoadStatus, [string, (() => ReactElement) | null]> = {
  [LoadStatus.idle]: ['上拉加载更多', ArrowUpIcon],
  [LoadStatus.canLoading]: ['松开加载更多', TurningArrowIcon],
  [LoadStatus.loading]: ['加载中...', () => <Spinner size={18} color="#9e9e9e" lineWidth={2} />],
  [LoadStatus.noMore]: ['数据已经到头了', null],
  [LoadStatus.failed]: ['加载失败', ErrorIcon],
};

const indicator: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#9e9e9e',
  fontSize: 14,
  userSelect: 'none',
};

/**
 * The prop has a capital letter because JSX treats a lowercase name as an HTML tag. Without an
 * icon, as for noMore, the text stands alone.
 */
function Indicator({ text, Icon }: { text: string; Icon: (() => ReactElement) | null }) {
  return (
    <>
      {Icon && <Icon />}
      <span>{text}</span>
    </>
  );
}

export interface RefreshListProps {
  controller: RefreshController;
  onRefresh?: () => void;
  onLoad?: () => void;
  children?: ReactNode;
  style?: CSSProperties;
}

/**
 * The pull in progress. The raw value is undamped finger travel in pixels, zero or more in both
 * directions; the kind carries the sign.
 */
type Pull = { kind: 'none' } | { kind: 'down'; raw: number } | { kind: 'up'; raw: number };

export function RefreshList({ controller, onRefresh, onLoad, children, style }: RefreshListProps) {
  const [header, footer] = useStatus(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const mover = useRef<HTMLDivElement>(null);
  const actions = useRef({ onRefresh, onLoad });
  actions.current = { onRefresh, onLoad };

  useEffect(() => {
    const el = scroller.current;
    const inner = mover.current;
    if (!el || !inner) return;
    const c = controller;
    c.scrollElement = el;
    let pull: Pull = { kind: 'none' };
    let offset = 0;

    const setOffset = (px: number, animate: boolean) => {
      offset = px;
      inner.style.transition = animate ? 'transform 220ms ease-out' : 'none';
      inner.style.transform = px === 0 ? '' : `translate3d(0, ${px}px, 0)`;
    };
    const atTop = () => el.scrollTop <= 0;
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

    const startRefresh = () => {
      c._setHeader(RefreshStatus.refreshing);
      setOffset(HEADER_HEIGHT, true);
      actions.current.onRefresh?.();
    };
    const startLoading = () => {
      c._setFooter(LoadStatus.loading);
      actions.current.onLoad?.();
    };
    c._requestRefresh = () => {
      if (c.headerStatus === RefreshStatus.refreshing) return;
      el.scrollTop = 0;
      startRefresh();
    };
    c._requestLoading = () => {
      if (c.footerStatus === LoadStatus.loading || c.footerStatus === LoadStatus.noMore) return;
      startLoading();
    };

    const canPullDown = () => c.headerStatus === RefreshStatus.idle || c.headerStatus === RefreshStatus.canRefresh;
    const canPullUp = () =>
      canPullDown() && c.footerStatus !== LoadStatus.loading && c.footerStatus !== LoadStatus.noMore;

    /** Finger (or mouse) moved by dy (down positive). Returns true when the list took the move as a pull. */
    const move = (dy: number): boolean => {
      if (pull.kind === 'none') {
        if (dy > 0 && atTop() && canPullDown()) pull = { kind: 'down', raw: 0 };
        else if (dy < 0 && atBottom() && canPullUp()) pull = { kind: 'up', raw: 0 };
        else return false;
      }
      if (pull.kind === 'down') {
        pull.raw = Math.max(0, pull.raw + dy);
        const px = pull.raw * DAMPING;
        setOffset(px, false);
        c._setHeader(px >= HEADER_HEIGHT ? RefreshStatus.canRefresh : RefreshStatus.idle);
        if (pull.raw === 0) pull = { kind: 'none' };
      } else {
        pull.raw = Math.max(0, pull.raw - dy);
        const px = pull.raw * DAMPING;
        setOffset(-px, false);
        const ready = px >= FOOTER_HEIGHT;
        if (ready) c._setFooter(LoadStatus.canLoading);
        else if (c.footerStatus === LoadStatus.canLoading) c._setFooter(LoadStatus.idle);
        if (pull.raw === 0) pull = { kind: 'none' };
      }
      return true;
    };

    const release = () => {
      const was = pull.kind;
      pull = { kind: 'none' };
      if (was === 'down') {
        if (c.headerStatus === RefreshStatus.canRefresh) startRefresh();
        else setOffset(0, true);
      } else if (was === 'up') {
        setOffset(0, true);
        if (c.footerStatus === LoadStatus.canLoading) startLoading();
      }
    };

    // The header hides once its completion has been shown.
    const unsubscribe = c.subscribe(() => {
      if (pull.kind === 'none' && c.headerStatus === RefreshStatus.idle && offset > 0) setOffset(0, true);
    });

    // Touch: native scrolling inside the list, the list's own pull at its ends. A sideways swipe
    // (say, of a pager around the list) is left alone, however the finger wavers.
    let touchY: number | null = null;
    let touchX = 0;
    let axis: 'x' | 'y' | null = null;
    const onTouchStart = (e: TouchEvent) => {
      touchY = e.touches.length === 1 ? e.touches[0].clientY : null;
      touchX = e.touches.length === 1 ? e.touches[0].clientX : 0;
      axis = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (touchY === null || e.touches.length !== 1) return;
      const { clientX: x, clientY: y } = e.touches[0];
      if (axis === null) {
        if (Math.abs(x - touchX) < AXIS_SLOP && Math.abs(y - touchY) < AXIS_SLOP) return;
        axis = Math.abs(x - touchX) > Math.abs(y - touchY) ? 'x' : 'y';
      }
      if (axis === 'x') return;
      const dy = y - touchY;
      touchY = y;
      if (move(dy) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      touchY = null;
      axis = null;
      release();
    };

    // Mouse: a drag scrolls the list like a finger would and pulls at its ends.
    let mouse: { startY: number; lastY: number; dragging: boolean; id: number } | null = null;
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      mouse = { startY: e.clientY, lastY: e.clientY, dragging: false, id: e.pointerId };
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!mouse || e.pointerId !== mouse.id) return;
      if ((e.buttons & 1) === 0) {
        onPointerUp(e);
        return;
      }
      if (!mouse.dragging) {
        if (Math.abs(e.clientY - mouse.startY) < DRAG_SLOP) return;
        mouse.dragging = true;
        mouse.lastY = e.clientY;
        el.setPointerCapture?.(e.pointerId);
        // A drag moves the list; it does not select its text.
        el.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      const dy = e.clientY - mouse.lastY;
      mouse.lastY = e.clientY;
      e.preventDefault();
      if (!move(dy)) el.scrollTop -= dy;
    };
    const swallowClick = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (!mouse || e.pointerId !== mouse.id) return;
      const dragged = mouse.dragging;
      mouse = null;
      if (!dragged) return;
      el.style.userSelect = '';
      release();
      // The click that ends a drag is not a tap on a row.
      el.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => el.removeEventListener('click', swallowClick, { capture: true }), 0);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    return () => {
      unsubscribe();
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
      if (c.scrollElement === el) c.scrollElement = null;
      c._requestRefresh = null;
      c._requestLoading = null;
    };
  }, [controller]);

  const [headerText, HeaderIcon] = HEADER_VIEW[header];
  const [footerText, FooterIcon] = FOOTER_VIEW[footer];
  return (
    <div
      ref={scroller}
      data-refresh-list=""
      style={{
        position: 'relative',
        height: '100%',
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
        ...style,
      }}
    >
      <div ref={mover} style={{ position: 'relative', willChange: 'transform' }}>
        <div
          data-refresh-header={header}
          {...spaced('row', 15, {
            ...indicator,
            position: 'absolute',
            left: 0,
            right: 0,
            top: -HEADER_HEIGHT,
            height: HEADER_HEIGHT,
          })}
        >
          <Indicator text={headerText} Icon={HeaderIcon} />
        </div>
        {children}
        <div data-refresh-footer={footer} {...spaced('row', 15, { ...indicator, height: FOOTER_HEIGHT })}>
          <Indicator text={footerText} Icon={FooterIcon} />
        </div>
      </div>
    </div>
  );
}

/** The pull-to-refresh list around the view that `childBuilder` returns. */
export function buildRefreshWidget(
  childBuilder: () => ReactNode,
  onLoad: (() => void) | undefined,
  onRefresh: (() => void) | undefined,
  refreshController: RefreshController,
  style?: CSSProperties,
): ReactElement {
  // The builder runs at once, as part of the caller's own render. Note that onLoad comes before
  // onRefresh in the parameters.
  return (
    <RefreshList controller={refreshController} onLoad={onLoad} onRefresh={onRefresh} style={style}>
      {childBuilder()}
    </RefreshList>
  );
}
