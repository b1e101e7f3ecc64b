// A horizontally paged view: one page per year, the full width each; swiped by touch, a mouse drag
// or a horizontal wheel, and snapped to a page. Only the pages in sight are built: a page that leaves
// the view is disposed and built anew when it comes back.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { PageController } from './controllers';

export interface YearPageViewProps {
  count: number;
  controller: PageController;
  itemBuilder: (index: number) => ReactNode;
  onPageChanged: (index: number) => void;
}

export function YearPageView({ count, controller, itemBuilder, onPageChanged }: YearPageViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [inSight, setInSight] = useState<[number, number]>([controller.page, controller.page]);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    controller.element = el;
    let page = controller.page;
    el.scrollTo({ left: page * el.clientWidth, behavior: 'instant' });
    const onScroll = () => {
      const width = el.clientWidth || 1;
      const at = el.scrollLeft / width;
      const first = Math.max(0, Math.floor(at + 0.001));
      const last = Math.min(count - 1, Math.ceil(at - 0.001));
      setInSight((s) => (s[0] === first && s[1] === last ? s : [first, last]));
      const rounded = Math.min(count - 1, Math.max(0, Math.round(at)));
      if (rounded !== page) {
        page = rounded;
        controller._setPage(rounded);
        changed.current(rounded);
      }
    };
    const stopDrag = mouseDrag(el, count);
    // The page stays in place when the view changes size.
    const resize = new ResizeObserver(() => el.scrollTo({ left: page * el.clientWidth, behavior: 'instant' }));
    resize.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      resize.disconnect();
      stopDrag();
      el.removeEventListener('scroll', onScroll);
      if (controller.element === el) controller.element = null;
    };
  }, [controller, count]);

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const shown = i >= inSight[0] && i <= inSight[1];
    pages.push(
      <div
        key={i}
        data-year-page={i}
        style={{
          flex: 'none',
          width: '100%',
          height: '100%',
          scrollSnapAlign: 'start',
          scrollSnapStop: 'always',
          display: 'flex',
          flexDirection: 'column',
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
      data-testid="year-pager"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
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
