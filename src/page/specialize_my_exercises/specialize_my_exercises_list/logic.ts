// One record tab: loads the whole history of its practice and groups it by day.
import { BaseController } from '@/base';
import { APIManager } from '@/net/api_manager';
import { HttpUtils } from '@/net/http_utils';
import { ExercisesDataEntity } from '../model/exercises_data_entity';
import { ExercisesDataSectionEnty } from '../model/exercises_data_section_enty';
import { SpecializeMyExercisesListState } from './state';

export const RECORD_PATHS = [
  'essay/api/v1/rec/record/typo',
  'essay/api/v1/rec/record/imitation',
  'essay/api/v1/rec/record/extension',
] as const;

export class SpecializeMyExercisesListLogic extends BaseController {
  readonly state = new SpecializeMyExercisesListState();
  /** 0 typo, 1 imitation, 2 expansion; set by the page right after making the controller. */
  index = 0;

  getListData(): void {
    switch (this.index) {
      case 0:
        this.getErrorWordList();
        return;
      case 1:
        this.getGoodSentenceList();
        return;
      case 2:
        this.getSentenceExtensionList();
        return;
      default:
        return;
    }
  }

  getErrorWordList(): void {
    this.load(0);
  }

  getGoodSentenceList(): void {
    this.load(1);
  }

  getSentenceExtensionList(): void {
    this.load(2);
  }

  // No failure callback: a failed request leaves the tab as it is.
  private load(index: 0 | 1 | 2): void {
    void HttpUtils.get(
      RECORD_PATHS[index],
      (envelope) => {
        if (this.isClosed) return;
        const data = ExercisesDataEntity.fromJson(envelope).data;
        if (!data) return;
        // Each answer replaces the list in one step, so overlapping requests never double a record.
        this.state.data = ExercisesDataSectionEnty.groupAndInsertRecords(data.records, [], index);
        this.update();
      },
      { queryParameters: { userId: APIManager.instance.userId } },
    );
  }
}
