/*
 * Shows past exam questions with a tab per year above a swipeable pager. The outer page loads the
 * list of years and owns the tab and page controllers; each pager page creates its own logic and
 * loads that year's questions, so years load and fail independently. Taps and swipes both go
 * through the outer logic, which keeps the bar and the pager on the same year. Within a year, the
 * refresh widget asks for a fresh first page or for the next one, and the list redraws when its
 * logic calls update with BODY_LIST.
 */
import { useRef } from 'react';
import { useLifecycleState } from '@/base';
import { ClickWidget } from '@/common/widget/click_widget';
import { EmptyWidget } from '@/common/widget/empty_widget';
import { buildRefreshWidget } from '@/common/widget/refresh_widget';
import { TextWidget } from '@/common/widget/text_widget';
import type { ExerciseData } from '@/page/composition_exercise/model/exercise_entity';
import { CompositionScaffold, loadingFromStart } from '@/page/composition_exercise/widget/composition_scaffold';
import {
  ch,
  clampLines,
  cw,
  fillContainer,
  keyOf,
  NEAR_BLACK,
  whiteCard,
} from '@/page/composition_exercise/widget/composition_units';
import { useFirstLoad } from '@/page/composition_exercise/widget/use_first_load';
import { useController, useUpdate } from '@/platform/state';
import { BODY_LIST, CommpositionRealQuestionListPageLogic, CommpositionRealQuestionLogic } from './logic';
import { YearPageView } from './widget/year_page_view';
import { YearTabBar } from './widget/year_tab_bar';

function YearList({ logic }: { logic: CommpositionRealQuestionListPageLogic }) {
  // This id must match the one the list logic passes to update after a load succeeds or fails.
  useUpdate(logic, BODY_LIST);
  const { data } = logic.state;
  // The first loadData callback adds the next page to the list and the second starts over from
  // page 1. Both report their outcome through the refreshController handed over after them.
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

/** One year's questions; built when it comes into sight, disposed when it leaves. */
export function CommpositionRealQuestionListPagePage({ year }: { year: string }) {
  // The year goes along with the factory to tell the lists apart: two of them are mounted at once
  // while a swipe is halfway between pages.
  const logic = useController(() => new CommpositionRealQuestionListPageLogic(), year);
  useFirstLoad(logic, (l) => {
    // The year has to be set before loadData, which sends it in the query and uses it to find the
    // list in the answer.
    l.state.year = year;
    l.loadData({ refresh: true });
  });
  // Coming back to the page (from the writing page, say) shows the first page again.
  const hidden = useRef(false);
  useLifecycleState({
    onPageHide: () => {
      hidden.current = true;
    },
    onPageShow: () => {
      // A show with no hide before it does nothing, because useFirstLoad already covers the first
      // load; reloading here too would send the same request twice.
      if (!hidden.current) return;
      hidden.current = false;
      // A refresh replaces the list, so someone who had loaded three pages comes back to the first
      // one alone.
      logic.loadData({ refresh: true });
    },
  });
  return (
    <div
      data-year={year}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', containerType: 'size' }}
    >
      <YearList logic={logic} />
    </div>
  );
}

function YearsBody({ logic }: { logic: CommpositionRealQuestionLogic }) {
  const years = logic.state.data;
  // The tab controller is null until the years have arrived. Until then the bar is left out and
  // the pager has a count of 0.
  const tabs = logic.tabController;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {tabs && <YearTabBar tabs={years} controller={tabs} onTap={(i) => logic.onTabTap(i)} />}
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `${ch(12)} ${cw(16)} 0` }}
      >
        <YearPageView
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
  // This fetches the years alone; the questions wait until the pager builds a year's page.
  useFirstLoad(logic, (l) => l.loadData());
  useUpdate(logic);
  return (
    <CompositionScaffold title={model.name} netState={logic.netState}>
      <YearsBody logic={logic} />
    </CompositionScaffold>
  );
}

export default CommpositionRealQuestionPage;
