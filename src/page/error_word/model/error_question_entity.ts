// A single typo question record, kept in the entity registry.
import '@/generated/json/base/json_convert_content';
import { defineEntity, field } from '@/generated/json/base/json_field';

export class ErrorQuestionEntity extends defineEntity('ErrorQuestionEntity', {
  gradeId: field.int(),
  questionPinyin: field.list('String', undefined, true),
  question: field.string(),
  characterIndex: field.list('int'),
  answer: field.string(),
}) {}
