// The typo practice: a round of five words, each blank written by hand on the pad; the last blank
// of a word uploads the drawings to the judge, the marks show for 2 s, then the next word, and
// after the fifth the round's result page replaces this page.
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { AutoLifecycleController } from '@/base';
import { APIManager } from '@/net/api_manager';
import { developerLog, logText, maskHeaders } from '@/net/dev_log';
import { HttpUtils } from '@/net/http_utils';
import { NetState } from '@/net/net_state';
import { TransferWatch } from '@/net/transfer_watch';
import { Connectivity } from '@/platform/connectivity';
import { isMap } from '@/platform/host_transport';
import { Obs } from '@/platform/state';
import { Log } from '@/util/log';
import { Nav } from '@/util/nav';
import { showToastMsg } from '@/util/toast';
import { ErrorQuestionDataEntity } from './model/error_question_data_entity';
import { type HandwritingPad, PadController } from './pad_controller';
import { ErrorWordState } from './state';

export const QUESTIONS_PATH = 'essay/api/v1/rec/typo/questions';
export const JUDGE_PATH = 'essay/api/v1/rec/typo/judge';
export const ROUND_LENGTH = 5;
export const SUBMIT_GATE_MS = 500;
export const RESULT_DISPLAY_MS = 2000;
const JUDGE_LIMIT_MS = 60_000;
export const SUBMIT_FAILED = '提交失败，请稍后再试';
export const SMALL_MISTAKE = '一点小失误，继续加油哦';

/** The judge's marks, one 0 or 1 per blank; null when the answer is not a usable verdict. */
export function judgedAnswers(body: unknown, blanks: number): number[] | null {
  if (!isMap(body) || body.code !== 0 || !isMap(body.data)) return null;
  const list = body.data.userAnswerList;
  if (!Array.isArray(list) || list.length < blanks) return null;
  if (!list.every((v) => v === 0 || v === 1)) return null;
  return list.slice(0, blanks) as number[];
}

export class ErrorWordLogic extends AutoLifecycleController {
  readonly state = new ErrorWordState();
  readonly networkOk = new Obs(true);
  readonly questionIndex = new Obs(0);
  readonly currentCharIndex = new Obs(0);
  readonly tipVisible = new Obs(false);
  readonly resultVisible = new Obs(false);
  /** PNG drawings of the current question by blank position, in insertion order; null for an empty pad. */
  handwritings = new Map<number, Blob | null>();
  /** The judge's marks of the current question by blank position. */
  results = new Map<number, number>();
  startTime?: Date;
  endTime?: Date;
  onAllCorrect?: () => void;
  /** Whether "提交" is held by the 500 ms gate, for the views that show it. */
  readonly gateClosed = new Obs(false);
  readonly padController: HandwritingPad;
  private _httpClient?: AxiosInstance;

  private busyTimer?: ReturnType<typeof setTimeout>;
  private resultTimer?: ReturnType<typeof setTimeout>;
  private connectivitySubscription?: () => void;
  private upload?: AbortController;
  /** The exit dialog is up: the round's end waits until it is answered. */
  private exitDialogOpen = false;
  private _busy = false;
  private heldAdvance = false;
  private roundOver = false;

  /** Tests hand in a pad and a judge client of their own. */
  constructor(padController: HandwritingPad = new PadController(), httpClient?: AxiosInstance) {
    super();
    this.padController = padController;
    this._httpClient = httpClient;
    this.netState = NetState.initialize;
  }

  /** The judge's own client: multipart, 60 s limits, only "Authorization" and "sn" of this moment. */
  get httpClient(): AxiosInstance {
    if (!this._httpClient) {
      const s = APIManager.instance;
      this._httpClient = axios.create({
        headers: { 'Content-Type': 'multipart/form-data', Authorization: s.token, sn: s.sn },
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
      });
    }
    return this._httpClient;
  }

  /** The gate of `next`. */
  get busy(): boolean {
    return this._busy;
  }

  set busy(value: boolean) {
    this._busy = value;
    this.gateClosed.value = value;
  }

  override onInit(): void {
    this.listenConnectivity();
    this.checkNet();
  }

  checkNet(): void {
    this.networkOk.value = Connectivity.isOnline();
  }

  listenConnectivity(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = Connectivity.onChange((online) => {
      if (!this.isClosed) this.networkOk.value = online;
    });
  }

  override onPageInit(): void {
    this.startTime = new Date();
  }

  getQuests(): void {
    void HttpUtils.get(
      QUESTIONS_PATH,
      (envelope) => {
        if (this.isClosed) return;
        const data = envelope.data;
        if (!isMap(data)) return;
        this.state.entity = ErrorQuestionDataEntity.fromJson(data);
        this.getQuestionData();
      },
      {
        queryParameters: { userId: APIManager.instance.userId },
        fail: (e, netState) => Log.d(`易错字词获取失败 ${e.code} ${e.msg} ${netState}`),
      },
    );
  }

  /** The question at `questionIndex`, when the round has one. */
  private questionAt(index: number) {
    return this.state.entity?.questions[index];
  }

  getQuestionData(): void {
    const question = this.questionAt(this.questionIndex.value);
    if (!question) return;
    this.state.currentQuestion = question;
    this.state.questionPinyin = question.questionPinyin;
    this.state.characters = question.question.split('');
    this.state.characterIndex = question.characterIndex;
    this.currentCharIndex.value = question.characterIndex[0] ?? -1;
    this.update();
  }

