// One day of records on the records page.
import type { PracticeRecordDataList } from './practice_record_entity';

/** The local calendar day of a time in milliseconds, without leading zeros (2024-3-8). */
export function dayTitle(createTime: number): string {
  const d = new Date(createTime);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export class PracticeRecordSectionEntity {
  constructor(
    public title = '',
    public list: PracticeRecordDataList[] = [],
  ) {}

  /**
   * Puts each record into the section of its local day, appending a new section at the end for
   * a day not seen yet, so a day spread over two pages of answers stays one section.
   */
  static groupAndInsertRecords(
    records: readonly PracticeRecordDataList[],
    sections: PracticeRecordSectionEntity[],
  ): PracticeRecordSectionEntity[] {
    for (const record of records) {
      const title = dayTitle(record.createTime);
      const section = sections.find((s) => s.title === title);
      if (section) section.list.push(record);
      else sections.push(new PracticeRecordSectionEntity(title, [record]));
    }
    return sections;
  }
}
