// The library browser: the search entry, one tab per library tag and, under it, one paged
// article list per tag that the learner can swipe between.
import { useRef, useState } from 'react';
import { ClickType } from '@/common/widget/click_widget';
import { GradientScaffoldContainer } from '@/common/widget/gradient_scaffold_container';
import { NetStatusWidget } from '@/common/widget/net_status_widget';
import { PageController, SwipePager, SwipeTabBar, type TabController } from '@/common/widget/swipe_pager';
import { NetState } from '@/net/net_state';
import { SearchArticlesBar, SearchEntryView } from '@/page/search_articles/widget/search_articles_bar';
import { useController, useUpdate } from '@/platform/state';
import { Log } from '@/util/log';
import { Nav } from '@/util/nav';
import { ArticleLibraryLogic, LIBRARY_TAB } from './article_library_logic';
import { ArticleLibraryListPage } from './widget/article_library_list_page';
import { ACCENT_BLUE, cw, DARK_GREY_TEXT } from './widget/library_units';
import './widget/library.css';
import { fill } from '@/platform/layout';

/**
 * The tab bar and the pager have separate controllers, kept in step by two paths: a tap on a label
 * moves both, while a swipe reports its page back through onPageChanged, which moves the tab
 * selection. Labels, page count and each list's model come from the same typeData array, from
 * whose length the TabController was also made, so index i must mean the same tag in all of them.
 */
function Tabs({ logic, tabController }: { logic: ArticleLibraryLogic; tabController: TabController }) {
  const [pageController] = useState(() => new PageController());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <SwipeTabBar
        labels={logic.state.typeData.map((t) => t.tagName)}
        controller={tabController}
        selectedColor={ACCENT_BLUE}
        color={DARK_GREY_TEXT}
        clickType={ClickType.tap}
        style={{ margin: `0 ${cw(16)}` }}
        testId="library-tabs"
        onTap={(i) => {
          tabController.animateTo(i);
          // A closed logic still gets its tab animation but no page jump.
          if (!logic.isClosed) pageController.jumpToPage(i);
        }}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', margin: `0 ${cw(16)}` }}>
        <SwipePager
          keepAlive
          testId="page-view"
          controller={pageController}
          count={logic.state.typeData.length}
          onPageChanged={(i) => logic.tabController?.animateTo(i)}
          itemBuilder={(i) => <ArticleLibraryListPage model={logic.state.typeData[i]} />}
        />
      </div>
    </div>
  );
}

/**
 * Both outcomes of loadTableData end in an update of LIBRARY_TAB, which renders this part again.
 * With an empty tag list no TabController is made, so Tabs stays out and only the net state
 * decides what shows.
 */
function TabView({ logic }: { logic: ArticleLibraryLogic }) {
  useUpdate(logic, LIBRARY_TAB);
  Log.d(`页面状态  ==> NetState.${NetState[logic.netState]}`);
  return (
    <NetStatusWidget netState={logic.netState} animate>
      {logic.tabController && <Tabs logic={logic} tabController={logic.tabController} />}
    </NetStatusWidget>
  );
}

export function ArticleLibraryPage() {
  // Loading is set while the logic is being made, so the first render of TabView already sees that
  // state.
  const logic = useController(() => {
    const made = new ArticleLibraryLogic();
    made.updateStateToLoading();
    return made;
  });
  const started = useRef(false);
  // The requests start during render, so the flag is set before they are sent; later renders of
  // the same mounted page skip them.
  if (!started.current) {
    started.current = true;
    logic.loadTableData();
    logic.loadSearchHistory();
  }

  // The log is read at the tap, which is why its arrival needs no update call. Until it arrives
  // the list passed is empty. The spread passes a new array, so changes to it don't reach this
  // state.
  const _enterSearchPage = () => {
    void Nav.push('searchArticlesPage', { arguments: [...logic.state.searchHistoryList] });
  };

  return (
    <GradientScaffoldContainer
      body={
        <div style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
          <SearchArticlesBar inputView={<SearchEntryView onTap={_enterSearchPage} />} onBack={() => void Nav.pop()} />
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <TabView logic={logic} />
          </div>
        </div>
      }
    />
  );
}

export default ArticleLibraryPage;
