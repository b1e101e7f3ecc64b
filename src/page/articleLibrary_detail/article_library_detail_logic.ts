// The article detail's controller: loads the article and its similar article, likes and
// favourites it with the gateway's feedback log, and has the host read it aloud.
import { BaseController } from '@/base';
import type { ApiException } from '@/net/api_exception';
import { APIManager } from '@/net/api_manager';
import { HttpUtils, type JsonMap } from '@/net/http_utils';
import { NetState } from '@/net/net_state';
import { ArticleLibraryModelData } from '@/page/article_library/model/article_library_model_entity';
import { Obs } from '@/platform/state';
import { DateUtil } from '@/util/date_util';
import { dismissLoading } from '@/util/loading';
import { NativeBridge } from '@/util/native_bridge';
import { Nav } from '@/util/nav';
import { showToastMsg } from '@/util/toast';
import { ArticleLibraryDetailState } from './article_library_detail_state';

/** "feedbackType" of the feedback log. */
export enum ArticleFeedbackType {
  like = 1,
  favourite = 2,
  cancelLike = 3,
  cancelFavourite = 4,
}

interface MarkSide {
  path: string;
  feedback: ArticleFeedbackType;
  toast: string;
}

interface MarkKind {
  set: MarkSide;
  cancel: MarkSide;
  /** Named in the toast when the refresh brings no article. */
  operation: string;
}

const MARKS: Record<'lick' | 'collect', MarkKind> = {
  lick: {
    set: { path: 'resource/articles/upvoteArticle', feedback: ArticleFeedbackType.like, toast: '点赞成功' },
    cancel: {
      path: 'resource/articles/cancelUpvoteArticle',
      feedback: ArticleFeedbackType.cancelLike,
      toast: '取消点赞',
    },
    operation: '点赞',
  },
  collect: {
    set: { path: 'resource/articles/favArticle', feedback: ArticleFeedbackType.favourite, toast: '收藏成功' },
    cancel: {
      path: 'resource/articles/cancelFavArticle',
      feedback: ArticleFeedbackType.cancelFavourite,
      toast: '取消收藏',
    },
    operation: '收藏',
  },
};

const DECIMAL = /^[+-]?\d+$/;

/** Whether a "playStatus" status says the host is reading: only a decimal 1 does. */
export function isReadingStatus(status: unknown): boolean {
  const text = typeof status === 'number' && Number.isInteger(status) ? String(status) : status;
  return typeof text === 'string' && DECIMAL.test(text) && Number.parseInt(text, 10) === 1;
}

function toArticle(data: unknown): ArticleLibraryModelData {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('article is not a map');
  return ArticleLibraryModelData.fromJson(data as JsonMap);
}

export class ArticleLibraryDetailLogic extends BaseController {
  readonly state = new ArticleLibraryDetailState();
  private removeListener: (() => void) | undefined;
  /** True while the text is scrolled more than 100 px. */
  readonly showTitle = new Obs(false);
  /** The like or favourite whose request and refresh are under way. */
  private readonly busy = new Set<MarkKind>();
  private started = false;

  override onInit(): void {
    super.onInit();
    this.listenHost();
  }

  /** Hears the host's "playStatus"; again after a development re-mount closed the controller. */
  listenHost(): void {
    if (this.removeListener) return;
    this.removeListener = NativeBridge.reciveNativeData((method, data) => {
      if (method !== 'playStatus' || !('status' in data)) return;
      this.state.readingAloud.value = isReadingStatus(data.status);
    });
  }

  override onClose(): void {
    NativeBridge.sendToNativeMessage('stop', {});
    this.removeListener?.();
    this.removeListener = undefined;
    dismissLoading();
    super.onClose();
  }

  /** The page's opening state: `model` shown at once when it has its text, else loading unless its id is "-1". */
  prepare(model: ArticleLibraryModelData): void {
    const { state } = this;
    state.setupModel(model);
    if (model.content !== '') this.updateNetState();
    else if (state.model.id !== '-1') this.updateStateToLoading();
    state.articleIds = model.articleIds;
  }

