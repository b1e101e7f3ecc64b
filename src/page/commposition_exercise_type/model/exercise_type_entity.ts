// One pool question as the question lists show it, and the envelope of a type's questions.
// The converter must be installed; the declaration API is taken from its own module because the
// registry loads this file while the converter module is still loading.
import '@/generated/json/base/json_convert_content';
import { defineEntity, field } from '@/generated/json/base/json_field';

export class ExerciseTypeData extends defineEntity('ExerciseTypeData', {
  id: field.int(0),
  requirement: field.string(''),
  requirementDetail: field.untyped(),
  year: field.int(0),
  type: field.int(0),
  fileUrl: field.string(''),
  gradeId: field.int(0),
  educationLevel: field.int(0),
  areaId: field.untyped(),
  questionType: field.untyped(),
  subjectId: field.int(0),
  createTime: field.int(0),
  updateTime: field.int(0),
  status: field.int(0),
  source: field.string(''),
  analysis: field.string(''),
  sample: field.string(''),
  cmt: field.string(''),
  questionStyle: field.int(0),
  prac: field.int(0),
}) {}

/** The envelope of "resource/questionPool/getQuestionByType". */
export class ExerciseTypeEntity extends defineEntity('ExerciseTypeEntity', {
  code: field.int(0),
  msg: field.string(''),
  data: field.list(() => ExerciseTypeData),
}) {}
