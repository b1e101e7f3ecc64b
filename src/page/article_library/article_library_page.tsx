// The library browser: the search entry, one tab per library tag and, under it, one paged
// article list per tag that the learner can swipe between.
import { useRef } from 'react';
import { GradientScaffoldContainer } from '@/common/widget/gradient_scaffold_container';
import { NetStatusWidget } from '@/common/widget/net_status_widget';
import { NetState } from '@/net/net_state';
import { SearchArticlesBar, SearchEntryView } from '@/page/search_articles/widget/search_articles_bar';
import { useController, useObs, useUpdate } from '@/platform/state';
import { Log } from '@/util/log';
import { Nav } from '@/util/nav';
import { ArticleLibraryLogic, LIBRARY_TAB, type TabController } from './article_library_logic';
import { ArticleLibraryListPage } from './widget/article_library_list_page';
import { LibraryTabBar } from './widget/library_tab_bar';
import { cw } from './widget/library_units';
import { PageView, type PageViewHandle } from './widget/page_view';
import './widget/library.css';

/**
 * Keeps the tab bar and the pager on the same tag through tabController.index. A tap sets the
 * index and then moves the pager; a page change reported by the pager goes back through animateTo,
 * which ignores an index out of range. The tags and the controller's length come from the same
 * answer, so labels, pages and index agree.
 */
function Tabs({ logic, tabController }: { logic: ArticleLibraryLogic; tabController: TabController }) {
  const index = useObs(tabController.index);
  const pageController = useRef<PageViewHandle>(null);
  const labels = logic.state.typeData.map((t) => t.tagName);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <LibraryTabBar
        labels={labels}
        index={index}
        onTap={(i) => {
          tabController.index.value = i;
          // The handle is null until the pager has mounted, hence the optional call.
          pageController.current?.jumpToPage(i);
        }}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', margin: `0 ${cw(16)}` }}>
        <PageView
          className="library-pager"
          controller={pageController}
          count={logic.state.typeData.length}
          onPageChanged={(i) => logic.tabController?.animateTo(i)}
          buildPage={(i) => <ArticleLibraryListPage model={logic.state.typeData[i]} />}
        />
      </div>
    </div>
  );
}

/**
 * tabController and netState are plain fields, so their changes show only through this
 * subscription. Both callbacks of loadTableData therefore end with an update of LIBRARY_TAB.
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
  // Loading is set while the controller is being made, so the first render already shows that
  // state.
  const logic = useController(() => {
    const made = new ArticleLibraryLogic();
    made.updateStateToLoading();
    return made;
  });
  // Rendering can happen many times, but the ref lets the two requests go out only on the first
  // pass of this instance.
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    logic.loadTableData();
    logic.loadSearchHistory();
  }

  const _enterSearchPage = () => {
    // The search page gets its own copy of the log, so changes there cannot reach this state. The
    // copy is empty if the log has not arrived or its request failed, and a later answer does not
    // update it.
    void Nav.push('searchArticlesPage', { arguments: [...logic.state.searchHistoryList] });
  };

  return (
    <GradientScaffoldContainer
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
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
