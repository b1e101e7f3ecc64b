// The writing page's controller: the question (by id or at random), both fields, saving, and the
// host pages that take the essay further.
import { AutoLifecycleController } from '@/base';
import { APIManager } from '@/net/api_manager';
import { HttpUtils, type JsonMap } from '@/net/http_utils';
import { TextEditingController } from '@/page/chat/chat_controllers';
import { isMap } from '@/platform/host_transport';
import { Obs } from '@/platform/state';
import { Nav } from '@/util/nav';
import { showToastMsg } from '@/util/toast';
import { ExerciseInputState } from './exercise_input_state';
import { QuestionEntity } from './model/question_entity';

/** "type" of an essay written on this page. */
export const ESSAY_TYPE = 2;
/** "source" handed to the correction page. */
export const ESSAY_SOURCE = 1;
export const TITLE_MAX_LENGTH = 20;
/** Shown when the essay would go to the host before any question has arrived. */
export const QUESTION_NOT_LOADED = '题目还没有加载好，请稍后再试';

export class ExerciseInputLogic extends AutoLifecycleController {
  readonly state = new ExerciseInputState();
  readonly titleController = new TextEditingController();
  readonly contentController = new TextEditingController();
  readonly maxLength = 1500;
  /** The title field's text, always current. */
  readonly title = new Obs('');
  /** The essay field's text, always current. */
  readonly content = new Obs('');
  /** Set once the learner edits the field; a question arriving later then leaves it alone. */
  titleEdited = false;
  contentEdited = false;
  private readonly subscriptions: Array<() => void> = [];

  override onInit(): void {
    this.listenFields();
  }

  /** Lets `title` and `content` follow the two fields; again after a development re-mount closed it. */
  listenFields(): void {
    if (this.subscriptions.length > 0) return;
    this.title.value = this.titleController.text;
    this.content.value = this.contentController.text;
    this.subscriptions.push(
      this.titleController.value.subscribe(() => {
        this.title.value = this.titleController.text;
      }),
      this.contentController.value.subscribe(() => {
        this.content.value = this.contentController.text;
      }),
    );
  }

  /** Takes the page's starting question and asks for the question it names, or a random one. */
  start(question: QuestionEntity): void {
    this.state.question = question;
    const id = question.id;
    if (id === undefined) this.getRandomQuestion({ clearFields: false });
    else this.getQuestionById(id);
  }

  getQuestionById(id: string): void {
    void HttpUtils.get(
      'resource/questionPool/getById',
      (envelope) => {
        const data = envelope.data;
        if (!isMap(data) || this.isClosed) return;
        const current = this.state.question;
        if (!this.contentEdited) this.contentController.text = current.content ?? '';
        if (!this.titleEdited) this.titleController.text = current.title ?? '';
        this.state.question = QuestionEntity.fromJson(data as JsonMap);
        this.update();
      },
      { queryParameters: { id } },
    );
  }

  /**
   * Asks for a random question. Only a replacement the learner asked for ("再换一题") clears the
   * fields, and only when neither changed while it was on its way: what was typed after the tap
   * stays. The first question and a retry leave what was typed meanwhile.
   */
  getRandomQuestion({ clearFields = true }: { clearFields?: boolean } = {}): void {
    const atTap = { title: this.titleController.text, content: this.contentController.text };
    void HttpUtils.get(
      'resource/questionPool/randomQuestionPool',
      (envelope) => {
        const data = envelope.data;
        if (!isMap(data) || this.isClosed) return;
        this.state.question = QuestionEntity.fromJson(data as JsonMap);
        const untouched = this.titleController.text === atTap.title && this.contentController.text === atTap.content;
        if (clearFields && untouched) {
          this.contentController.clear();
          this.titleController.clear();
        }
        this.update();
      },
      { queryParameters: { userId: APIManager.instance.userId } },
    );
  }

  saveQuestion(questionId: string | undefined): void {
    const content = this.content.value;
    if (questionId === undefined || content === '') {
      showToastMsg('保存不成功');
      return;
    }
    void HttpUtils.post(
      'ai/submitAnswer/create',
      {
        userId: APIManager.instance.userId,
        questionId,
        type: ESSAY_TYPE,
        title: this.title.value,
        content,
      },
      {
        success: () => showToastMsg('保存成功'),
        fail: (error) => showToastMsg(error.msg ?? error.message),
      },
    );
  }

  /** The question's id, or undefined after telling the learner and asking again. */
  private loadedQuestionId(): string | undefined {
    const id = this.state.question.id;
    if (id !== undefined) return id;
    showToastMsg(QUESTION_NOT_LOADED);
    this.getRandomQuestion({ clearFields: false });
    return undefined;
  }

  /** "立即批改": hands the essay to the host's correction page. */
  correct(): void {
    const content = this.content.value;
    if (content === '') {
      showToastMsg('请输入作文内容');
      return;
    }
    const questionId = this.loadedQuestionId();
    if (questionId === undefined) return;
    void Nav.push('correctionResult', {
      questionId,
      title: this.title.value,
      content,
      contentDetail: this.state.question.requirement,
      source: ESSAY_SOURCE,
      type: ESSAY_TYPE,
    });
  }

  /** "拍照上传": the host's camera page for a handwritten essay. */
  openCamera(): void {
    const questionId = this.loadedQuestionId();
    if (questionId === undefined) return;
    void Nav.push('cameraPage', { questionId, type: ESSAY_TYPE });
  }

  override onClose(): void {
    for (const off of this.subscriptions.splice(0)) off();
  }
}
