// The learner's saved and corrected essays, one page of them per answer.
import '@/generated/json/base/json_convert_content';
import { defineEntity, field } from '@/generated/json/base/json_field';

/**
 * Missing keys take the default given here, and numeric text is converted, so an id of "305" reads
 * as 305. createTime, in milliseconds, decides the day section, and view 0 shows the badge.
 */
export class PracticeRecordDataList extends defineEntity('PracticeRecordDataList', {
  id: field.int(0),
  source: field.int(0),
  questionId: field.string(''),
  userId: field.int(0),
  errMsg: field.string(''),
  content: field.string(''),
  contentDetail: field.string(''),
  title: field.string(''),
  grade: field.string(''),
  subTime: field.int(0),
  resTime: field.int(0),
  createTime: field.int(0),
  updateTime: field.int(0),
  status: field.int(0),
  sn: field.string(''),
  batchId: field.string(''),
  type: field.int(0),
  hashKey: field.string(''),
  push: field.int(0),
  view: field.int(0),
}) {}

export class PracticeRecordData extends defineEntity('PracticeRecordData', {
  list: field.list(() => PracticeRecordDataList),
}) {}

/**
 * data stays undefined when it is missing or its list is malformed; the logic then works with no
 * records.
 */
export class PracticeRecordEntity extends defineEntity('PracticeRecordEntity', {
  code: field.int(0),
  msg: field.string(''),
  data: field.entity(() => PracticeRecordData),
}) {}
