// The question of the writing page: read from one question map of the gateway, or built by the
// route table from a question id and a saved essay's title and text.
// The converter must be installed; the declaration API is taken from its own module because the
// registry loads this file while the converter module is still loading.
import '@/generated/json/base/json_convert_content';
import { defineEntity, field } from '@/generated/json/base/json_field';

/** Question styles whose source line the writing page shows. */
export const SOURCE_LINE_STYLES: readonly number[] = [290, 310];

export class QuestionEntity extends defineEntity('QuestionEntity', {
  title: field.string(),
  content: field.string(),
  /** Undefined while no question is known (the writing page then asks for a random one). */
  id: field.string(),
  requirement: field.string(''),
  requirementDetail: field.untyped(),
  year: field.untyped(),
  type: field.int(0),
  fileUrl: field.string(''),
  gradeId: field.untyped(),
  educationLevel: field.int(0),
  areaId: field.untyped(),
  questionType: field.untyped(),
  subjectId: field.string(''),
  createTime: field.string(''),
  updateTime: field.string(''),
  status: field.untyped(),
  source: field.string(''),
  analysis: field.string(''),
  sample: field.string(''),
  cmt: field.string(''),
  questionStyle: field.int(0),
  prac: field.int(0),
}) {
  /** Whether the page shows the question's source line. */
  get showsSourceLine(): boolean {
    return SOURCE_LINE_STYLES.includes(this.questionStyle);
  }
}