  /** The "提交" step for the blank being written, given the question's blank positions. */
  async next(characterIndex: readonly number[]): Promise<void> {
    if (this.busy || this.isClosed || this.roundOver) return;
    // One upload at a time: a second verdict would move the round on twice.
    if (this.upload || this.state.characterIndex === undefined || characterIndex.length === 0) return;
    this.busy = true;
    const i = characterIndex.indexOf(this.currentCharIndex.value);
    let png: Blob | null = null;
    try {
      png = await this.padController.toPng();
    } catch (error) {
      Log.e(`手写导出失败 ${String(error)}`);
    }
    if (this.isClosed || this.roundOver) return;
    this.handwritings.set(this.currentCharIndex.value, png);
    this.tipVisible.value = false;
    if (i + 1 < characterIndex.length) {
      this.currentCharIndex.value = characterIndex[i + 1];
      this.update();
      this.padController.clear();
    } else {
      this.update();
      void this.submit();
    }
    this.busyTimer = setTimeout(() => {
      this.busy = false;
    }, SUBMIT_GATE_MS);
  }

  async submit(): Promise<void> {
    if (this.isClosed || this.roundOver || this.upload) return;
    const { characters } = this.state;
    const blanks = this.state.characterIndex ?? [];
    const form = new FormData();
    form.append('words', [...this.handwritings.keys()].map((p) => characters[p] ?? '').join(','));
    form.append('userId', APIManager.instance.userId);
    form.append('traceId', this.state.entity?.traceId ?? '');
    form.append('questionIndex', String(this.questionIndex.value));
    for (const [position, png] of this.handwritings) {
      form.append('FILES', new Blob(png ? [png] : [], { type: 'application/octet-stream' }), `image_${position}.png`);
    }

    const url = APIManager.instance.baseUrl + JUDGE_PATH;
    const upload = new AbortController();
    this.upload = upload;
    const watch = new TransferWatch({ connectMs: JUDGE_LIMIT_MS, sendMs: JUDGE_LIMIT_MS, receiveMs: JUDGE_LIMIT_MS });
    watch.signal.addEventListener('abort', () => upload.abort());
    const fields = `words=${String(form.get('words'))} questionIndex=${this.questionIndex.value} files=${this.handwritings.size}`;
    let body: unknown;
    try {
      const response = await this.httpClient.post<string>(url, form, {
        signal: upload.signal,
        onUploadProgress: watch.sending,
        onDownloadProgress: watch.receiving,
      });
      developerLog(
        `\n 请求路径==> ${url} \n  请求头==> ${maskHeaders(response.config.headers)} \n 请求参数==>${fields} \n  返回数据====> ${logText(response.data)} \n \n`,
      );
      body = JSON.parse(response.data);
    } catch (error) {
      const headers =
        error instanceof AxiosError && error.config ? error.config.headers : this.httpClient.defaults.headers;
      developerLog(
        `\n error ==> 请求路径==> ${url} \n 请求头==> ${maskHeaders(headers)} \n 请求参数==>${fields} \n 错误====> ${String(error)} \n \n`,
      );
      body = undefined;
    } finally {
      watch.done();
      if (this.upload === upload) this.upload = undefined;
    }
    if (this.isClosed || this.roundOver || upload.signal.aborted) return;

    const answers = judgedAnswers(body, blanks.length);
    if (!answers) {
      showToastMsg(SUBMIT_FAILED);
      return;
    }
    for (const [k, value] of answers.entries()) this.results.set(blanks[k], value);
    if (answers.every((v) => v === 1)) this.onAllCorrect?.();
    else showToastMsg(SMALL_MISTAKE, { duration: 1000 });
    this.padController.clear();
    this.update();
    this.resultVisible.value = true;
    this.resultTimer = setTimeout(() => this.endResultDisplay(), RESULT_DISPLAY_MS);
  }

  private endResultDisplay(): void {
    this.resultTimer = undefined;
    if (this.isClosed) return;
    // The round's end would carry the exit dialog onto the result page: it waits for the answer.
    if (this.exitDialogOpen && this.isLastQuestion) {
      this.heldAdvance = true;
      return;
    }
    this.resultVisible.value = false;
    this.results = new Map();
    this.updateNextQuestion();
  }

  private get isLastQuestion(): boolean {
    const next = this.questionIndex.value + 1;
    return next >= ROUND_LENGTH || !this.questionAt(next);
  }

  /** The page's exit dialog opened or closed; a round end held for it goes on once it closes. */
  setExitDialogOpen(open: boolean): void {
    this.exitDialogOpen = open;
    if (open || !this.heldAdvance) return;
    this.heldAdvance = false;
    this.endResultDisplay();
  }

  updateNextQuestion(): void {
    this.advance();
    this.getQuestionData();
  }

  advance(): void {
    if (!this.isLastQuestion) {
      this.questionIndex.value += 1;
      this.handwritings = new Map();
      return;
    }
    if (this.roundOver) return;
    this.roundOver = true;
    this.endTime = new Date();
    const time = this.startTime ? String(Math.floor((this.endTime.getTime() - this.startTime.getTime()) / 1000)) : '';
    void Nav.pushReplacement('errorProneWordPage', {
      arguments: { type: 1, traceId: this.state.entity?.traceId ?? '', time },
    });
  }

  showTip(): void {
    this.tipVisible.value = !this.tipVisible.value;
    this.update();
  }

  /** The learner landed early: the round ends here, with no result page and no further request. */
  abandonRound(): void {
    this.roundOver = true;
    this.stopAll();
  }

  private stopAll(): void {
    clearTimeout(this.busyTimer);
    clearTimeout(this.resultTimer);
    this.busyTimer = undefined;
    this.resultTimer = undefined;
    this.upload?.abort();
    this.upload = undefined;
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
    this.onAllCorrect = undefined;
    this.heldAdvance = false;
  }

  override onClose(): void {
    this.stopAll();
    super.onClose();
  }
}
