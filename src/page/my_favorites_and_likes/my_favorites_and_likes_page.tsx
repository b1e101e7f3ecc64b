// The learner's favourites and likes: a segmented control in the page bar over two swipeable
// lists, each built when first shown and reloaded from its first page whenever the page shows.
import { useRef, useState } from 'react';
import { ClickType, ClickWidget } from '@/common/widget/click_widget';
import { CommonAppBar } from '@/common/widget/common_app_bar';
import { GradientScaffoldContainer } from '@/common/widget/gradient_scaffold_container';
import { plainButton } from '@/common/widget/plain_button';
import { PageController, SwipePager } from '@/common/widget/swipe_pager';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { ACCENT_BLUE, ch, cr, cw } from '@/page/article_library/widget/library_units';
import { Controller, useController } from '@/platform/state';
import { FavoriteLikeListPage, type FavoriteLikeListPageHandle } from './widget/favorite_like_list_page';
import '@/page/article_library/widget/library.css';
import { fill } from '@/platform/layout';

/**
 * Joins a two-part segmented control and a two-page pager so that both show the same list. A
 * segment tap and a swipe arrive by different handlers, but both record the new index first and
 * then ask that list to reload through its ref. The index is kept twice: as state for drawing and
 * as a ref for the handlers, which must know the current page before the next render. The
 * controller declared here takes no part in this.
 */
export class MyFavoritesAndLikesState {}

/** The frame's controller: no requests, no operations. */
export class MyFavoritesAndLikesLogic extends Controller {
  readonly state = new MyFavoritesAndLikesState();
}

/**
 * The position is also the pager index and the list type, where 0 means favourites and 1 likes, so
 * the order of the labels must not change alone.
 */
const SEGMENTS = ['我的收藏', '我的点赞'];

/**
 * The white thumb moves by its own width. With segments of 80 and a padding of 2 the bar is 164
 * wide, the thumb is 82 - 2 = 80, and it slides from 2 to 82, where the second button begins. The
 * buttons are positioned too and come later, so their labels are painted over the thumb.
 */
function SegmentedControl({ index, onChanged }: { index: number; onChanged: (v: number) => void }) {
  return (
    <div
      role="tablist"
      data-testid="segments"
      style={{
        position: 'relative',
        display: 'flex',
        background: ACCENT_BLUE,
        borderRadius: cr(16),
        padding: cw(2),
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          top: cw(2),
          bottom: cw(2),
          left: cw(2),
          width: `calc(50% - ${cw(2)})`,
          borderRadius: cr(14),
          background: '#fff',
          transform: index === 1 ? 'translateX(100%)' : 'none',
          transition: 'transform 250ms ease',
        }}
      />
      {SEGMENTS.map((label, i) => (
        <ClickWidget key={label} type={ClickType.tap} onTap={() => onChanged(i)}>
          <button
            type="button"
            role="tab"
            aria-selected={i === index}
            style={{ ...plainButton, position: 'relative', width: cw(80), height: ch(28), textAlign: 'center' }}
          >
            <TextWidget
              text={label}
              style={i === index ? TextWidgetStyle.bold : TextWidgetStyle.regular}
              fontSize={13}
              color={i === index ? ACCENT_BLUE : '#fff'}
            />
          </button>
        </ClickWidget>
      ))}
    </div>
  );
}

export function MyFavoritesAndLikesPage() {
  useController(() => new MyFavoritesAndLikesLogic());
  const [segmentIndex, setSegmentIndex] = useState(0);
  const shown = useRef(0);
  const [pageController] = useState(() => new PageController());
  // Both refs are created on each render in the same order, as hooks require; the array index is
  // the page index.
  const keys = [useRef<FavoriteLikeListPageHandle>(null), useRef<FavoriteLikeListPageHandle>(null)];

  const show = (v: number) => {
    shown.current = v;
    setSegmentIndex(v);
  };

  const onSegment = (v: number | undefined) => {
    // A tap on the segment already shown neither jumps nor reloads. The new index is recorded
    // before the jump, so the page change that the jump reports finds it in place.
    if (v === undefined || v === shown.current) return;
    show(v);
    pageController.jumpToPage(v);
    // A list not built yet loads when it is built.
    keys[v].current?.fetchData();
  };

  // The jump of a segment tap settles on the page already chosen: no second reload for it.
  const onPageChanged = (v: number) => {
    // A swipe passes this test: going from favourites to likes, shown is still 0 while v is 1.
    if (v === shown.current) return;
    show(v);
    keys[v].current?.fetchData();
  };

  return (
    <GradientScaffoldContainer
      isFullPageBackground
      backgroundColor="transparent"
      appBar={<CommonAppBar titleView={<SegmentedControl index={segmentIndex} onChanged={onSegment} />} />}
      body={
        <div style={{ ...fill, display: 'flex' }}>
          <SwipePager
            keepAlive
            testId="page-view"
            controller={pageController}
            count={2}
            onPageChanged={onPageChanged}
            itemBuilder={(i) => <FavoriteLikeListPage ref={keys[i]} type={i} />}
          />
        </div>
      }
    />
  );
}

export default MyFavoritesAndLikesPage;
