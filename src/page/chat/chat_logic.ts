// The sentence-practice chat: fetches a question, posts attempts, types the streamed evaluation
// out one chunk per tick and lays out the follow-up cells the grade calls for.
import { BaseController } from '@/base/base_controller';
import { ApiException } from '@/net/api_exception';
import { APIManager } from '@/net/api_manager';
import { HttpUtils } from '@/net/http_utils';
import { NetState } from '@/net/net_state';
import { ChatModel, ChatPractiseType, ChatType } from '@/page/chat/model/chat_model';
import { ChatQuestionEntity } from '@/page/chat/model/chat_question_entity';
import { ChatState } from '@/page/chat/model/chat_state';
import { ChatTraceEntity } from '@/page/chat/model/chat_trace_entity';
import { ChatRecordingService } from '@/page/chat/util/chat_recording_service';
import { type JsonObject, SseClient } from '@/page/chat/util/sse_client';
import { showRecording } from '@/page/chat/widget/chat_recording';
import { Connectivity } from '@/platform/connectivity';
import { Obs } from '@/platform/state';
import { dismissLoading } from '@/util/loading';
import { Log } from '@/util/log';
import { ScrollController, TextEditingController } from './chat_controllers';

/** Time between two typed chunks. */
export const TYPING_TICK_MS = 100;
const BAR = '｜';
const ERROR_601 = '发送失败，请检查内容后重试';

/** One attempt: its cells, its grade flag and how far its evaluation got. */
interface Attempt {
  me: ChatModel;
  robot: ChatModel;
  flag: string;
  doneArrived: boolean;
  finished: boolean;
  /** The evaluation failed: the failed look shows once what was received has been typed. */
  failed: boolean;
  /** Marked failed because the device went offline; the stream itself goes on. */
  markedOffline: boolean;
}

export class ChatLogic extends BaseController {
  state = new ChatState();
  practiseType: ChatPractiseType = ChatPractiseType.imitate;
  bottomBtnEnabled = new Obs(false);
  networkOk = new Obs(true);
  chatScrollController = new ScrollController();
  textController = new TextEditingController();
  textScrollController = new ScrollController();
  private _client?: SseClient;
  private _messageQueue?: string[];
  typingTimer?: ReturnType<typeof setInterval>;
  private _recording?: ChatRecordingService;
  onGreat?: () => void;
  greatShown = false;
  currentRobot?: ChatModel;

  /** The attempt whose evaluation is shown now; callbacks of any other are dropped. */
  private attempt: Attempt | null = null;
  /** Bumped by each stream start, new question and close: an older stream's callbacks are stale. */
  private streamGeneration = 0;
  private abortStream?: () => void;
  private connectivitySubscription?: () => void;
  private recordingShown = false;

  constructor() {
    super();
    this.netState = NetState.initialize;
  }

  get client(): SseClient {
    this._client ??= new SseClient();
    return this._client;
  }

  get messageQueue(): string[] {
    this._messageQueue ??= [];
    return this._messageQueue;
  }

  get recording(): ChatRecordingService {
    this._recording ??= new ChatRecordingService();
    return this._recording;
  }

  private get isImitate(): boolean {
    return this.practiseType === ChatPractiseType.imitate;
  }

  // ---- questions ----

  getQuestions(): void {
    const path = this.isImitate ? 'essay/api/v1/rec/imitation/questions' : 'essay/api/v1/rec/extension/questions';
    HttpUtils.get(
      path,
      (envelope: Record<string, unknown>) => {
        if (this.isClosed) return;
        const data = envelope.data;
        if (data === null || data === undefined) return;
        const question = ChatQuestionEntity.fromJson(data as Record<string, unknown>);
        this._clear();
        this.state.question = question;
        this._mergeQuestionToChat();
      },
      {
        fail: (e: ApiException, netState: NetState) => Log.d(`题目获取失败 ${e.code} ${e.msg} ${netState}`),
        queryParameters: { userId: APIManager.instance.userId, firstEntry: '0' },
      },
    );
  }

