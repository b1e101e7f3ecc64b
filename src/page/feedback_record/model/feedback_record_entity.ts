// The user's problem reports as "user/feedback/getFeedbackList" answers them (the whole envelope).
// The converter must be installed; the declaration API is taken from its own module because the
// registry loads this file while the converter module is still loading.
import '@/generated/json/base/json_convert_content';
import { defineEntity, field } from '@/generated/json/base/json_field';

/** One report; every field may hold no value at all. */
export class FeedbackRecordData extends defineEntity('FeedbackRecordData', {
  id: field.int(),
  userId: field.int(),
  remark: field.string(),
  attachments: field.string(),
  fileUrls: field.list('String', 'fileUrls', true),
  status: field.int(),
  /** Milliseconds since the epoch. */
  createTime: field.int(),
  updateTime: field.int(),
}) {}

export class FeedbackRecordEntity extends defineEntity('FeedbackRecordEntity', {
  code: field.int(),
  msg: field.string(),
  data: field.list(() => FeedbackRecordData),
}) {}
