// One day of reports under its heading, in the order the server sent them.
import type { FeedbackRecordData } from './feedback_record_entity';

/** "2024-3-28": local year, month and day without leading zeros. */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export class FeedbackRecordSectionData {
  constructor(
    readonly key = '',
    readonly records: FeedbackRecordData[] = [],
  ) {}

  /** Sections in the order their days were first met; records without a creation time are left out. */
  static groupFeedbackByDate(records: readonly FeedbackRecordData[]): FeedbackRecordSectionData[] {
    const byKey = new Map<string, FeedbackRecordSectionData>();
    for (const record of records) {
      if (record.createTime === undefined) continue;
      const key = dayKey(record.createTime);
      let section = byKey.get(key);
      if (!section) {
        section = new FeedbackRecordSectionData(key);
        byKey.set(key, section);
      }
      section.records.push(record);
    }
    return [...byKey.values()];
  }
}
