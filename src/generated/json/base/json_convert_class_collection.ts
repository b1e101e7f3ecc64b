// The entity registry rows, in their fixed order. Each row is [type name, from-JSON function];
// the arrow keeps the class reference lazy, so entity modules may import the converter freely.
// To add an entity: import its class here and replace its placeholder line with
//   ['ChatTraceEntity', (json) => ChatTraceEntity.fromJson(json)],
// The declaration module loads first, so entity modules that this file loads can declare
// themselves through either module while the converter module is still loading.
import './json_field';
import {
  ChatQuestionEntity,
  ChatQuestionEntryTip,
  ChatQuestionQuestion,
  ChatQuestionQuestionTip,
} from '@/page/chat/model/chat_question_entity';
import { ChatTraceEntity } from '@/page/chat/model/chat_trace_entity';
import { ExerciseTypeData, ExerciseTypeEntity } from '@/page/commposition_exercise_type/model/exercise_type_entity';
import { ExerciseData, ExerciseEntity } from '@/page/composition_exercise/model/exercise_entity';
import { QuestionEntity } from '@/page/exercise_input/model/question_entity';
import {
  PracticeRecordData,
  PracticeRecordDataList,
  PracticeRecordEntity,
} from '@/page/practice_record/model/practice_record_entity';
import type { JsonMap } from './json_field';

type FromJson = (json: JsonMap) => unknown;

/** Entity type name -> from-JSON function, in the registry's fixed order. */
export const JsonConvertClassCollection: ReadonlyArray<readonly [string, FromJson]> = [
  // 1 ArticleLibraryModelEntity
  // 2 ArticleLibraryModelData
  // 3 ArticleLibraryModelDataTagVOList
  // 4 ArticleLibraryTypeEntity
  // 5 ArticleLibraryTypeData
  ['ChatQuestionEntity', (json) => ChatQuestionEntity.fromJson(json)],
  ['ChatQuestionEntryTip', (json) => ChatQuestionEntryTip.fromJson(json)],
  ['ChatQuestionQuestionTip', (json) => ChatQuestionQuestionTip.fromJson(json)],
  ['ChatQuestionQuestion', (json) => ChatQuestionQuestion.fromJson(json)],
  ['ChatTraceEntity', (json) => ChatTraceEntity.fromJson(json)],
  ['ExerciseTypeEntity', (json) => ExerciseTypeEntity.fromJson(json)],
  ['ExerciseTypeData', (json) => ExerciseTypeData.fromJson(json)],
  ['ExerciseEntity', (json) => ExerciseEntity.fromJson(json)],
  ['ExerciseData', (json) => ExerciseData.fromJson(json)],
  // 15 QuestionResultEntity
  // 16 ErrorQuestionDataEntity
  // 17 ErrorQuestionDataQuestions
  // 18 ErrorQuestionDataTypoTip
  // 19 ErrorQuestionDataPaging
  // 20 ErrorQuestionEntity
  ['QuestionEntity', (json) => QuestionEntity.fromJson(json)],
  // 22 FeedbackRecordEntity
  // 23 FeedbackRecordData
  ['PracticeRecordEntity', (json) => PracticeRecordEntity.fromJson(json)],
  ['PracticeRecordData', (json) => PracticeRecordData.fromJson(json)],
  ['PracticeRecordDataList', (json) => PracticeRecordDataList.fromJson(json)],
  // 27 SearchConditionEntity
  // 28 SearchConditionData
  // 29 SearchConditionDataWordSizeList
  // 30 SearchConditionDataEducationLevels
  // 31 SearchConditionDataTagList
  // 32 KeyValueEntity
  // 33 ExerciseTimeEntity
  // 34 ExerciseTimeData
  // 35 ExercisesDataEntity
  // 36 ExercisesDataData
  // 37 ExercisesDataDataRecords
  // 38 ExercisesDataDataRecordsAnswers
  // 39 ExercisesDataDataRecordsImitationDetails
  // 40 ExercisesDataDataRecordsExtensionDetails
];
