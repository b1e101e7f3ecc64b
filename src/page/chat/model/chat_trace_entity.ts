// The "info" of an evaluation's done event; its trace id goes back with the next attempt.
// The converter must be installed; the declaration API is taken from its own module because the
// registry loads this file while the converter module is still loading.
import '@/generated/json/base/json_convert_content';
import { defineEntity, field } from '@/generated/json/base/json_field';

export class ChatTraceEntity extends defineEntity('ChatTraceEntity', {
  traceId: field.string('', 'trace_id'),
  promptTokens: field.int(0, 'prompt_tokens'),
  createTime: field.int(0, 'create_time'),
  finishTime: field.int(0, 'finish_time'),
  completionTokens: field.int(0, 'completion_tokens'),
}) {}