  private _clear(): void {
    this.state.messages.length = 0;
    this.update();
    this.state.trace = undefined;
    this.stopTyping();
    this.client.isDone = false;
    this.messageQueue.length = 0;
    // The old question's stream must not reach the new conversation.
    this.invalidateStream();
    this.attempt = null;
  }

  private _mergeQuestionToChat(): void {
    const question = this.state.question;
    this.addCell(new ChatModel(ChatType.topic, { message: question?.question?.originalSentence ?? '' }));
    const first = this.firstTip('first_attempt');
    if (first && first.content !== '') this.addCell(new ChatModel(ChatType.firstAttempt, { message: first.content }));
    if (this.referenceAnswer !== '') this.addCell(new ChatModel(ChatType.givePrompt));
    this.scrollToBottom();
    this.bottomBtnEnable();
  }

  private get referenceAnswer(): string {
    return this.state.question?.question?.referenceAnswer ?? '';
  }

  private firstTip(timing: string) {
    return this.state.question?.questionTip.find((t) => t.displayTiming === timing);
  }

  private has(type: ChatType): boolean {
    return this.state.messages.some((m) => m.type === type);
  }

  private addCell(cell: ChatModel): void {
    this.state.messages.push(cell);
    this.update();
  }

  private removeCells(type: ChatType): void {
    if (!this.has(type)) return;
    const kept = this.state.messages.filter((m) => m.type !== type);
    this.state.messages.length = 0;
    this.state.messages.push(...kept);
    this.update();
  }

  // ---- attempts ----

  submit(): void {
    this.removeCells(ChatType.givePrompt);
    this.removeCells(ChatType.nextQuestion);
    const me = new ChatModel(ChatType.me, { message: this.textController.text });
    this.textController.clear();
    this.addCell(me);
    const robot = new ChatModel(ChatType.robot);
    const attempt: Attempt = {
      me,
      robot,
      flag: '',
      doneArrived: false,
      finished: false,
      failed: false,
      markedOffline: false,
    };
    robot.action = () => this.retry(attempt);
    this.currentRobot = robot;
    this.addCell(robot);
    this.bottomBtnDisable();
    this.stopTyping();
    this.messageQueue.length = 0;
    this.greatShown = false;
    this.attempt = attempt;
    this.postStream(me);
    this.scrollToBottom();
  }

  /** The error mark's retry: the same sentence again, with the trace of this moment. */
  private retry(attempt: Attempt): void {
    const robot = attempt.robot;
    if (robot.errorCode === 601 || this.attempt !== attempt || !robot.error.value) return;
    robot.error.value = false;
    robot.loading.value = true;
    // The grade flag, the queue and the text typed so far stay: the retried chunks go on from
    // there, and the gateway's bar is its way to replace what was typed.
    attempt.doneArrived = false;
    attempt.failed = false;
    attempt.markedOffline = false;
    // A done event the dead stream announced but never delivered is not the retried stream's.
    this.client.isDone = false;
    this.postStream(attempt.me);
  }

  /** Posts the attempt of `me` through the stream parser. */
  postStream(me: ChatModel): void {
    const attempt = this.attempt;
    if (!attempt || attempt.me !== me) return;
    const generation = this.invalidateStream();
    const current = () => generation === this.streamGeneration && this.attempt === attempt && !this.isClosed;
    const client = this.client;
    client.onStart = () => {
      if (!current()) return;
      attempt.robot.loading.value = false;
      this.update();
    };
    client.onMessage = (data) => {
      if (current()) this.onMessage(attempt, data);
    };
    client.onDone = (data) => {
      if (current()) this.onDone(attempt, data);
    };
    client.onError = (e, netState) => {
      if (current()) this.fail(attempt, e, netState);
    };
    client.onEnd = () => {
      // A stream that ends without its done event did not evaluate the attempt.
      if (current() && !attempt.doneArrived) this.fail(attempt, new ApiException(-1, ''), NetState.service_error);
    };
    client.buffer = '';

    const question = this.state.question?.question;
    const body: JsonObject = {
      userId: APIManager.instance.userId,
      questionId: question ? question.id : null,
      originalSentence: question ? question.originalSentence : null,
      userSentence: me.message.value,
    };
    const traceId = this.state.trace?.traceId ?? '';
    if (traceId !== '') body.traceId = traceId;
    const path = this.isImitate ? 'essay/api/v1/rec/imitation/evaluation' : 'essay/api/v1/rec/extension/evaluation';
    this.abortStream = client.start(body, path);
  }

