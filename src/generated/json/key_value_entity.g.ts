// From/to JSON of the selectable item record; the fields are declared with the class.
import { KeyValueEntity } from '@/page/special_exercise/model/key_value_entity';
import type { JsonMap } from './base/json_convert_content';

export const $KeyValueEntityFromJson = (json: JsonMap): KeyValueEntity => KeyValueEntity.fromJson(json);
export const $KeyValueEntityToJson = (e: KeyValueEntity): JsonMap => e.toJson();
