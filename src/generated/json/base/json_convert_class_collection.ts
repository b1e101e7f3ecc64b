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
import { ExerciseTypeData, ExerciseTypeEntity } from '@/page/commposition_exercise_type/model/exercise_type_entity';
import { ExerciseData, ExerciseEntity } from '@/page/composition_exercise/model/exercise_entity';
import { QuestionResultEntity } from '@/page/error_prone_word/model/question_result_entity';
import {
  ErrorQuestionDataEntity,
  ErrorQuestionDataPaging,
  ErrorQuestionDataQuestions,
  ErrorQuestionDataTypoTip,
} from '@/page/error_word/model/error_question_data_entity';
import { ErrorQuestionEntity } from '@/page/error_word/model/error_question_entity';
import { QuestionEntity } from '@/page/exercise_input/model/question_entity';
import { FeedbackRecordData, FeedbackRecordEntity } from '@/page/feedback_record/model/feedback_record_entity';
import {
  PracticeRecordData,
  PracticeRecordDataList,
  PracticeRecordEntity,
} from '@/page/practice_record/model/practice_record_entity';
import {
  SearchConditionData,
  SearchConditionDataEducationLevels,
  SearchConditionDataTagList,
  SearchConditionDataWordSizeList,
  SearchConditionEntity,
} from '@/page/search_articles/model/search_condition_entity';
import { KeyValueEntity } from '@/page/special_exercise/model/key_value_entity';
import { ExerciseTimeData, ExerciseTimeEntity } from '@/page/specialize_my_exercises/model/exercise_time_entity';
import {
  ExercisesDataData,
  ExercisesDataDataRecords,
  ExercisesDataDataRecordsAnswers,
  ExercisesDataDataRecordsExtensionDetails,
  ExercisesDataDataRecordsImitationDetails,
  ExercisesDataEntity,
} from '@/page/specialize_my_exercises/model/exercises_data_entity';
import type { JsonMap } from './json_field';

/**
 * The result is `unknown` because the rows build different classes, so a caller has to narrow it
 * to the type it looked up. The parameter is a JSON map: other values, such as text or an array,
 * must be turned away before a row's function is called. Each function calls `fromJson` on its
 * class, which keeps `this` bound to that class; storing the bare static method would lose that.
 * The compiler does not tie a row's name to its class, since any string fits the tuple, so a wrong
 * pairing would still compile.
 */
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
  ['ExerciseTypeEntity', (json) => ExerciseTypeEntity.fromJson(json)],
  ['ExerciseTypeData', (json) => ExerciseTypeData.fromJson(json)],
  ['ExerciseEntity', (json) => ExerciseEntity.fromJson(json)],
  ['ExerciseData', (json) => ExerciseData.fromJson(json)],
  ['QuestionResultEntity', (json) => QuestionResultEntity.fromJson(json)],
  ['ErrorQuestionDataEntity', (json) => ErrorQuestionDataEntity.fromJson(json)],
  ['ErrorQuestionDataQuestions', (json) => ErrorQuestionDataQuestions.fromJson(json)],
  ['ErrorQuestionDataTypoTip', (json) => ErrorQuestionDataTypoTip.fromJson(json)],
  ['ErrorQuestionDataPaging', (json) => ErrorQuestionDataPaging.fromJson(json)],
  ['ErrorQuestionEntity', (json) => ErrorQuestionEntity.fromJson(json)],
  ['QuestionEntity', (json) => QuestionEntity.fromJson(json)],
  ['FeedbackRecordEntity', (json) => FeedbackRecordEntity.fromJson(json)],
  ['FeedbackRecordData', (json) => FeedbackRecordData.fromJson(json)],
  ['PracticeRecordEntity', (json) => PracticeRecordEntity.fromJson(json)],
  ['PracticeRecordData', (json) => PracticeRecordData.fromJson(json)],
  ['PracticeRecordDataList', (json) => PracticeRecordDataList.fromJson(json)],
  ['SearchConditionEntity', (json) => SearchConditionEntity.fromJson(json)],
  ['SearchConditionData', (json) => SearchConditionData.fromJson(json)],
  ['SearchConditionDataWordSizeList', (json) => SearchConditionDataWordSizeList.fromJson(json)],
  ['SearchConditionDataEducationLevels', (json) => SearchConditionDataEducationLevels.fromJson(json)],
  ['SearchConditionDataTagList', (json) => SearchConditionDataTagList.fromJson(json)],
  ['KeyValueEntity', (json) => KeyValueEntity.fromJson(json)],
  ['ExerciseTimeEntity', (json) => ExerciseTimeEntity.fromJson(json)],
  ['ExerciseTimeData', (json) => ExerciseTimeData.fromJson(json)],
  ['ExercisesDataEntity', (json) => ExercisesDataEntity.fromJson(json)],
  ['ExercisesDataData', (json) => ExercisesDataData.fromJson(json)],
  ['ExercisesDataDataRecords', (json) => ExercisesDataDataRecords.fromJson(json)],
  ['ExercisesDataDataRecordsAnswers', (json) => ExercisesDataDataRecordsAnswers.fromJson(json)],
  ['ExercisesDataDataRecordsImitationDetails', (json) => ExercisesDataDataRecordsImitationDetails.fromJson(json)],
  ['ExercisesDataDataRecordsExtensionDetails', (json) => ExercisesDataDataRecordsExtensionDetails.fromJson(json)],
];
