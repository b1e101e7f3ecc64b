// "我的练习": the statistics card under a pinned title bar and a pinned tab bar, over three record
// tabs in a horizontally paged view kept in step with the tab bar.
import { type ReactNode, type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ClickWidget } from '@/common/widget/click_widget';
import { HighlightText } from '@/common/widget/highlight_text';
import { assetUrl, LoadImage } from '@/common/widget/load_image';
import { PageController, SwipePager } from '@/common/widget/swipe_pager';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { HarmonyOSFontStyle } from '@/extension/harmony_os_font_style';
import { APIManager } from '@/net/api_manager';
import { h, onScreenChange, statusBarHeight } from '@/platform/screen';
import { Obs, useController, useObs, useUpdate } from '@/platform/state';
import type { ExerciseTimeData } from './model/exercise_time_entity';
import { SpecializeMyExercisesScrollerLogic } from './scroll_logic';
import {
  SpecializeMyExercisesListPage,
  type SpecializeMyExercisesListPageState,
} from './specialize_my_exercises_list/view';
import { BLUE, ch, cr, csp, cw, LIGHT_PANEL, STATUS_BAR } from './units';
import { BackArrowWhite } from './widget/back_arrow_white';
import './scroll.css';
import { fill } from '@/platform/layout';

/**
 * The position in this list is the tab index used throughout the page: the pager builds page i,
 * `keys[i]` holds that page's list and the tab bar marks entry i. Reordering or adding a label
 * therefore also concerns the `keys` array, which has one ref per entry.
 */
const TABS = ['易错字词', '好句仿写', '句子扩写'] as const;
/**
 * Painted twice: behind the whole page, and again inside the title bar once that is fully
 * collapsed, so that the content scrolling under the bar is covered.
 */
const BG = 'assets/images/specialize_my_exercises_bg.png';
/**
 * Serves as the height of the title bar and as the sticky offset of the tab bar. Sharing one value
 * makes the tab bar pin exactly at the lower edge of the title bar, with neither a gap nor an
 * overlap.
 */
const TITLE_BAR_HEIGHT = `calc(${ch(44)} + ${STATUS_BAR})`;

/** A pinned header of the outer scroll view: fixed height, never shrinks. */
function SliverAppBarDelegate({
  height,
  top,
  zIndex,
  children,
  headerRef,
}: {
  height: string;
  /**
   * Distance from the top of the scroll view at which the header stops moving; "0px" for the title
   * bar, the title bar's height for the tab bar.
   */
  top: string;
  /**
   * Both headers must lie above the content that slides under them; the title bar has 3 and the
   * tab bar 2, so the title bar wins where they meet.
   */
  zIndex: number;
  children: ReactNode;
  headerRef?: RefObject<HTMLDivElement | null>;
}) {
  // A sticky box stays pinned only while its parent is in view. The headers are direct children of
  // the scrolling element, so they hold for its whole travel; inside a shorter wrapper they would
  // scroll away with it.
  return (
    <div ref={headerRef} style={{ position: 'sticky', top, height, minHeight: height, zIndex, flex: 'none' }}>
      {children}
    </div>
  );
}

/**
 * The bar is transparent until the collapse is complete, so the page background and the passing
 * card show through. At that point it gets its own picture and the small mascot, both in one step
 * rather than by fading.
 */
