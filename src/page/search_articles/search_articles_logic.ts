// The search page's controller: hot searches, the paged search with its three filters, the
// filter configuration and the search analytics.
import { AutoLifecycleController } from '@/base';
import type { PageLoad } from '@/common/widget/page_loads';
import { RefreshController } from '@/common/widget/refresh_widget';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { APIManager } from '@/net/api_manager';
import { HttpUtils, type JsonMap } from '@/net/http_utils';
import { NetState } from '@/net/net_state';
import { ArticleLibraryModelEntity } from '@/page/article_library/model/article_library_model_entity';
import { BuriedRecords } from '@/util/buried_records';
import { Log } from '@/util/log';
import { SearchConditionEntity } from './model/search_condition_entity';
import { SearchArticlesPageType, SearchArticlesState } from './search_articles_state';

/**
 * These ids tie an update call to the components that subscribed with the same id, so typing
 * redraws the input parts without redrawing the results.
 */
export const SEARCH_BODY = 'body';
export const SEARCH_INPUT_TEXT = 'inputText';
export const SEARCH_LIST_BODY = 'searchListBody';
/** The filter bar's titles. */
export const SEARCH_FILTERS = 'filters';

const SCROLL_TOP_MS = 200;

/**
 * Maps 0..1 to 0..1, slow at both ends. At t = 0.25 it gives 0.125, at 0.75 it gives 0.875, and
 * both halves meet at 0.5.
 */
const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * A search runs from search, which builds and keeps the query, through getPageData, which sends
 * it, to refreshBody, which decides how much of the page redraws. The kept query is also what
 * onPageShow sends again.
 */
export class SearchArticlesLogic extends AutoLifecycleController {
  readonly state = new SearchArticlesState();
  private _refreshController: RefreshController | undefined;
  /** True while the body shows the results view. */
  resultsShown = false;
  /**
   * Id of the pending animation frame, kept so that a new scroll or the closing of the page can
   * cancel it.
   */
  private scrollFrame = 0;

  get refreshController(): RefreshController {
    this._refreshController ??= new RefreshController();
    return this._refreshController;
  }

  /** The result list's scrolling element while it is on screen. */
  get listScrollController(): HTMLElement | null {
    return this._refreshController?.scrollElement ?? null;
  }

  override onInit(): void {
    super.onInit();
    this.getSearchConfig();
  }

  setupHistory(list: string[]): void {
    this.state.areAllSearching = list;
    this.updateStateToSucess();
    this.update([SEARCH_BODY]);
  }

  loadSearchHistory(): void {
    HttpUtils.get(
      'resource/articles/getSearchLog',
      (envelope) => {
        // An answer without data leaves the words and the net state as they are; data that is not
        // an array counts as an empty list.
        if (envelope.data === undefined || envelope.data === null) return;
        this.state.areAllSearching = Array.isArray(envelope.data) ? envelope.data.map((x) => String(x)) : [];
        this.updateStateToSucess();
        this.update([SEARCH_BODY]);
      },
      {
        queryParameters: { userId: APIManager.instance.userId },
        fail: (_e, netState) => {
          this.netState = netState;
          this.update([SEARCH_BODY]);
        },
      },
    );
  }

  changeText(text: string): void {
    // Skips the redraw when the text is the same, for example when a hot word is tapped that is
    // already in the field.
    if (text === this.state.searchText) return;
    this.state.searchText = text;
    this.update([SEARCH_INPUT_TEXT]);
  }

  search({ isShowLoading = true, refresh = true }: { isShowLoading?: boolean; refresh?: boolean } = {}): void {
    const rc = this.refreshController;
    const load = refresh ? rc.beginRefresh() : rc.beginLoad();
    if (!load) return;
    const s = this.state;
    // The page moves before the answer is known: from page 2 a load-more asks for 3, and
    // answerFailed takes it back if that fails.
    s.page = refresh ? 1 : s.page + 1;
    s.params = {
      page: s.page,
      pageSize: s.pageSize,
      userId: APIManager.instance.userId,
      keyWord: s.searchText,
      level: s.levelId,
      type: s.articleTypeId,
      words: s.wordsId,
    };
    this.update([SEARCH_FILTERS]);
    this.getPageData(load, isShowLoading);
  }

