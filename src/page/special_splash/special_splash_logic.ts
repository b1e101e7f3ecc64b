// The intro page's controller: for the two sentence kinds it fetches the introduction text.
import { AutoLifecycleController } from '@/base';
import { APIManager } from '@/net/api_manager';
import { HttpUtils } from '@/net/http_utils';
import { ChatQuestionEntity } from '@/page/chat/model/chat_question_entity';
import { isMap } from '@/platform/host_transport';
import { Log } from '@/util/log';
import { SpecialSplashState } from './special_splash_state';

export const isSentenceKind = (page: string): boolean => page === 'goodSentence' || page === 'sentenceExtension';

export class SpecialSplashLogic extends AutoLifecycleController {
  readonly state = new SpecialSplashState();

  constructor(readonly page: string) {
    super();
  }

  /** Once, when the page starts: the sentence kinds fetch their introduction. */
  override onPageInit(): void {
    if (isSentenceKind(this.page)) this.getQuestions(this.page);
  }

  /** The question request with "firstEntry" "1", which marks the intro page's request. */
  getQuestions(page: string): void {
    const path =
      page === 'goodSentence' ? 'essay/api/v1/rec/imitation/questions' : 'essay/api/v1/rec/extension/questions';
    void HttpUtils.get(
      path,
      (envelope) => {
        if (this.isClosed) return;
        const data = envelope.data;
        if (data === null || data === undefined) return;
        try {
          if (!isMap(data)) throw new TypeError('data is not a map');
          this.state.question = ChatQuestionEntity.fromJson(data);
        } catch (error) {
          // A malformed answer leaves the intro text empty, as a failed request does.
          Log.d(`引导语获取失败 ${String(error)}`);
          return;
        }
        this.update();
      },
      {
        fail: (e, netState) => Log.d(`引导语获取失败 ${e.msg} ${e.code} ${netState}`),
        queryParameters: { userId: APIManager.instance.userId, firstEntry: '1' },
      },
    );
  }
}
