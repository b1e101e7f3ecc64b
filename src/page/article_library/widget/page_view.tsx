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
    return () => {
      ro?.disconnect();
      node.removeEventListener('scroll', onScroll);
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