  /** Sends the kept query; `load` tells a refresh from a load-more and whether its answer still counts. */
  getPageData(load: PageLoad, isShowLoading: boolean): void {
    const params = this.state.params;
    if (!params) return;
    const { refresh } = load;
    const requestedPage = this.state.page;
    // Taken from the query that is sent, since the field may hold other text by the time the
    // answer is logged.
    const keyword = String(params.keyWord ?? '');
    BuriedRecords.startTag();
    HttpUtils.get(
      'resource/articles/searchArticle',
      (envelope) => {
        const rc = this.refreshController;
        // A newer search has been shown, or a refresh made the list anew since this load-more.
        if (this.isClosed || !rc.take(load)) return;
        BuriedRecords.endTag();
        // A malformed list raises here; the request service reports it as a failure.
        const entity = ArticleLibraryModelEntity.fromJson(envelope);
        const s = this.state;
        if (refresh) {
          s.searchResult = entity.data;
          rc.refreshCompleted();
          this._scrollTop();
        } else if (entity.data.length > 0) {
          // A new array replaces the old one instead of growing it, so earlier holders of the list
          // keep what they had.
          s.searchResult = [...s.searchResult, ...entity.data];
          rc.loadComplete();
        } else {
          rc.loadNoData();
        }
        // The type has to be set before refreshBody, because the body chooses between hot words
        // and results by it.
        s.type = SearchArticlesPageType.searchResult;
        this.updateStateToSucess();
        this.refreshBody();
        // A second chance for the filter configuration if the request made in onInit brought none;
        // it returns at once when one is held.
        this.getSearchConfig();
        // Logs the ids of the whole accumulated list, not just of the page that arrived; an empty
        // result is not logged.
        if (s.searchResult.length > 0) {
          BuriedRecords.logSearch(
            keyword,
            s.searchResult.map((a) => a.id),
          );
        }
      },
      {
        isShowLoading,
        queryParameters: params,
        fail: (_e, netState) => {
          if (this.isClosed || !this.refreshController.take(load, { failed: true })) return;
          this.answerFailed(refresh, requestedPage, netState);
        },
      },
    );
  }

  private answerFailed(refresh: boolean, requestedPage: number, netState: NetState): void {
    const rc = this.refreshController;
    if (refresh) {
      rc.refreshFailed();
    } else {
      rc.loadFailed();
      // The page was not loaded: the next load more asks for it again.
      if (this.state.page === requestedPage) this.state.page = requestedPage - 1;
    }
    this.netState = netState;
    this.refreshBody();
  }

  /**
   * The first success redraws the whole body, since it has to switch to the results view; later
   * ones redraw only the list. A failure clears resultsShown, so the next success redraws the
   * whole body again.
   */
  refreshBody(): void {
    if (this.netState === NetState.sucess) {
      if (this.resultsShown) {
        this.update([SEARCH_LIST_BODY]);
        return;
      }
      this.resultsShown = true;
    } else {
      this.resultsShown = false;
    }
    this.update([SEARCH_BODY, SEARCH_LIST_BODY]);
  }

  getSearchConfig(): void {
    if (this.state.searchConfig) return;
    HttpUtils.get('resource/articles/getSearchConfig', (envelope) => {
      // Checked again because two requests can be out at once, one from onInit and one from a
      // finished search; the first configuration to arrive is kept.
      if (this.state.searchConfig) return;
      const config = jsonConvert.convert(envelope as JsonMap, SearchConditionEntity);
      if (config) {
        this.state.searchConfig = config;
        this.update([SEARCH_LIST_BODY, SEARCH_FILTERS]);
      }
    });
  }

  _scrollTop(): void {
    const el = this.listScrollController;
    if (!el) return;
    // Stops a scroll still running, which would otherwise keep writing its own positions to the
    // same element.
    cancelAnimationFrame(this.scrollFrame);
    const from = el.scrollTop;
    if (from <= 0) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SCROLL_TOP_MS);
      // From scrollTop 1000, a frame 50 ms in has t = 0.25 and sets 875; at 200 ms t reaches 1,
      // the position is 0 and no further frame is asked for.
      el.scrollTop = from * (1 - easeInOut(t));
      if (t < 1) this.scrollFrame = requestAnimationFrame(step);
    };
    this.scrollFrame = requestAnimationFrame(step);
  }

  override onPageShow(): void {
    const params = this.state.params;
    // Until the first search there is no kept query, so showing the page sends nothing.
    if (!params) return;
    // Coming back always shows the first page again; appending the last page again would repeat it.
    Log.d(`search again: page ${this.state.page} -> 1`);
    this.state.page = 1;
    // The copy keeps the keyword and filters of the last search, so text typed since then but not
    // searched for does not leak into this reload.
    this.state.params = { ...params, page: 1 };
    this.getPageData(this.refreshController.beginRefresh(), false);
  }

  override onClose(): void {
    super.onClose();
    // A frame left pending would still move the list element after the page has closed.
    cancelAnimationFrame(this.scrollFrame);
    this._refreshController?.dispose();
  }
}
