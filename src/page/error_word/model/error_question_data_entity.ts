// The typo round as the gateway sends it ("data" of the question response).
// The converter must be installed; the declaration API is taken from its own module because the
// registry loads this file while the converter module is still loading.
import '@/generated/json/base/json_convert_content';
import { defineEntity, field } from '@/generated/json/base/json_field';

/** One word of the round; `characterIndex` holds the positions of its blanks, in writing order. */
export class ErrorQuestionDataQuestions extends defineEntity('ErrorQuestionDataQuestions', {
  gradeId: field.int(0),
  questionPinyin: field.list('String'),
  question: field.string(''),
  characterIndex: field.list('int'),
  answer: field.list('String'),
}) {}

export class ErrorQuestionDataTypoTip extends defineEntity('ErrorQuestionDataTypoTip', {
  id: field.int(0),
  text: field.string(''),
}) {}

export class ErrorQuestionDataPaging extends defineEntity('ErrorQuestionDataPaging', {
  current: field.int(0),
  totalPages: field.int(0),
  totalItems: field.int(0),
  pageSize: field.int(0),
}) {}

export class ErrorQuestionDataEntity extends defineEntity('ErrorQuestionDataEntity', {
  traceId: field.string(''),
  questions: field.list(() => ErrorQuestionDataQuestions),
  typoTip: field.entity(() => ErrorQuestionDataTypoTip),
  paging: field.entity(() => ErrorQuestionDataPaging),
}) {}
