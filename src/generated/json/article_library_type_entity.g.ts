// From/to JSON of the library tag records; the fields are declared with the classes.
import {
  ArticleLibraryTypeData,
  ArticleLibraryTypeEntity,
} from '@/page/article_library/model/article_library_type_entity';
import type { JsonMap } from './base/json_convert_content';

export const $ArticleLibraryTypeEntityFromJson = (json: JsonMap): ArticleLibraryTypeEntity =>
  ArticleLibraryTypeEntity.fromJson(json);
export const $ArticleLibraryTypeEntityToJson = (e: ArticleLibraryTypeEntity): JsonMap => e.toJson();
export const $ArticleLibraryTypeDataFromJson = (json: JsonMap): ArticleLibraryTypeData =>
  ArticleLibraryTypeData.fromJson(json);
export const $ArticleLibraryTypeDataToJson = (e: ArticleLibraryTypeData): JsonMap => e.toJson();
