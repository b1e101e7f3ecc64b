// The search's result list: paged cards with pull-down refresh and pull-up load more, or the
// empty view when nothing was found.
import { useState } from 'react';
import { ClickType, ClickWidget } from '@/common/widget/click_widget';
import { plainButton } from '@/common/widget/plain_button';
import { buildRefreshWidget } from '@/common/widget/refresh_widget';
import type { ArticleLibraryModelData } from '@/page/article_library/model/article_library_model_entity';
import { ArticleCell } from '@/page/article_library/widget/article_cell';
import { ch } from '@/page/article_library/widget/library_units';
import { Get, useUpdate } from '@/platform/state';
import { BuriedRecords, FoundThroughType } from '@/util/buried_records';
import { Nav } from '@/util/nav';
import { SEARCH_LIST_BODY, SearchArticlesLogic } from '../search_articles_logic';
import { SearchEmptyDataPage } from './search_empty_data_page';

/** Logs the click (found through the search), then opens the article. */
export function openSearchedArticle(article: ArticleLibraryModelData): void {
  BuriedRecords.logInteractionTable(article.id, { foundThrough: FoundThroughType.search });
  void Nav.push('articleLibraryDetail', { arguments: article });
}

export function SearchListPage() {
  const [logic] = useState(() => Get.find(SearchArticlesLogic));
  useUpdate(logic, SEARCH_LIST_BODY);
  const results = logic.state.searchResult;
  if (results.length === 0) return <SearchEmptyDataPage padding={`0 0 ${ch(104)}`} />;
  return buildRefreshWidget(
    () => (
      <div data-testid="search-results">
        {results.map((article, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the gateway may repeat an article across pages
          <ClickWidget key={`${i}-${article.id}`} type={ClickType.throttle} onTap={() => openSearchedArticle(article)}>
            <button type="button" style={plainButton}>
              <ArticleCell article={article} />
            </button>
          </ClickWidget>
        ))}
      </div>
    ),
    () => logic.search({ refresh: false, isShowLoading: false }),
    () => logic.search({ isShowLoading: false }),
    logic.refreshController,
    { background: 'transparent', overscrollBehaviorX: 'auto' },
  );
}
