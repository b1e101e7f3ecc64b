/*
 * Lets the learner browse questions by year, with a strip of year tabs above a swipeable pager
 * that holds one list per year. The page's own logic loads the years and owns the tab and page
 * controllers, while each list has a separate logic that loads that year's questions. Data flows
 * from a logic's state into the view on an update, and taps and page changes go back to the logic
 * as calls. A list loads once at first and again when its page returns to the top of the
 * navigator.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { ClickWidget } from '@/common/widget/click_widget';
import { EmptyWidget } from '@/common/widget/empty_widget';
import { buildRefreshWidget } from '@/common/widget/refresh_widget';
import { SwipePager, SwipeTabBar } from '@/common/widget/swipe_pager';
import { TextWidget } from '@/common/widget/text_widget';
import type { ExerciseData } from '@/page/composition_exercise/model/exercise_entity';
import { CompositionScaffold, loadingFromStart } from '@/page/composition_exercise/widget/composition_scaffold';
import {
  BLUE,
  ch,
  clampLines,
  cw,
  fillContainer,
  keyOf,
  NEAR_BLACK,
  whiteCard,
} from '@/page/composition_exercise/widget/composition_units';
import { useFirstLoad } from '@/page/composition_exercise/widget/use_first_load';
import { hybridNavigator, useMaybePageRoute } from '@/platform/hybrid';
import { useController, useUpdate } from '@/platform/state';
import { BODY_LIST, CommpositionRealQuestionListPageLogic, CommpositionRealQuestionLogic } from './logic';

/**
 * Draws the cards from the logic's mutable state, so it depends on the subscription below to be
 * drawn again after a load. An empty result still goes through the refresh wrapper, which keeps
 * both load callbacks attached to the empty view.
 */
function YearList({ logic }: { logic: CommpositionRealQuestionListPageLogic }) {
  useUpdate(logic, BODY_LIST);
  const { data } = logic.state;
  // The order of the two callbacks matters: the first loads with refresh false, the second with
  // refresh true, which starts again from the first page.
  return buildRefreshWidget(
    () =>
      data.length === 0 ? (
        <div style={fillContainer}>
          <EmptyWidget />
        </div>
      ) : (
        <div data-testid="year-question-list">
          {data.map((item) => (
            <div key={keyOf(item)} style={{ paddingBottom: ch(12) }}>
              <ClickWidget onTap={() => logic.openQuestion(item.id)}>
                <button
                  type="button"
                  className="cx-plain-button"
                  data-question={item.id}
                  style={{
                    ...whiteCard,
                    width: '100%',
                    padding: `${ch(20)} ${cw(16)}`,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'stretch',
                  }}
                >
                  <TextWidget
                    text={item.source}
                    fontSize={16}
                    height={1.5}
                    color={NEAR_BLACK}
                    css={{ fontWeight: 500 }}
                  />
                  <span style={{ height: ch(12) }} />
                  <TextWidget
                    text={item.requirement}
                    fontSize={13}
                    height={1.5}
                    color={NEAR_BLACK}
                    css={clampLines(3)}
                  />
                </button>
              </ClickWidget>
            </div>
          ))}
        </div>
      ),
    () => logic.loadData({ refresh: false }),
    () => logic.loadData({ refresh: true }),
    logic.refreshController,
    // A sideways swipe on the list moves the pager around it.
    { overscrollBehaviorX: 'auto' },
  );
}

/** Whether this page is the top page of its navigator (a host screen over it does not count). */
function useIsTopOfNavigator(): boolean {
  const id = useMaybePageRoute()?.uniqueId;
  // The snapshot function returns a boolean, not the page array, so React renders again only when
  // the answer flips, not on every navigator change.
  return useSyncExternalStore(hybridNavigator.subscribe, () => {
    // Finds the container holding this page, then compares its last page with this one. With pages
    // [A, B], A gets false and B gets true; a page found in no container gets false.
    const pages = hybridNavigator.snapshot().find((c) => c.pages.some((p) => p.route.uniqueId === id))?.pages;
    return pages !== undefined && pages[pages.length - 1].route.uniqueId === id;
  });
}

/** One year's questions; built when it comes into sight, disposed when it leaves. */
export function CommpositionRealQuestionListPagePage({ year }: { year: string }) {
  const logic = useController(() => new CommpositionRealQuestionListPageLogic(), year);
  useFirstLoad(logic, (l) => {
    // The year must be in the state before the load starts, because loadData is given only the
    // refresh flag.
    l.state.year = year;
    l.loadData({ refresh: true });
  });
  // Coming back to the top of the navigator (from the writing page, say) shows the first page
  // again. A host screen covering the container changes nothing: the pages and scroll stay.
  const onTop = useIsTopOfNavigator();
  // Starts from the current value, so the first effect run never loads and doesn't double the
  // first load above. For onTop going true, false, true, only the last step reloads.
  const wasOnTop = useRef(onTop);
  useEffect(() => {
    if (onTop && !wasOnTop.current) logic.loadData({ refresh: true });
    wasOnTop.current = onTop;
  }, [onTop, logic]);
  return (
    <div
      data-year={year}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', containerType: 'size' }}
    >
      <YearList logic={logic} />
    </div>
  );
}

/**
 * Has no subscription of its own: it reads the logic during render and relies on the parent
 * rendering again. Memoising it on the unchanged logic object would leave stale years on screen.
 * The tab strip is left out while there is no tab controller, and the pager is keyed by year so
 * that a different year at the same index gets a fresh list.
 */
function YearsBody({ logic }: { logic: CommpositionRealQuestionLogic }) {
  const years = logic.state.data;
  const tabs = logic.tabController;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {tabs && (
        <SwipeTabBar
          labels={years}
          controller={tabs}
          selectedColor={BLUE}
          color={NEAR_BLACK}
          style={{ padding: `0 ${cw(16)}`, boxSizing: 'border-box' }}
          testId="year-tabs"
          onTap={(i) => logic.onTabTap(i)}
        />
      )}
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `${ch(12)} ${cw(16)} 0` }}
      >
        <SwipePager
          testId="year-pager"
          count={years.length}
          controller={logic.pageController}
          onPageChanged={(i) => logic.onPageChanged(i)}
          itemBuilder={(i) => <CommpositionRealQuestionListPagePage key={years[i]} year={years[i]} />}
        />
      </div>
    </div>
  );
}

export function CommpositionRealQuestionPage({ arguments: model }: { arguments: ExerciseData }) {
  const logic = useController(() => loadingFromStart(new CommpositionRealQuestionLogic()));
  useFirstLoad(logic, (l) => l.loadData());
  // Subscribes without an id, unlike the year list, and this render also carries new years and
  // controllers down to the body.
  useUpdate(logic);
  return (
    <CompositionScaffold title={model.name} netState={logic.netState}>
      <YearsBody logic={logic} />
    </CompositionScaffold>
  );
}

export default CommpositionRealQuestionPage;
