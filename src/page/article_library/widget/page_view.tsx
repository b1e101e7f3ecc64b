// A horizontally paged view: one page per viewport, swiped with the finger (or a horizontal
// wheel), jumped to by the page. Pages are built when they first come into sight and then kept,
// so each keeps its state and scroll position.
import { type ReactNode, type RefObject, useEffect, useImperativeHandle, useRef, useState } from 'react';

export interface PageViewHandle {
  /** Shows page `index` at once, without animation. */
  jumpToPage(index: number): void;
}

export interface PageViewProps {
  count: number;
  buildPage: (index: number) => ReactNode;
  /** The view settled on a page other than the one it showed before (after a swipe or a jump). */
  onPageChanged?: (index: number) => void;
  controller?: RefObject<PageViewHandle | null>;
  initialPage?: number;
  className?: string;
}

/** How close to a page boundary counts as settled, in pages. */
const SETTLED = 0.01;
/** Mouse travel before a press counts as a swipe. */
const DRAG_SLOP = 8;
/** Share of the width a mouse swipe must travel to turn the page. */
const SWIPE_SHARE = 0.2;

export function PageView({ count, buildPage, onPageChanged, controller, initialPage = 0, className }: PageViewProps) {
  const el = useRef<HTMLDivElement>(null);
  const current = useRef(initialPage);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initialPage]));
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const build = (indices: number[]) =>
    setBuilt((prev) => {
      const fresh = indices.filter((i) => i >= 0 && i < count && !prev.has(i));
      return fresh.length === 0 ? prev : new Set([...prev, ...fresh]);
    });

  useImperativeHandle(controller, () => ({
    jumpToPage(index: number) {
      const node = el.current;
      if (!node || index < 0 || index >= count) return;
      build([index]);
      node.scrollTo({ left: index * node.clientWidth, behavior: 'instant' });
    },
  }));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the listeners read refs; `build` only sets state
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    node.scrollLeft = current.current * node.clientWidth;
    const onScroll = () => {
      const width = node.clientWidth;
      if (width === 0) return;
      const position = node.scrollLeft / width;
      build([Math.floor(position), Math.ceil(position)]);
      const index = Math.round(position);
      if (Math.abs(position - index) < SETTLED && index !== current.current) {
        current.current = index;
        changed.current?.(index);
      }
    };
    // A new width keeps the page in view.
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            node.scrollLeft = current.current * node.clientWidth;
          });
    ro?.observe(node);
    node.addEventListener('scroll', onScroll, { passive: true });

    // A mouse drag swipes like a finger (the host simulator on a desktop); touch scrolls natively.
    let drag: { id: number; x: number; y: number; left: number; on: boolean } | null = null;
    const onDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { id: e.pointerId, x: e.clientX, y: e.clientY, left: node.scrollLeft, on: false };
    };
    const onMove = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      if (!drag.on) {
        if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(e.clientY - drag.y)) return;
        drag.on = true;
        node.style.scrollSnapType = 'none';
      }
      node.scrollLeft = drag.left - dx;
    };
    const onUp = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const { on, left } = drag;
      drag = null;
      if (!on) return;
      const width = node.clientWidth;
      const moved = node.scrollLeft - left;
      // A short flick is enough to reach the next page.
      let target = Math.round(left / width);
      if (Math.abs(moved) > width * SWIPE_SHARE) target += moved > 0 ? 1 : -1;
      target = Math.max(0, Math.min(count - 1, target));
      node.style.scrollSnapType = '';
      node.scrollTo({ left: target * width, behavior: 'smooth' });
      node.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => node.removeEventListener('click', swallow, { capture: true }), 0);
    };
    const swallow = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    return () => {
      ro?.disconnect();
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
    };
  }, [count]);

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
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
        }}
      >
        {built.has(i) ? buildPage(i) : null}
      </div>,
    );
  }
  return (
    <div
      ref={el}
      className={className}
      data-testid="page-view"
      style={{
        display: 'flex',
        flex: 1,
        minHeight: 0,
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
