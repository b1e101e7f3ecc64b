// The entity registry rows, in their fixed order. Each row is [type name, from-JSON function];
// the arrow keeps the class reference lazy, so entity modules may import the converter freely.
// To add an entity: import its class here and replace its placeholder line with
//   ['ChatTraceEntity', (json) => ChatTraceEntity.fromJson(json)],
// The declaration module loads first, so entity modules that this file loads can declare
// themselves through either module while the converter module is still loading.
import './json_field';
import {
  ArticleLibraryModelData,
  ArticleLibraryModelDataTagVOList,
  ArticleLibraryModelEntity,
} from '@/page/article_library/model/article_library_model_entity';
import {
  ArticleLibraryTypeData,
  ArticleLibraryTypeEntity,
} from '@/page/article_library/model/article_library_type_entity';
import {
  ChatQuestionEntity,
  ChatQuestionEntryTip,
  ChatQuestionQuestion,
  ChatQuestionQuestionTip,
} from '@/page/chat/model/chat_question_entity';
import { ChatTraceEntity } from '@/page/chat/model/chat_trace_entity';
import {
  SearchConditionData,
  SearchConditionDataEducationLevels,
  SearchConditionDataTagList,
  SearchConditionDataWordSizeList,
  SearchConditionEntity,
} from '@/page/search_articles/model/search_condition_entity';
import type { JsonMap } from './json_field';

type FromJson = (json: JsonMap) => unknown;

/** Entity type name -> from-JSON function, in the registry's fixed order. */
export const JsonConvertClassCollection: ReadonlyArray<readonly [string, FromJson]> = [
  ['ArticleLibraryModelEntity', (json) => ArticleLibraryModelEntity.fromJson(json)],
  ['ArticleLibraryModelData', (json) => ArticleLibraryModelData.fromJson(json)],
  ['ArticleLibraryModelDataTagVOList', (json) => ArticleLibraryModelDataTagVOList.fromJson(json)],
  ['ArticleLibraryTypeEntity', (json) => ArticleLibraryTypeEntity.fromJson(json)],
  ['ArticleLibraryTypeData', (json) => ArticleLibraryTypeData.fromJson(json)],
  ['ChatQuestionEntity', (json) => ChatQuestionEntity.fromJson(json)],
  ['ChatQuestionEntryTip', (json) => ChatQuestionEntryTip.fromJson(json)],
  ['ChatQuestionQuestionTip', (json) => ChatQuestionQuestionTip.fromJson(json)],
  ['ChatQuestionQuestion', (json) => ChatQuestionQuestion.fromJson(json)],
  ['ChatTraceEntity', (json) => ChatTraceEntity.fromJson(json)],
  // 11 ExerciseTypeEntity
  // 12 ExerciseTypeData
  // 13 ExerciseEntity
  // 14 ExerciseData
  // 15 QuestionResultEntity
  // 16 ErrorQuestionDataEntity
  // 17 ErrorQuestionDataQuestions
  // 18 ErrorQuestionDataTypoTip
  // 19 ErrorQuestionDataPaging
  // 20 ErrorQuestionEntity
  // 21 QuestionEntity
  // 22 FeedbackRecordEntity
  // 23 FeedbackRecordData
  // 24 PracticeRecordEntity
  // 25 PracticeRecordData
  // 26 PracticeRecordDataList
  ['SearchConditionEntity', (json) => SearchConditionEntity.fromJson(json)],
  ['SearchConditionData', (json) => SearchConditionData.fromJson(json)],
  ['SearchConditionDataWordSizeList', (json) => SearchConditionDataWordSizeList.fromJson(json)],
  ['SearchConditionDataEducationLevels', (json) => SearchConditionDataEducationLevels.fromJson(json)],
  ['SearchConditionDataTagList', (json) => SearchConditionDataTagList.fromJson(json)],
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
