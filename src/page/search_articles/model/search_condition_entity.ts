// The search page's filter configuration: word-count ranges, education levels with their grades,
// and genre tags.
// The converter must be installed; the declaration API is taken from its own module because the
// registry loads this file while the converter module is still loading.
import '@/generated/json/base/json_convert_content';
import { defineEntity, type Field, field, type JsonMap } from '@/generated/json/base/json_field';

export class SearchConditionDataWordSizeList extends defineEntity('SearchConditionDataWordSizeList', {
  id: field.int(0),
  name: field.string(''),
  min: field.int(0),
  max: field.int(0),
}) {}

/** A level's grades are records of the level's own class. */
interface EducationLevel {
  id: number;
  parentId: number;
  name: string;
  parentName: string | undefined;
  children: EducationLevel[];
  toJson(): JsonMap;
}

// Typed through the interface: the class cannot name itself in its own field declaration.
const gradesField = field.list(() => SearchConditionDataEducationLevels as never) as unknown as Field<EducationLevel[]>;

export class SearchConditionDataEducationLevels extends defineEntity('SearchConditionDataEducationLevels', {
  id: field.int(0),
  parentId: field.int(0),
  name: field.string(''),
  parentName: field.string(),
  children: gradesField,
}) {}

export class SearchConditionDataTagList extends defineEntity('SearchConditionDataTagList', {
  id: field.int(0),
  tagName: field.string(''),
  tagAliasName: field.string(''),
  type: field.int(0),
  createTime: field.int(0),
  updateTime: field.int(0),
  sort: field.int(0),
}) {}

export class SearchConditionData extends defineEntity('SearchConditionData', {
  wordSizeList: field.list(() => SearchConditionDataWordSizeList),
  educationLevels: field.list(() => SearchConditionDataEducationLevels),
  tagList: field.list(() => SearchConditionDataTagList),
}) {}

/** The whole envelope of "resource/articles/getSearchConfig". */
export class SearchConditionEntity extends defineEntity('SearchConditionEntity', {
  code: field.int(0),
  msg: field.string(''),
  data: field.entity(() => SearchConditionData),
}) {}
