// The results view: the result list below the filter bar, the bar (with its panel) above it.
import { ch, cw } from '@/page/article_library/widget/library_units';
import { fill } from '@/platform/layout';
import { ArticlesFilterBar, FILTER_BAR_HEIGHT } from './articles_filter_bar';
import { SearchListPage } from './search_list_page';

export function SearchArticlesResultPage() {
  return (
    <div data-testid="search-results-view" style={fill}>
      <div
        style={{
          position: 'absolute',
          top: ch(FILTER_BAR_HEIGHT),
          left: cw(16),
          right: cw(16),
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <SearchListPage />
      </div>
      <ArticlesFilterBar />
    </div>
  );
}
