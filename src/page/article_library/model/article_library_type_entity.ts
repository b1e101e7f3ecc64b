// The library's tags for the current user: one tab of the library browser each.
// The converter must be installed; the declaration API is taken from its own module because the
// registry loads this file while the converter module is still loading.
import '@/generated/json/base/json_convert_content';
import { defineEntity, field } from '@/generated/json/base/json_field';

export class ArticleLibraryTypeData extends defineEntity('ArticleLibraryTypeData', {
  id: field.string(''),
  tagName: field.string(''),
  type: field.int(0),
}) {}

/** The whole envelope of "resource/articles/getTagByLevel". */
export class ArticleLibraryTypeEntity extends defineEntity('ArticleLibraryTypeEntity', {
  code: field.int(0),
  msg: field.string(''),
  data: field.list(() => ArticleLibraryTypeData),
}) {}
