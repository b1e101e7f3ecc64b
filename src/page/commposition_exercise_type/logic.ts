/*
 * Loads the questions for one exercise type, or a single random question, and opens the one that
 * is tapped. Both loads go through one private request method that handles the loading indicator,
 * the net state and the redraw; they differ in path, query and the reader that turns the envelope
 * into a list. The page must set state.model before calling loadData, since the choice of load
 * depends on it.
 */
import { BaseController } from '@/base';
import { APIManager } from '@/net/api_manager';
import { HttpUtils, type JsonMap } from '@/net/http_utils';
import type { NetState } from '@/net/net_state';
import { isMap } from '@/platform/host_transport';
import { dismissLoading, showLoading } from '@/util/loading';
import { Nav } from '@/util/nav';
import { type ExerciseTypeData, ExerciseTypeEntity } from './model/exercise_type_entity';
import { CommpositionExerciseTypeState } from './state';

export const QUESTIONS_BY_TYPE_PATH = 'resource/questionPool/getQuestionByType';
export const RANDOM_QUESTION_PATH = 'resource/questionPool/randomQuestionPool';

export class CommpositionExerciseTypeLogic extends BaseController {
  readonly state = new CommpositionExerciseTypeState();
  readonly images = [
    'assets/images/expercise_type_blue.png',
    'assets/images/expercise_type_yellow.png',
    'assets/images/expercise_type_purple.png',
  ] as const;

  loadData(): void {
    if (this.state.model.isRandomQuestion) this.loadRandomQuestion();
    else this.loadTypeData();
  }

  loadTypeData(): void {
    const { userId, levelId } = APIManager.instance;
    this.request(
      QUESTIONS_BY_TYPE_PATH,
      { type: this.state.model.id, userId, levelId },
      (envelope) => ExerciseTypeEntity.fromJson(envelope).data,
    );
  }

  loadRandomQuestion(): void {
    this.request(RANDOM_QUESTION_PATH, { userId: APIManager.instance.userId }, (envelope) => {
      const data = envelope.data;
      // Without a data field the current list is kept. On a first load that list is empty, so the
      // request then reports isSucess as false.
      if (data === undefined) return this.state.data;
      if (!isMap(data)) throw new TypeError('the random question is not a map');
      // The single question is wrapped in a one-element list so that it passes through the same
      // entity conversion as a type's questions.
      return [ExerciseTypeEntity.fromJson({ data: [data] }).data[0]];
    });
  }

  private request(path: string, query: JsonMap, read: (envelope: JsonMap) => ExerciseTypeData[]): void {
    showLoading();
    void HttpUtils.get(
      path,
      (envelope) => {
        // The indicator goes first, because read may throw on a malformed answer and would
        // otherwise leave it showing.
        dismissLoading();
        const list = read(envelope);
        // An answer can arrive after the page has closed; it must not change the state or redraw
        // then.
        if (this.isClosed) return;
        this.state.data = list;
        // An answer with no questions counts as unsuccessful here, although the request itself
        // went through.
        this.updateNetState({ isSucess: list.length > 0 });
        this.update();
      },
      {
        queryParameters: query,
        fail: (_error, netState: NetState) => {
          dismissLoading();
          if (this.isClosed) return;
          // The failure's own view, rather than a blank page under the bar.
          this.netState = netState;
          this.update();
        },
      },
    );
  }

  openQuestion(item: ExerciseTypeData): void {
    void Nav.push('exerciseInputPage', { arguments: { id: String(item.id) } });
  }

  override onClose(): void {
    // Closing during a request takes the indicator down without waiting for the answer.
    dismissLoading();
  }
}