  /** The opening's requests: only the similar article for a shown article, else the article itself. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.netState === NetState.sucess) this.getModelEssay();
    else if (this.netState === NetState.loading) this.getArticle();
  }

  /**
   * The article by id. The first load (`currentOperation` empty) ends in the article, the empty
   * view for no article, or the failure's error view; a refresh after a like or favourite keeps
   * the page as it is when it fails.
   */
  getArticle({ currentOperation = '', done }: { currentOperation?: string; done?: () => void } = {}): void {
    const first = currentOperation === '';
    HttpUtils.get(
      'resource/articles/getArticleById',
      (envelope) => {
        if (this.isClosed) return;
        const data = envelope.data;
        if (data === undefined || data === null) {
          if (!first) showToastMsg(`${currentOperation}返回数据为空`);
          else this.netState = NetState.empty;
          this.update([this.state.bodyId]);
          done?.();
          return;
        }
        this.state.setupModel(toArticle(data));
        if (first) {
          this.updateNetState();
          this.update([this.state.bodyId]);
        } else {
          this.update([this.state.collectId, this.state.lickId]);
        }
        done?.();
        this.getModelEssay();
      },
      {
        queryParameters: { userId: APIManager.instance.userId, id: this.state.model.id },
        fail: (_error, netState) => {
          if (this.isClosed) return;
          if (first) {
            this.netState = netState;
            this.update([this.state.bodyId]);
          }
          done?.();
        },
      },
    );
  }

  getModelEssay(): void {
    const { model } = this.state;
    HttpUtils.get(
      'resource/articles/getSimilarArticle',
      (envelope) => {
        if (this.isClosed) return;
        const data = envelope.data;
        if (data === undefined || data === null) return;
        this.state.similarArticle = toArticle(data);
        this.update([this.state.modelEssayId]);
      },
      {
        queryParameters: { userId: APIManager.instance.userId, title: model.title, id: model.id },
        fail: () => this.update([this.state.modelEssayId]),
      },
    );
  }

  /** The stored voice token, or one fetched under the loading overlay. */
  private _getVoiceToken(callback: (token: string) => void): void {
    if (this.state.voiceToken !== '') {
      callback(this.state.voiceToken);
      return;
    }
    HttpUtils.get(
      'ai/voice/getVoiceToken',
      (envelope) => {
        // Anything but a text is a malformed answer, reported through the failure callback.
        if (typeof envelope.data !== 'string') throw new TypeError('voice token is not text');
        if (this.isClosed) return;
        this.state.voiceToken = envelope.data;
        callback(envelope.data);
      },
      {
        isShowLoading: true,
        secretData: true,
        fail: (error: ApiException) => {
          if (this.isClosed) return;
          showToastMsg(error.message);
        },
      },
    );
  }

  /** The speaker: stop while the host reads, else have it read the title and the text. */
  readArticle(): void {
    if (this.isClosed) return;
    const { state } = this;
    if (state.model.contentHandling === '') {
      showToastMsg('文章无内容');
      return;
    }
    if (state.readingAloud.value) {
      NativeBridge.sendToNativeMessage('stop', {});
      return;
    }
    this._getVoiceToken((token) => {
      const text = `${state.model.title}${state.model.contentHandling}`;
      if (text === '') {
        showToastMsg('范文无内容');
        return;
      }
      NativeBridge.sendToNativeMessage('play', { text, token });
    });
  }

  updateLick(): void {
    this.mark(MARKS.lick, this.state.isLick);
  }

  updateCollect(): void {
    this.mark(MARKS.collect, this.state.isCollect);
  }

  /**
   * Sets or cancels a like or favourite, by the flag before the request. Taps wait until the
   * request and its refresh are done; the feedback log follows only a request that succeeded.
   */
  private mark(kind: MarkKind, wasSet: boolean): void {
    if (this.busy.has(kind)) return;
    this.busy.add(kind);
    const done = () => this.busy.delete(kind);
    const side = wasSet ? kind.cancel : kind.set;
    HttpUtils.post(
      side.path,
      { userId: APIManager.instance.userId, articleId: this.state.model.id },
      {
        success: () => {
          if (this.isClosed) return;
          this.burialClick(side.feedback);
          showToastMsg(side.toast);
          this.getArticle({ currentOperation: kind.operation, done });
        },
        fail: (error) => {
          done();
          if (this.isClosed) return;
          showToastMsg(error.message);
        },
      },
    );
  }

  burialClick(feedbackType: ArticleFeedbackType): void {
    const s = APIManager.instance;
    HttpUtils.post('log/api/v1/log/user-feedback', {
      userId: s.userId,
      gradeId: s.levelId,
      articleId: this.state.model.id,
      feedbackType,
      feedbackTime: DateUtil.getNowDateStr(),
      userDevice: s.equipmentModel,
    });
  }

  /** "相似范文": replaces this page by the similar article, unless it is already in the chain. */
  modelEssay(): void {
    const { state } = this;
    const similar = state.similarArticle;
    if (!similar || !state.isExistModelEssay) return;
    similar.articleIds = [...state.articleIds];
    void Nav.pushReplacement('articleLibraryDetail', { arguments: similar });
  }
}
