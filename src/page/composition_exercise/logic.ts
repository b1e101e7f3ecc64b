/*
 * Loads the question types for the practice home and turns its taps into page changes. An answer
 * is parsed, sorted into the state's lists and marked as a success before the page is told to
 * redraw; a failure only passes on its net state.
 */
import { BaseController } from '@/base';
import { APIManager } from '@/net/api_manager';
import { HttpUtils } from '@/net/http_utils';
import { Nav } from '@/util/nav';
import { type ExerciseData, ExerciseEntity } from './model/exercise_entity';
import { CompositionExerciseState } from './state';

export const QUESTION_TYPES_PATH = 'resource/questionPool/getQuestTypeList';

export class CompositionExerciseLogic extends BaseController {
  readonly state = new CompositionExerciseState();

  loadData(): void {
    void HttpUtils.get(
      QUESTION_TYPES_PATH,
      (envelope) => {
        const entity = ExerciseEntity.fromJson(envelope);
        // The page may have been left while the request ran; a closed logic must not be changed or
        // updated.
        if (this.isClosed) return;
        // This appends to the lists, so it relies on one load per logic, which the page's
        // useFirstLoad provides.
        this.state.setupData(entity);
        this.updateStateToSucess();
        this.update();
      },
      {
        queryParameters: { userId: APIManager.instance.userId },
        fail: (_error, netState) => {
          this.netState = netState;
          this.update();
        },
      },
    );
  }

  /** A mock-exam tile opens the question list, a past-exam tile the years; "模拟题" is tested first. */
  openExamination(item: ExerciseData): void {
    if (item.name.includes('模拟题')) void Nav.push('compositionExerciseTypePage', { arguments: item });
    else if (item.name.includes('真题')) void Nav.push('commpositionRealQuestionPage', { arguments: item });
  }

  openGenre(item: ExerciseData): void {
    void Nav.push('compositionExerciseTypePage', { arguments: item });
  }

  openRecords(): void {
    void Nav.push('practiceRecordPage', { arguments: { data: '2' } });
  }

  openRandomQuestion(): void {
    void Nav.push('exerciseInputPage');
  }
}
