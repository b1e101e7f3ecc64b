// The round result's controller: one request for the round's evaluation; the page keeps its
// placeholders when it fails.
import { AutoLifecycleController } from '@/base';
import { APIManager } from '@/net/api_manager';
import { HttpUtils } from '@/net/http_utils';
import { KeyValueEntity } from '@/page/special_exercise/model/key_value_entity';
import { isMap } from '@/platform/host_transport';
import { Log } from '@/util/log';
import { ErrorProneWordState } from './error_prone_word_state';
import { QuestionResultEntity } from './model/question_result_entity';

export const TYPO_RESULT_PATH = 'essay/api/v1/rec/record/typo/result';

/** One word per entry of `questionDetails`, ticked where the answer at its index is 1. */
export function wordsOf(result: QuestionResultEntity): KeyValueEntity[] {
  const answers = result.userAnswersList;
  return result.questionDetails.map((word, i) =>
    KeyValueEntity.fromJson({ key: word, selected: (answers[i] ?? 0) === 1 }),
  );
}

export class ErrorProneWordLogic extends AutoLifecycleController {
  readonly state = new ErrorProneWordState();

  constructor(
    readonly traceId = '',
    readonly time = '',
  ) {
    super();
  }

  /** Once, when the page starts. */
  override onPageInit(): void {
    this.getQuestionResult(this.traceId, this.time);
  }

  getQuestionResult(traceId: string, usedTime: string): void {
    void HttpUtils.post(
      TYPO_RESULT_PATH,
      { userId: APIManager.instance.userId, traceId, usedTime },
      {
        success: (envelope) => {
          if (this.isClosed) return;
          const data = envelope.data;
          if (data === null || data === undefined) return;
          try {
            if (!isMap(data)) throw new TypeError('data is not a map');
            const result = QuestionResultEntity.fromJson(data);
            const words = wordsOf(result);
            this.state.result = result;
            this.state.words = words;
          } catch (error) {
            // A malformed evaluation leaves the placeholders, as a failed request does.
            Log.d(`结果获取失败 ${String(error)}`);
            return;
          }
          this.update();
        },
        fail: (e, netState) => Log.d(`结果获取失败 ${e.msg} ${e.code} ${netState}`),
      },
    );
  }
}
