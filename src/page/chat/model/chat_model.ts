// The chat's exercise kinds, conversation cell kinds and one conversation cell.
import { Obs } from '@/platform/state';

/** The exercise of a chat page. */
export enum ChatPractiseType {
  imitate = 0,
  extension = 1,
}

/** The kind of a conversation cell. */
export enum ChatType {
  topic = 0,
  me = 1,
  robot = 2,
  again = 3,
  firstAttempt = 4,
  poorGrade = 5,
  givePrompt = 6,
  nextQuestion = 7,
  prompt = 8,
  answer = 9,
}

/** One cell of the conversation; the cells read the observable fields and rebuild on change. */
export class ChatModel {
  readonly type: ChatType;
  readonly loading = new Obs(true);
  readonly message: Obs<string>;
  readonly error = new Obs(false);
  errorCode = 0;
  action?: () => void;

  constructor(type: ChatType, { message = '' }: { message?: string } = {}) {
    this.type = type;
    this.message = new Obs(message);
  }

  /** Shows a robot cell as failed; an empty `text` keeps what has been typed so far. */
  updateRobotToError({ text = '' }: { text?: string } = {}): void {
    this.loading.value = false;
    this.error.value = true;
    if (text !== '') this.message.value = text;
  }
}
