// The library browser's controllers: the page's (tags and search log) and one per tag's list.
import { BaseController } from '@/base';
import type { PageLoad } from '@/common/widget/page_loads';
import { RefreshController } from '@/common/widget/refresh_widget';
import { TabController } from '@/common/widget/swipe_pager';
import { APIManager } from '@/net/api_manager';
import { HttpUtils } from '@/net/http_utils';
import { ArticleLibraryListPageState, ArticleLibraryState } from './article_library_state';
import { ArticleLibraryModelEntity } from './model/article_library_model_entity';
import { ArticleLibraryTypeEntity } from './model/article_library_type_entity';

export const LIBRARY_TAB = 'tab';
export const LIBRARY_LIST = 'list';

/** Tags of these ids are genres, and their lists are filtered by "typeId"; all others by "styleId". */
const GENRE_TAG_IDS = new Set([210, 220, 230, 240]);

/** The query key that filters a tag's list. */
export function tagFilterKey(tagId: string): 'typeId' | 'styleId' {
  // Only a decimal id can name a genre; anything else is taken as a style.
  return /^\d+$/.test(tagId.trim()) && GENRE_TAG_IDS.has(Number.parseInt(tagId, 10)) ? 'typeId' : 'styleId';
}

export class ArticleLibraryLogic extends BaseController {
  readonly state = new ArticleLibraryState();
  /** The tab bar's selection, absent until the tags have arrived. */
  tabController: TabController | undefined;

  loadTableData(): void {
    HttpUtils.get(
      'resource/articles/getTagByLevel',
      (envelope) => {
        // A malformed list raises here; the request service reports it as a failure.
        const entity = ArticleLibraryTypeEntity.fromJson(envelope);
        this.state.typeData = entity.data;
        if (entity.data.length > 0) {
          this.tabController = new TabController(entity.data.length);
          this.updateStateToSucess();
        } else {
          this.updateNetState({ isSucess: false });
        }
        this.update([LIBRARY_TAB]);
      },
      {
        queryParameters: { userId: APIManager.instance.userId },
        fail: (_e, netState) => {
          this.netState = netState;
          this.update([LIBRARY_TAB]);
        },
      },
    );
  }

  loadSearchHistory(): void {
    HttpUtils.get(
      'resource/articles/getSearchLog',
      (envelope) => {
        if (envelope.data === undefined || envelope.data === null) return;
        if (Array.isArray(envelope.data)) this.state.searchHistoryList = envelope.data.map((x) => String(x));
      },
      { queryParameters: { userId: APIManager.instance.userId } },
    );
  }
}

export class ArticleLibraryListLogic extends BaseController {
  readonly state = new ArticleLibraryListPageState();
  readonly refreshController = new RefreshController();

  loadData(refresh: boolean): void {
    const s = this.state;
    const load = refresh ? this.refreshController.beginRefresh() : this.refreshController.beginLoad();
    if (!load) return;
    s.page = refresh ? 1 : s.page + 1;
    const session = APIManager.instance;
    const params: Record<string, string | number> = {
      userId: session.userId,
      page: s.page,
      pageSize: s.pageSize,
      levelId: session.levelId,
    };
    params[tagFilterKey(s.model.id)] = s.model.id;
    s.params = params;
    this.requestListData(params, load);
  }

  /** Sends the query; `load` tells a refresh from a load-more and whether its answer still counts. */
  requestListData(params: Record<string, string | number>, load: PageLoad): void {
    const { refresh } = load;
    const requestedPage = Number(params.page);
    const rc = this.refreshController;
    HttpUtils.get(
      'resource/articles/articleIndex',
      (envelope) => {
        // A malformed list raises here; the request service reports it as a failure.
        const entity = ArticleLibraryModelEntity.fromJson(envelope);
        if (this.isClosed || !rc.take(load)) return;
        const s = this.state;
        if (refresh) {
          s.entity = entity;
          rc.refreshCompleted();
        } else if (entity.data.length > 0) {
          if (s.entity) s.entity.data = [...s.entity.data, ...entity.data];
          else s.entity = entity;
          rc.loadComplete();
        } else {
          rc.loadNoData();
        }
        this.update([LIBRARY_LIST]);
      },
      {
        queryParameters: params,
        fail: () => {
          if (this.isClosed || !rc.take(load, { failed: true })) return;
          if (refresh) {
            rc.refreshFailed();
            return;
          }
          rc.loadFailed();
          // The page was not loaded: the next load more asks for it again.
          if (this.state.page === requestedPage) this.state.page = requestedPage - 1;
        },
      },
    );
  }

  /** On page show: the list's first page again, once a query has been made. */
  loadCurrentData(): void {
    // A refresh still on its way already brings the first page (the list's own first load when
    // the page's first showing follows it).
    if (!this.state.params || this.refreshController.loads.refreshing) return;
    // After several pages, sending the last one again would repeat its articles: start over.
    this.loadData(true);
  }

  override onClose(): void {
    super.onClose();
    this.refreshController.dispose();
  }
}
