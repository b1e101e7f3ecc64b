// Loads the user's reports once and groups them by day.
import { BaseController } from '@/base';
import { APIManager } from '@/net/api_manager';
import { HttpUtils, type JsonMap } from '@/net/http_utils';
import { NetState } from '@/net/net_state';
import { FeedbackRecordEntity } from './model/feedback_record_entity';
import { FeedbackRecordSectionData } from './model/feedback_record_section_data';
import { FeedbackRecordState } from './state';

export const FEEDBACK_LIST_PATH = 'user/feedback/getFeedbackList';

/** The query of the reports list: the user's id and "1". */
export const feedbackListQuery = (): JsonMap => ({ userId: APIManager.instance.userId, status: '1' });

export class FeedbackRecordLogic extends BaseController {
  readonly state = new FeedbackRecordState();

  override onInit(): void {
    this.netState = NetState.loading;
  }

  private requested = false;

  /** The page loads once, however often its view mounts. */
  loadOnce(): void {
    if (this.requested) return;
    this.requested = true;
    void this.getFeedbackList();
  }

  getFeedbackList(): Promise<void> {
    return HttpUtils.get(
      FEEDBACK_LIST_PATH,
      (envelope) => {
        if (!('data' in envelope)) {
          this.netState = NetState.empty;
          this.update();
          return;
        }
        // A record that does not convert raises here and ends in the failure callback.
        const entity = FeedbackRecordEntity.fromJson(envelope);
        if (entity.data.length > 0) this.state.sectionData = FeedbackRecordSectionData.groupFeedbackByDate(entity.data);
        this.updateNetState({ isSucess: entity.data.length > 0 });
        this.update();
      },
      {
        queryParameters: feedbackListQuery(),
        // The failure's own error view, rather than a loading animation that never ends.
        fail: (_error, netState) => {
          this.netState = netState;
          this.update();
        },
      },
    );
  }
}