  private onMessage(attempt: Attempt, data: JsonObject): void {
    Log.d(`数据--${JSON.stringify(data)}`);
    if (!('message' in data)) return;
    // The cell says the attempt could not be evaluated; what follows the refusal is not shown.
    if (attempt.robot.errorCode === 601) return;
    this.messageQueue.push(String(data.message ?? ''));
    if ('flag' in data) {
      attempt.flag = String(data.flag);
      Log.d(`flag ==> ${attempt.flag}`);
    }
    this._processQueue(attempt.robot, attempt.flag);
  }

  private onDone(attempt: Attempt, data: JsonObject): void {
    Log.d(`完成===数据-->${JSON.stringify(data)}`);
    this.greatShown = false;
    if ('info' in data && typeof data.info === 'object' && data.info !== null) {
      this.state.trace = ChatTraceEntity.fromJson(data.info as Record<string, unknown>);
    }
    attempt.doneArrived = true;
    // The queue may have run empty already: the next tick lays out the follow-up.
    this.startTyping();
  }

  /**
   * A failure of the evaluation. The stream is not cut: its later lines are still parsed (a done
   * event's trace goes with the retry). What was received is typed out before the failed look shows.
   */
  private fail(attempt: Attempt, e: ApiException, _netState: NetState): void {
    this.greatShown = false;
    attempt.failed = true;
    const robot = attempt.robot;
    if (e.code === 601) {
      this.stopTyping();
      this.messageQueue.length = 0;
      robot.updateRobotToError({ text: ERROR_601 });
      robot.errorCode = 601;
      this.bottomBtnEnable();
      this.update();
      return;
    }
    if (this.messageQueue.length > 0) this.startTyping();
    else this.showFailed(attempt);
  }

  private showFailed(attempt: Attempt): void {
    if (attempt.robot.error.value && !attempt.markedOffline) return;
    attempt.markedOffline = false;
    attempt.robot.updateRobotToError();
    this.update();
  }

  _processQueue(_robot: ChatModel, flag: string): void {
    if (flag === '1' && !this.greatShown && !this.attempt?.failed) {
      this.greatShown = true;
      this.onGreat?.();
    }
    this.startTyping();
  }

  private startTyping(): void {
    if (this.typingTimer !== undefined) return;
    this.typingTimer = setInterval(() => this.tick(), TYPING_TICK_MS);
  }

  private stopTyping(): void {
    if (this.typingTimer === undefined) return;
    clearInterval(this.typingTimer);
    this.typingTimer = undefined;
  }

  private tick(): void {
    const attempt = this.attempt;
    const queue = this.messageQueue;
    if (!attempt || this.isClosed) {
      this.stopTyping();
      return;
    }
    if (queue.length === 0) {
      this.stopTyping();
      if (attempt.failed) {
        this.showFailed(attempt);
        return;
      }
      // A pause in the stream only stops the typing; the follow-up waits for the done event.
      if (attempt.doneArrived && !attempt.finished) {
        attempt.finished = true;
        if (attempt.markedOffline) {
          // The connection came through after all: the evaluation is complete.
          attempt.markedOffline = false;
          attempt.robot.error.value = false;
        }
        this._mergeAnswerToChat(attempt.flag);
      }
      return;
    }
    this.typeChunk(attempt.robot, queue.shift() ?? '');
  }

  /**
   * Appends one chunk as if typed one UTF-16 unit after the other, where a bar wipes everything
   * typed before it: what stays is what follows the last bar. Linear in the chunk, so a huge
   * message costs no more than its length.
   */
  private typeChunk(robot: ChatModel, chunk: string): void {
    if (chunk.length === 0) return;
    const bar = chunk.lastIndexOf(BAR);
    robot.message.value = bar >= 0 ? chunk.slice(bar + 1) : robot.message.value + chunk;
    this.chatScrollController.scrollToEndAfterFrame(TYPING_TICK_MS);
  }