function TitleBar({ logic }: { logic: SpecializeMyExercisesScrollerLogic }) {
  // The exact comparison works because `setCollapseRatio` clamps with `Math.min(1, …)`, so any
  // larger quotient is stored as exactly 1.
  const full = useObs(logic.collapseRatio) === 1.0;
  return (
    <div
      data-testid="my-exercises-title-bar"
      data-collapsed={full ? '' : undefined}
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        ...(full
          ? { backgroundImage: `url("${assetUrl(BG)}")`, backgroundSize: 'cover', backgroundPosition: 'top center' }
          : null),
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(${STATUS_BAR} + ${ch(10)})`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ width: cw(22.5), flex: 'none' }} />
        <BackArrowWhite testId="my-exercises-back" />
        <div style={{ width: cw(22.5), flex: 'none' }} />
        <TextWidget text="我的练习" fontSize={16} color="#fff" />
      </div>
      {full ? (
        <LoadImage
          path="assets/images/bi_ya_speaker.png"
          height={`calc(${ch(50)})`}
          width="auto"
          className="my-exercises-bar-mascot"
          style={{ position: 'absolute', right: cw(32), bottom: `calc(-1 * ${ch(6)})` }}
        />
      ) : null}
    </div>
  );
}

/** One row of flight data: a dot, the label, the value. */
function FlightDataView({ label, value }: { label: string; value: number }) {
  // The label is more than text: the row labelled "飞行总次数" gets the white background, while the
  // others stay transparent. Changing that wording here or at the call moves or removes the
  // highlight.
  return (
    <div
      data-flight-row={label}
      style={{
        height: ch(36),
        margin: `${ch(4)} ${cw(8)}`,
        borderRadius: cr(12),
        background: label === '飞行总次数' ? '#fff' : 'transparent',
        display: 'flex',
        alignItems: 'center',
        paddingLeft: cw(8),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ width: cw(4), height: cw(4), borderRadius: cw(2), background: 'rgba(38, 38, 39, 1)' }} />
      <div style={{ width: cw(4) }} />
      <TextWidget text={label} fontSize={12} color="rgba(38, 38, 39, 1)" />
      <div style={{ flex: 1 }} />
      <TextWidget text={String(value)} style={TextWidgetStyle.bold} fontSize={14} color={BLUE} />
      <div style={{ width: cw(8) }} />
    </div>
  );
}

/**
 * Also drawn before the statistics arrive: `data` is undefined then, the counts fall back to 0 and
 * the rank and the sentence below the bar to "--". The card keeps its height in either case, so
 * the scroll range does not jump when the answer comes.
 */
function StatisticsCard({ data }: { data: ExerciseTimeData | undefined }) {
  const session = APIManager.instance;
  // The number drives the bar, while the sentence below uses `overpassedPercentageTxt`, so a value
  // of 0 reads "0%" in the bar and "--%" in the sentence. The bar's width is clamped to 0–100 but
  // its label is not: 120 fills the bar and still reads "120%". The `max-content` minimum keeps
  // the label readable at small values, where the width alone would be too narrow.
  const percentage = data?.overpassedPercentage ?? 0;
  // Kept in one variable because it is both part of the rank sentence and the keyword to highlight
  // in it; the two must be the same string for the match.
  const rankText = data?.rankTxt ?? '--';
  const yellow = 'rgba(255, 218, 35, 1)';
  return (
    <div data-testid="my-exercises-statistics" style={{ position: 'relative', flex: 'none' }}>
      <div style={{ height: ch(52) }} />
      <div style={{ display: 'flex', height: ch(192), margin: `0 ${cw(16)}` }}>
        <div
          style={{
            width: cw(140),
            flex: 'none',
            background: `${BLUE} url("${assetUrl('assets/images/star_bg.png')}") 0 0 / 100% 100% no-repeat`,
            borderRadius: `${cr(32)} 0 0 ${cr(32)}`,
            padding: `0 ${cw(12)} 0 ${cw(16)}`,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            minWidth: 0,
          }}
        >
          <div style={{ height: ch(48), flex: 'none' }} />
          <TextWidget
            text={session.userName}
            style={TextWidgetStyle.bold}
            fontSize={18}
            color="#fff"
            css={{ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          />
          <div style={{ height: ch(6), flex: 'none' }} />
          <div
            data-testid="my-exercises-percent-bar"
            style={{
              width: cw(104),
              height: ch(16),
              flex: 'none',
              borderRadius: ch(8),
              background: 'rgba(0, 40, 110, 0.35)',
              overflow: 'hidden',
              display: 'flex',
            }}
          >
            <div
              style={{
                width: `${Math.min(100, Math.max(0, percentage))}%`,
                minWidth: 'max-content',
                height: '100%',
                borderRadius: ch(8),
                background: yellow,
                padding: `0 ${cw(6)}`,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-end',
              }}
            >
              <TextWidget
                text={`${percentage}%`}
                style={TextWidgetStyle.bold}
                fontSize={11}
                color="rgba(255, 67, 67, 1)"
                css={{ lineHeight: 1 }}
              />
            </div>
          </div>
          <div style={{ height: ch(6), flex: 'none' }} />
          <TextWidget
            text={`已超过${data?.overpassedPercentageTxt ?? '--'}%的用户`}
            fontSize={11}
            color="#fff"
            css={{ display: 'block' }}
          />
          <div style={{ flex: 1 }} />
          <div
            data-testid="my-exercises-rank"
            style={{
              maxWidth: cw(100),
              borderRadius: ch(10),
              background: 'rgba(255, 255, 255, 0.2)',
              padding: `${ch(2)} ${cw(8)}`,
              boxSizing: 'border-box',
            }}
          >
            <HighlightText
              text={`${session.areaName}前${rankText}名`}
              keyword={rankText}
              style={{ ...HarmonyOSFontStyle.harmonyOSSansSCRegular(csp(11), { color: '#fff' }) }}
              highlightStyle={{ color: yellow, fontWeight: 700, fontFamily: `"${HarmonyOSFontStyle.boldFamily}"` }}
            />
          </div>
          <div style={{ height: ch(17), flex: 'none' }} />
        </div>
        <div style={{ width: cw(4), flex: 'none', background: 'rgba(25, 128, 255, 0.1)' }} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            position: 'relative',
            background: LIGHT_PANEL,
            borderRadius: `0 ${cr(32)} ${cr(32)} 0`,
            overflow: 'hidden',
          }}
        >
          {/* Only the middle half of the picture's height shows. */}
          <div style={{ position: 'absolute', left: cw(8), top: ch(6), height: ch(24), overflow: 'hidden' }}>
            <LoadImage
              path="assets/images/bi_ya_text.png"
              height={`calc(${ch(48)})`}
              width="auto"
              style={{ marginTop: `calc(-1 * ${ch(12)})` }}
            />
          </div>
          <div style={{ height: ch(36) }} />
          <div
            style={{
              position: 'relative',
              margin: `0 ${cw(8)}`,
              background: 'rgba(226, 230, 246, 1)',
              borderRadius: cr(12),
            }}
          >
            <FlightDataView label="本周飞行次数" value={data?.weeklyPracticeCount ?? 0} />
            <FlightDataView label="飞行总次数" value={data?.totalPracticeCount ?? 0} />
            <FlightDataView label="飞行总天数" value={data?.totalDays ?? 0} />
          </div>
        </div>
      </div>
      <div style={{ height: ch(19.5) }} />
      <LoadImage
        path="assets/images/exercises_avatar.png"
        width={56}
        height={56}
        style={{ position: 'absolute', left: cw(31), top: ch(18) }}
      />
      <LoadImage
        path="assets/images/bi_ya_speaker.png"
        height={`calc(${ch(86)})`}
        width="auto"
        style={{ position: 'absolute', right: cw(32), top: 0 }}
      />
    </div>
  );
}

function TabBar({
  selected,
  onTap,
  barRef,
}: {
  /**
   * Passed as an observable rather than a number, so the bar subscribes itself and follows both
   * taps and swipes.
   */
  selected: Obs<number>;
  onTap: (i: number) => void;
  /**
   * Placed on the bar's root element; the page measures that box on scroll to work out the
   * collapse ratio.
   */
  barRef: RefObject<HTMLDivElement | null>;
}) {
  const index = useObs(selected);
  // Label elements by tab index, kept for measuring. They wrap just the text, without the right
  // padding of the tab, so the indicator is as wide as the words.
  const labels = useRef<Array<HTMLDivElement | null>>([]);
  // Null until the first measurement, and no indicator is drawn while it is null.
  const [marker, setMarker] = useState<{ left: number; width: number } | null>(null);
  // `offsetLeft` counts from the nearest positioned ancestor, and the indicator is placed
  // absolutely in the bar's root, which is `relative` for that purpose. A positioned element put
  // between root and label would shift the indicator.
  const measure = useCallback(() => {
    const label = labels.current[index];
    if (label) setMarker({ left: label.offsetLeft, width: label.offsetWidth });
  }, [index]);
  // The selected label is bold and larger (16 against 14), so its width is known only after the
  // render with the new index. A layout effect measures then, before the browser paints, so the
  // indicator does not show at its old place for a frame.
  useLayoutEffect(measure, [measure]);
  // The sizes follow the screen, so the stored pixels go stale when it changes. The function
  // returned by `onScreenChange` serves as the cleanup, and a new index subscribes again with the
  // matching `measure`.
  useEffect(() => onScreenChange(measure), [measure]);
  return (
    <div
      ref={barRef}
      role="tablist"
      data-testid="my-exercises-tab-bar"
      style={{
        height: '100%',
        background: '#fff',
        borderRadius: `${cr(12)} ${cr(12)} 0 0`,
        paddingLeft: cw(16),
        boxSizing: 'border-box',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {TABS.map((label, i) => (
        <ClickWidget key={label} type={0} onTap={() => onTap(i)}>
          <div
            role="tab"
            aria-selected={i === index}
            tabIndex={0}
            data-tab={i}
            style={{ display: 'flex', alignItems: 'center', height: '100%', paddingRight: cw(28), cursor: 'pointer' }}
          >
            <div
              ref={(el) => {
                // React fills these refs before it runs the bar's layout effect, so `measure`
                // finds the current element; on removal the entry becomes null, which `measure`
                // skips.
                labels.current[i] = el;
              }}
              style={{ whiteSpace: 'nowrap' }}
            >
              <TextWidget
                text={label}
                style={i === index ? TextWidgetStyle.bold : TextWidgetStyle.regular}
                fontSize={i === index ? 16 : 14}
                color={i === index ? BLUE : 'rgba(38, 38, 39, 1)'}
              />
            </div>
          </div>
        </ClickWidget>
      ))}
      {marker ? (
        <div
          className="my-exercises-tab-indicator"
          data-testid="my-exercises-tab-indicator"
          style={{
            position: 'absolute',
            left: marker.left,
            width: marker.width,
            bottom: ch(15),
            height: 2,
            borderRadius: 2,
            background: BLUE,
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Joins three things: the outer scroll view, which moves the card away; the pager with its lists,
 * which is locked until the outer view reaches its end; and the selected tab, which taps and
 * swipes both write.
 */
export function SpecializeMyExercisesScrollerPage() {
  const logic = useController(() => new SpecializeMyExercisesScrollerLogic());
  // Renders the page again when the logic calls `update()`, which it does once the statistics are
  // stored. Scrolling goes through `collapseRatio` instead and does not call it.
  useUpdate(logic);
  const scrollController = useRef<HTMLDivElement | null>(null);
  const tabBarKey = useRef<HTMLDivElement | null>(null);
  const [pageController] = useState(() => new PageController());
  const k0 = useRef<SpecializeMyExercisesListPageState | null>(null);
  const k1 = useRef<SpecializeMyExercisesListPageState | null>(null);
  const k2 = useRef<SpecializeMyExercisesListPageState | null>(null);
  // The array is new on every render but holds the same three refs, so handlers from an earlier
  // render still reach the right lists.
  const keys = [k0, k1, k2];
  const [tabController] = useState(() => new Obs(0));
  // Cached in pixels so the scroll handler need not ask for it at every event.
  const statusBar = useRef(0);
  const mounted = useRef(true);

  // The lists start locked: the page scrolls first.
  useEffect(() => {
    // The lock is the mere presence of this attribute, written straight to the pager's element and
    // not kept in React state. `_onScroll` reads it back from there, so toggling it causes no
    // render.
    pageController.element?.setAttribute('data-inner-locked', '');
  }, [pageController]);

  useEffect(() => {
    // Set again here, not just at creation, because React may run an effect's cleanup and then the
    // effect once more on the same component, as Strict Mode does in development.
    mounted.current = true;
    statusBar.current = statusBarHeight();
    const off = onScreenChange(() => {
      statusBar.current = statusBarHeight();
    });
    return () => {
      mounted.current = false;
      off();
    };
  }, []);

  // Runs for every scroll event of the outer view, so it writes refs, an observable and an
  // attribute but sets no React state itself.
  const _onScroll = () => {
    const outer = scrollController.current;
    const bar = tabBarKey.current;
    if (!outer || !bar) return;
    const rect = bar.getBoundingClientRect();
    // `rect.top` is a viewport position and shrinks as the page scrolls, so the divisor falls
    // while the offset grows. With one pixel per unit and a 24 px status bar, the bar's top is
    // 331.5 − s at offset s and the divisor 461.5 − s; the ratio reaches 1 near s = 231, a little
    // before the tab bar pins at 263.5.
    logic.setCollapseRatio(outer.scrollTop, rect.top, rect.height, statusBar.current, h(44));
    // The lists take over once the card is under the pinned bars.
    const pager = pageController.element;
    // `scrollTop` can be fractional while the two heights are whole numbers, so the end may never
    // be hit exactly; one pixel of tolerance covers that. With heights 932 and 667, an offset of
    // 264.4 already counts as the end.
    const atEnd = outer.scrollTop >= outer.scrollHeight - outer.clientHeight - 1;
    // Equality here means the lock is in the wrong state: at the end but still locked, or away
    // from the end but unlocked. Otherwise the attribute is left alone, so the DOM changes only
    // when the end is crossed.
    if (pager && atEnd === pager.hasAttribute('data-inner-locked')) {
      if (atEnd) pager.removeAttribute('data-inner-locked');
      else pager.setAttribute('data-inner-locked', '');
    }
  };

  // The tab is marked first, then its list is told it is shown, then the pager moves. Tapping the
  // tab already selected runs the same steps, so `onPageShow` can be called repeatedly for one
  // list.
  const onTabTap = (i: number) => {
    tabController.value = i;
    if (!mounted.current) return;
    keys[i].current?.onPageShow();
    pageController.jumpToPage(i);
  };

  // The way back from pager to tab bar. It does not call `jumpToPage`, so a page change cannot set
  // off another jump. A list that is not mounted has a null ref and is skipped.
  const onPageChanged = (i: number) => {
    keys[i].current?.onPageShow();
    tabController.value = i;
  };

  // The panel under the tab bar subtracts 60 units while the bar is 62 high. On a page 667 units
  // high the outer view can thus travel 265.5: the card's 263.5 plus 2. The end, where the lists
  // unlock, therefore comes just after the tab bar has pinned; a change to either height moves
  // that point.
  return (
    <div
      data-testid="my-exercises-page"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: `url("${assetUrl(BG)}") top center / cover no-repeat`,
      }}
    >
      <div
        ref={scrollController}
        data-testid="my-exercises-scroll"
        onScroll={_onScroll}
        style={{ ...fill, overflowY: 'auto', overflowX: 'hidden', scrollbarWidth: 'none' }}
      >
        <SliverAppBarDelegate height={TITLE_BAR_HEIGHT} top="0px" zIndex={3}>
          <TitleBar logic={logic} />
        </SliverAppBarDelegate>
        <StatisticsCard data={logic.state.entity?.data} />
        <SliverAppBarDelegate height={ch(62)} top={TITLE_BAR_HEIGHT} zIndex={2}>
          <TabBar selected={tabController} onTap={onTabTap} barRef={tabBarKey} />
        </SliverAppBarDelegate>
        <div
          style={{
            height: `calc(${ch(667)} - ${STATUS_BAR} - ${ch(44)} - ${ch(60)})`,
            background: '#fff',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <SwipePager
            keepAlive
            className="my-exercises-pager"
            testId="my-exercises-pager"
            count={TABS.length}
            controller={pageController}
            onPageChanged={onPageChanged}
            itemBuilder={(i) => <SpecializeMyExercisesListPage index={i} tag={`page_list_${i}`} ref={keys[i]} />}
          />
        </div>
      </div>
    </div>
  );
}

export default SpecializeMyExercisesScrollerPage;
