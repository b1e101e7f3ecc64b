/*
 * Drives the past exam questions: one controller loads the exam years and keeps the tabs and the
 * paged view on the same year, the other loads one year's questions page by page. The years come
 * first, since their number sets the length of the tab controller. A list load goes through the
 * refresh controller, which grants it and later decides whether its answer may still change the
 * list.
 */
import { BaseController } from '@/base';
import { RefreshController } from '@/common/widget/refresh_widget';
import { PageController, TabController } from '@/common/widget/swipe_pager';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { APIManager } from '@/net/api_manager';
import { HttpUtils } from '@/net/http_utils';
import { NetState } from '@/net/net_state';
import { ExerciseTypeEntity } from '@/page/commposition_exercise_type/model/exercise_type_entity';
import { isMap } from '@/platform/host_transport';
import { Nav } from '@/util/nav';
import { CommpositionRealQuestionListPageState, CommpositionRealQuestionState } from './state';

export const LAST_YEARS_PATH = 'resource/questionPool/getLastYears';
export const PAST_EXAMS_PATH = 'resource/questionPool/all';
export const BODY_LIST = 'bodyList';

export class CommpositionRealQuestionLogic extends BaseController {
  readonly state = new CommpositionRealQuestionState();
  tabController: TabController | null = null;
  readonly pageController = new PageController();

  loadData(): void {
    this.updateStateToLoading();
    void HttpUtils.get(
      LAST_YEARS_PATH,
      (envelope) => {
        const data = envelope.data;
        if (data === undefined) {
          this.netState = NetState.empty;
        } else {
          if (!Array.isArray(data)) throw new TypeError('the years are not a list');
          // A year that converts to null or undefined becomes an empty text instead of being
          // dropped, so positions still match the answer. The tab controller is built from this
          // length, so the redraw below finds list and tabs agreeing.
          this.state.data = data.map((year) => jsonConvert.convert(year, 'String') ?? '');
          this.tabController?.dispose();
          this.tabController = new TabController(this.state.data.length);
          this.updateStateToSucess();
        }
        this.update();
      },
      {
        fail: (_error, netState) => {
          this.netState = netState;
          this.update();
        },
      },
    );
  }

  /** A tap on a tab shows its page at once. */
  onTabTap(index: number): void {
    this.tabController?.animateTo(index);
    if (!this.isClosed) this.pageController.jumpToPage(index);
  }

  /** A swipe to another page moves the tab marker there. */
  onPageChanged(index: number): void {
    this.tabController?.animateTo(index);
  }

  override onClose(): void {
    this.tabController?.dispose();
  }
}

export class CommpositionRealQuestionListPageLogic extends BaseController {
  readonly state = new CommpositionRealQuestionListPageState();
  private _refreshController: RefreshController | null = null;

  get refreshController(): RefreshController {
    this._refreshController ??= new RefreshController();
    return this._refreshController;
  }

  loadData({ refresh = true }: { refresh?: boolean } = {}): void {
    const rc = this.refreshController;
    const load = refresh ? rc.beginRefresh() : rc.beginLoad();
    // No load was granted, so return before the page number moves; a refused call would otherwise
    // skip a page.
    if (!load) return;
    // Kept for a failed answer. From page 3, loading more asks for 4 and a failure puts 3 back; a
    // failed refresh asks for 1 and also returns to 3, so the list still shown goes on with 4.
    const before = this.state.page;
    this.state.page = refresh ? 1 : this.state.page + 1;
    const year = this.state.year;
    void HttpUtils.get(
      PAST_EXAMS_PATH,
      (envelope) => {
        const byYear = envelope.data;
        // The answer is a map keyed by year; a missing year or a value that is not a list ends up
        // as no items.
        const list = isMap(byYear) ? byYear[year] : undefined;
        const items = Array.isArray(list) && list.length > 0 ? ExerciseTypeEntity.fromJson({ data: list }).data : [];
        // Parsing is done by now, so a list that cannot be parsed throws before the load is taken
        // or the list changed.
        if (this.isClosed || !rc.take(load)) return;
        if (refresh) {
          this.state.data = items;
          rc.refreshCompleted();
        } else if (items.length > 0) {
          this.state.data = [...this.state.data, ...items];
          rc.loadComplete();
        } else {
          rc.loadNoData();
        }
        this.update([BODY_LIST]);
      },
      {
        queryParameters: {
          userId: APIManager.instance.userId,
          page: this.state.page,
          pageSize: this.state.pageSize,
          year,
        },
        fail: () => {
          if (this.isClosed || !rc.take(load, { failed: true })) return;
          // The page that failed is asked for again next time, so none is skipped.
          this.state.page = before;
          if (refresh) rc.refreshFailed();
          else rc.loadFailed();
          this.update([BODY_LIST]);
        },
      },
    );
  }

  openQuestion(id: number): void {
    void Nav.push('exerciseInputPage', { arguments: { id: String(id) } });
  }

  override onClose(): void {
    // Goes through the field, not the getter, which would create a controller just to dispose it.
    this._refreshController?.dispose();
  }
}