  _mergeAnswerToChat(flag: string): void {
    const answer = this.referenceAnswer;
    if (answer !== '' && !this.has(ChatType.prompt) && !this.has(ChatType.answer)) {
      this.addCell(new ChatModel(ChatType.answer, { message: answer }));
      this.bottomBtnEnable();
    }
    if (flag === '0') {
      const tip = this.firstTip('poor_grade');
      if (tip && tip.content !== '' && !this.has(ChatType.poorGrade)) {
        this.addCell(new ChatModel(ChatType.poorGrade, { message: tip.content }));
      }
      if (!this.has(ChatType.nextQuestion)) this.addCell(new ChatModel(ChatType.nextQuestion));
      this.bottomBtnEnable();
    } else {
      this.addCell(new ChatModel(ChatType.again));
      this.bottomBtnDisable();
    }
    this.scrollToBottom();
  }

  givePrompt(): void {
    const answer = this.referenceAnswer;
    if (answer === '') return;
    this.removeCells(ChatType.givePrompt);
    this.addCell(new ChatModel(ChatType.prompt, { message: answer }));
    this.scrollToBottom();
  }

  /** Bumps the stream generation and stops the running stream; returns the new generation. */
  private invalidateStream(): number {
    this.streamGeneration++;
    const abort = this.abortStream;
    this.abortStream = undefined;
    abort?.();
    return this.streamGeneration;
  }

  // ---- input lock, connectivity, scrolling ----

  bottomBtnEnable(): void {
    this.bottomBtnEnabled.value = true;
  }

  bottomBtnDisable(): void {
    this.bottomBtnEnabled.value = false;
  }

  checkNet(): void {
    this.networkOk.value = Connectivity.isOnline();
  }

  listenConnectivity(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = Connectivity.onChange((online) => {
      if (this.isClosed) return;
      this.networkOk.value = online;
      if (online) return;
      // Only an evaluation still under way is marked; its stream is not cut, so a brief loss
      // costs nothing when the evaluation still comes through.
      const attempt = this.attempt;
      if (attempt && attempt.robot === this.currentRobot && !attempt.finished && !attempt.failed) {
        attempt.markedOffline = true;
        attempt.robot.updateRobotToError();
        this.update();
      }
    });
  }

  scrollToBottom(): void {
    this.chatScrollController.scrollToEndAfterFrame(100);
  }

  private _textScrollToBottom(): void {
    this.textScrollController.scrollToEndAfterFrame(100);
  }

  // ---- speech input ----

  startRecording(): void {
    const prefix = this.textController.text;
    const recording = this.recording;
    recording.onResult = ({ sliceText, sucessText }) => {
      if (this.isClosed) return;
      if (sliceText !== undefined) this.textController.text = prefix + sliceText;
      if (sucessText !== undefined) this.textController.text = prefix + sucessText;
      this._textScrollToBottom();
    };
    recording.onStatus = (status) => {
      if (!status) this.stopRecording();
    };
    void recording.startRecording();
    showRecording();
    this.recordingShown = true;
  }

  stopRecording(): void {
    void this.recording.stopRecording();
    // The loading overlay is app-wide: take down only the recording's own.
    if (this.recordingShown) dismissLoading();
    this.recordingShown = false;
  }

  override onClose(): void {
    this.stopTyping();
    this.invalidateStream();
    this.attempt = null;
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
    if (this._recording) {
      this._recording.onResult = undefined;
      this._recording.onStatus = undefined;
      void this._recording.stopRecording();
      void this._recording.controller?.release().catch(() => undefined);
      this._recording.controller = undefined;
    }
    if (this.recordingShown) dismissLoading();
    this.recordingShown = false;
    this.chatScrollController.cancel();
    this.textScrollController.cancel();
    this.onGreat = undefined;
    super.onClose();
  }
}
