// A horizontally paged view: one page per year, the full width each; swiped by touch (or a
// horizontal wheel) and snapped to a page. Only the pages in sight are built: a page that leaves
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
    // The page stays in place when the view changes size.
    const resize = new ResizeObserver(() => el.scrollTo({ left: page * el.clientWidth, behavior: 'instant' }));
    resize.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      resize.disconnect();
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
