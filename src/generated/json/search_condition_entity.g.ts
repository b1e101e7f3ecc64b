// From/to JSON of the search filter configuration; the fields are declared with the classes.
import {
  SearchConditionData,
  SearchConditionDataEducationLevels,
  SearchConditionDataTagList,
  SearchConditionDataWordSizeList,
  SearchConditionEntity,
} from '@/page/search_articles/model/search_condition_entity';
import type { JsonMap } from './base/json_convert_content';

/**
 * Converts the search filter records from and to JSON objects by calling the matching class's
 * fromJson or toJson. The class is looked up only when a function is called, not while this module
 * loads.
 */
export const $SearchConditionEntityFromJson = (json: JsonMap): SearchConditionEntity =>
  SearchConditionEntity.fromJson(json);
export const $SearchConditionEntityToJson = (e: SearchConditionEntity): JsonMap => e.toJson();
export const $SearchConditionDataFromJson = (json: JsonMap): SearchConditionData => SearchConditionData.fromJson(json);
export const $SearchConditionDataToJson = (e: SearchConditionData): JsonMap => e.toJson();
/**
 * In defineEntity records, a bad element inside a `field.list` of entities fails the record
 * holding the list, whereas a failed `field.entity` value just keeps its default.
 */
export const $SearchConditionDataWordSizeListFromJson = (json: JsonMap): SearchConditionDataWordSizeList =>
  SearchConditionDataWordSizeList.fromJson(json);
export const $SearchConditionDataWordSizeListToJson = (e: SearchConditionDataWordSizeList): JsonMap => e.toJson();
export const $SearchConditionDataEducationLevelsFromJson = (json: JsonMap): SearchConditionDataEducationLevels =>
  SearchConditionDataEducationLevels.fromJson(json);
export const $SearchConditionDataEducationLevelsToJson = (e: SearchConditionDataEducationLevels): JsonMap => e.toJson();
export const $SearchConditionDataTagListFromJson = (json: JsonMap): SearchConditionDataTagList =>
  SearchConditionDataTagList.fromJson(json);
/**
 * Keys follow the declared field order, using a field's JSON key where one is given and its name
 * otherwise.
 */
export const $SearchConditionDataTagListToJson = (e: SearchConditionDataTagList): JsonMap => e.toJson();
