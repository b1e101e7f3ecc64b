// The practice records of the three record tabs, and the record the detail page shows.
// The converter must be installed; the declaration API is taken from its own module because the
// registry loads this file while the converter module is still loading.
import '@/generated/json/base/json_convert_content';
import { defineEntity, field } from '@/generated/json/base/json_field';

/** One sentence of the learner; `responseFlag` 1 marks a sentence judged good. */
export class ExercisesDataDataRecordsAnswers extends defineEntity('ExercisesDataDataRecordsAnswers', {
  userSentence: field.string(''),
  responseContent: field.string(''),
  responseFlag: field.int(0),
}) {}

/** The question of a sentence practice: the sentence to imitate or to expand. */
export class ExercisesDataDataRecordsImitationDetails extends defineEntity('ExercisesDataDataRecordsImitationDetails', {
  id: field.int(0),
  content: field.string(''),
  referenceAnswer: field.string(''),
}) {}

/** Registered for the registry's sake; the expansion question is read as ImitationDetails. */
export class ExercisesDataDataRecordsExtensionDetails extends defineEntity('ExercisesDataDataRecordsExtensionDetails', {
  id: field.int(0),
  content: field.string(''),
}) {}

/** One typo round, or one imitation or expansion practice. */
export class ExercisesDataDataRecords extends defineEntity('ExercisesDataDataRecords', {
  userId: field.int(0),
  traceId: field.string(''),
  createTime: field.string(''),
  questionCount: field.int(0),
  questionDetails: field.list('String'),
  userAnswers: field.untyped(),
  correctAnswersCount: field.int(0),
  percentileRank: field.int(0),
  masteredNewWordsCount: field.int(0),
  usedTime: field.string(''),
  attemptTimes: field.int(0),
  content: field.string(''),
  goodTag: field.bool(false),
  referenceAnswer: field.string(''),
  answers: field.list(() => ExercisesDataDataRecordsAnswers),
  imitationDetails: field.entity(() => ExercisesDataDataRecordsImitationDetails),
  extensionDetails: field.entity(() => ExercisesDataDataRecordsImitationDetails),
  evaluationFlag: field.int(0),
}) {}

export class ExercisesDataData extends defineEntity('ExercisesDataData', {
  records: field.list(() => ExercisesDataDataRecords),
}) {}

/** The whole envelope of a record request. */
export class ExercisesDataEntity extends defineEntity('ExercisesDataEntity', {
  code: field.int(0),
  data: field.entity(() => ExercisesDataData),
  msg: field.string(''),
}) {}
