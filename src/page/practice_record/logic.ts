/*
 * Loads the user's practice records page by page, groups them into day sections and opens a tapped
 * record. A load first gets a token from the refresh controller, and its answer changes the state
 * only if that token can still be taken. A refresh builds a new section list, while a load-more
 * adds to the sections already shown. Results reach the screen through update with the BODY_LIST
 * id, after the state has been changed.
 */
import { BaseController } from '@/base';
import { RefreshController } from '@/common/widget/refresh_widget';
import { APIManager } from '@/net/api_manager';
import { HttpUtils, type JsonMap } from '@/net/http_utils';
import { NetState } from '@/net/net_state';
import { Nav } from '@/util/nav';
import { type PracticeRecordDataList, PracticeRecordEntity } from './model/practice_record_entity';
import { PracticeRecordSectionEntity } from './model/practice_record_section_entity';
import { PRACTICE_FLAG } from './practice_record_route';
import { PracticeRecordState } from './state';

export const PRACTICE_RECORDS_PATH = 'ai/submitAnswer/getSubmitAnswerByUserId';
export const UPDATE_PUSH_VIEWS_PATH = 'ai/submitAnswer/updatePushViews';
export const BODY_LIST = 'bodyList';

export class PracticeRecordLogic extends BaseController {
  readonly state = new PracticeRecordState();
  flag = PRACTICE_FLAG;
  private _refreshController: RefreshController | null = null;
  /** Counts confirmed views, so the sections redraw the card whose badge went. */
  viewsRevision = 0;

  /**
   * Created on first use, then the same instance for every load and for the widget that draws the
   * list.
   */
  get refreshController(): RefreshController {
    this._refreshController ??= new RefreshController();
    return this._refreshController;
  }

  loadData({ refresh = true }: { refresh?: boolean } = {}): void {
    const rc = this.refreshController;
    const load = refresh ? rc.beginRefresh() : rc.beginLoad();
    if (!load) return;
    if (refresh) this.state.page = 1;
    // Kept in a local because state.page may be reset by a later refresh while this request is
    // still out.
    const asked = this.state.page;
    const userId = APIManager.instance.userId;
    // The flag itself is sent only when it equals PRACTICE_FLAG; any other value selects the fixed
    // status filter instead.
    const query: JsonMap =
      this.flag === PRACTICE_FLAG
        ? { userId, page: asked, pageSize: this.state.pageSize, type: this.flag }
        : { userId, page: asked, pageSize: this.state.pageSize, statuss: '3' };
    void HttpUtils.get(
      PRACTICE_RECORDS_PATH,
      (envelope) => {
        // Parsed before the token is taken: if parsing throws, neither the token nor the shown
        // list has been touched.
        const records = PracticeRecordEntity.fromJson(envelope).data?.list ?? [];
        if (this.isClosed || !rc.take(load)) return;
        if (refresh) {
          this.state.data = PracticeRecordSectionEntity.groupAndInsertRecords(records, []);
          rc.refreshCompleted();
        } else if (records.length > 0) {
          PracticeRecordSectionEntity.groupAndInsertRecords(records, this.state.data);
          rc.loadComplete();
        } else {
          rc.loadNoData();
        }
        // Moves on only after an answer: a load-more that asked for page 3 leaves 4 here.
        this.state.page = asked + 1;
        this.updateNetState({ isSucess: this.state.data.length > 0 });
        this.update([BODY_LIST]);
      },
      {
        queryParameters: query,
        fail: (_error, netState) => {
          if (this.isClosed || !rc.take(load, { failed: true })) return;
          if (refresh) rc.refreshFailed();
          else rc.loadFailed();
          // With nothing to show, the failure itself is shown (and a pull retries), not an empty list.
          this.netState = this.state.data.length > 0 ? NetState.sucess : netState;
          this.update([BODY_LIST]);
        },
      },
    );
  }

  /** Marks the record as viewed; the badge goes once the gateway has it. */
  updatePushViews(record: PracticeRecordDataList): void {
    // Changed in place on the object the list holds, so the memoised sections do not notice it
    // until viewsRevision moves.
    record.view = 1;
    void HttpUtils.post(
      UPDATE_PUSH_VIEWS_PATH,
      [{ id: record.id, push: record.push, userId: APIManager.instance.userId, view: 1 }],
      {
        success: () => {
          this.viewsRevision++;
          this.update([BODY_LIST]);
        },
      },
    );
  }

  /** A tap on a record: the host's correction result for a corrected essay, else the writing page. */
  openRecord(record: PracticeRecordDataList): void {
    this.updatePushViews(record);
    // The two targets take different ids: the result page gets the record's own id as a string,
    // the writing page the question's id.
    if (record.status === 3) {
      void Nav.push('correctionResult', { id: String(record.id), source: 1 });
    } else {
      void Nav.push('exerciseInputPage', {
        arguments: { id: record.questionId, title: record.title, content: record.content },
      });
    }
  }

  override onClose(): void {
    // Reads the private field, since the getter would create a controller just to dispose of it.
    this._refreshController?.dispose();
  }
}
