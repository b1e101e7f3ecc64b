// From/to JSON of the evaluation trace record; the fields are declared with the class.
import { ChatTraceEntity } from '@/page/chat/model/chat_trace_entity';
import type { JsonMap } from './base/json_convert_content';

export const $ChatTraceEntityFromJson = (json: JsonMap): ChatTraceEntity => ChatTraceEntity.fromJson(json);
export const $ChatTraceEntityToJson = (e: ChatTraceEntity): JsonMap => e.toJson();
