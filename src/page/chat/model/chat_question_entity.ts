// The practice question as the gateway sends it ("data" of the question response).
// The converter must be installed; the declaration API is taken from its own module because the
// registry loads this file while the converter module is still loading.
import '@/generated/json/base/json_convert_content';
import { defineEntity, field } from '@/generated/json/base/json_field';

/** The exercise's introduction as an HTML fragment (shown by the intro page only). */
export class ChatQuestionEntryTip extends defineEntity('ChatQuestionEntryTip', {
  content: field.string(''),
}) {}

export class ChatQuestionQuestion extends defineEntity('ChatQuestionQuestion', {
  id: field.int(0),
  gradeId: field.int(0),
  topic: field.string(''),
  originalSentence: field.string(''),
  referenceAnswer: field.string(''),
}) {}

/** A tip; `displayTiming` "first_attempt" goes with a new question, "poor_grade" after a poor attempt. */
export class ChatQuestionQuestionTip extends defineEntity('ChatQuestionQuestionTip', {
  type: field.string(''),
  content: field.string(''),
  displayTiming: field.string(''),
}) {}

export class ChatQuestionEntity extends defineEntity('ChatQuestionEntity', {
  entryTip: field.entity(() => ChatQuestionEntryTip),
  questionTip: field.list(() => ChatQuestionQuestionTip),
  question: field.entity(() => ChatQuestionQuestion),
}) {}
