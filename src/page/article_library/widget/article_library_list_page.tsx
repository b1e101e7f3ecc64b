// One tag's paged article list; kept alive while other tabs are shown.
import { memo, useEffect, useRef, useState } from 'react';
import { useLifecycleState } from '@/base';
import { ClickType, ClickWidget } from '@/common/widget/click_widget';
import { EmptyWidget } from '@/common/widget/empty_widget';
import { plainButton } from '@/common/widget/plain_button';
import { buildRefreshWidget } from '@/common/widget/refresh_widget';
import { useController, useUpdate } from '@/platform/state';
import { BuriedRecords } from '@/util/buried_records';
import { Nav } from '@/util/nav';
import { ArticleLibraryListLogic, LIBRARY_LIST } from '../article_library_logic';
import type { ArticleLibraryModelData } from '../model/article_library_model_entity';
import type { ArticleLibraryTypeData } from '../model/article_library_type_entity';
import { ArticleCell } from './article_cell';

let listSerial = 0;

/** A list's registry tag: the time it was made, in UTC, made unique for lists made in one millisecond. */
function newPageTag(): string {
  listSerial += 1;
  return `${new Date().toISOString()}#${listSerial}`;
}

function openArticle(article: ArticleLibraryModelData): void {
  BuriedRecords.logInteractionTable(article.id);
  void Nav.push('articleLibraryDetail', { arguments: article });
}

// A tab switch re-renders the page view; lists whose tag is unchanged are left as they are.
export const ArticleLibraryListPage = memo(function ArticleLibraryListPage({
  model,
}: {
  model: ArticleLibraryTypeData;
}) {
  const [pageTag] = useState(newPageTag);
  const logic = useController(() => new ArticleLibraryListLogic(), pageTag);
  useUpdate(logic, LIBRARY_LIST);
  logic.state.model = model;
  useEffect(() => {
    logic.loadData(true);
  }, [logic]);
  // Only a showing after the page was hidden counts: the page's first showing follows the list's own first load.
  const hidden = useRef(false);
  useLifecycleState({
    onPageHide: () => {
      hidden.current = true;
    },
    onPageShow: () => {
      if (!hidden.current) return;
      hidden.current = false;
      logic.loadCurrentData();
    },
  });

  const { entity } = logic.state;
  return buildRefreshWidget(
    () =>
      entity && entity.data.length === 0 ? (
        <div style={{ height: '70vh', display: 'flex' }}>
          <EmptyWidget />
        </div>
      ) : (
        <div data-testid="library-list">
          {(entity?.data ?? []).map((article, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the gateway may repeat an article across pages
            <ClickWidget key={`${i}-${article.id}`} type={ClickType.throttle} onTap={() => openArticle(article)}>
              <button type="button" style={{ ...plainButton, width: '100%' }}>
                <ArticleCell article={article} />
              </button>
            </ClickWidget>
          ))}
        </div>
      ),
    () => logic.loadData(false),
    () => logic.loadData(true),
    logic.refreshController,
    { background: 'transparent', overscrollBehaviorX: 'auto' },
  );
});
