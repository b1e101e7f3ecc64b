// From/to JSON of the article records; the fields are declared with the classes.
import {
  ArticleLibraryModelData,
  ArticleLibraryModelDataTagVOList,
  ArticleLibraryModelEntity,
} from '@/page/article_library/model/article_library_model_entity';
import type { JsonMap } from './base/json_convert_content';

/**
 * The conversion rules live in the entity class. This wrapper neither checks nor catches anything,
 * so an error thrown by `fromJson` reaches the caller.
 */
export const $ArticleLibraryModelEntityFromJson = (json: JsonMap): ArticleLibraryModelEntity =>
  ArticleLibraryModelEntity.fromJson(json);
/**
 * Calls the instance's own method, so an override in a subclass takes effect.
 */
export const $ArticleLibraryModelEntityToJson = (e: ArticleLibraryModelEntity): JsonMap => e.toJson();
export const $ArticleLibraryModelDataFromJson = (json: JsonMap): ArticleLibraryModelData =>
  ArticleLibraryModelData.fromJson(json);
export const $ArticleLibraryModelDataToJson = (e: ArticleLibraryModelData): JsonMap => e.toJson();
/**
 * Converts a single tag record, not an array of them, despite the `List` in the name.
 */
export const $ArticleLibraryModelDataTagVOListFromJson = (json: JsonMap): ArticleLibraryModelDataTagVOList =>
  ArticleLibraryModelDataTagVOList.fromJson(json);
export const $ArticleLibraryModelDataTagVOListToJson = (e: ArticleLibraryModelDataTagVOList): JsonMap => e.toJson();
