// Day sections of the record tabs: records grouped under the local calendar day of their time.
import { Log } from '@/util/log';
import type { ExercisesDataDataRecords } from './exercises_data_entity';

// "2024-03-28 09:00:00", "2024-03-28T09:00:00.123", "2024-03-28T01:00:00Z", "…+08:00", "…+0800", "…+08".
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/;

const isLeap = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const daysIn = (y: number, m: number): number =>
  [31, isLeap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1];

/**
 * The day heading of a record time ("2024-3-28"), in local time, or null when the text is not a
 * date and time. A time without a zone is already local and is taken as written; a time with a
 * zone is moved to the local day. The text is read by hand: string parsing by `Date` differs
 * between engines for the form with a blank.
 */
export function dayHeading(createTime: string): string | null {
  const m = DATE_TIME.exec(createTime.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zoned = m[8] !== undefined || m[9] !== undefined;
  if (!zoned) return `${year}-${month}-${day}`;
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, 0);
  return `${utc.getFullYear()}-${utc.getMonth() + 1}-${utc.getDate()}`;
}

/** One day of records, in the order they were grouped. */
export class ExercisesDataSectionEnty {
  constructor(
    public title = '',
    public records: ExercisesDataDataRecords[] = [],
  ) {}

  /**
   * Sets each record's shown fields for the tab `type` (0 typo, 1 imitation, 2 expansion) and
   * appends it to the first section of its day, or to a new section at the end. A record whose
   * time cannot be read is set aside (logged) rather than given a made-up day.
   */
  static groupAndInsertRecords(
    records: readonly ExercisesDataDataRecords[],
    sections: ExercisesDataSectionEnty[],
    type: number,
  ): ExercisesDataSectionEnty[] {
    const byTitle = new Map<string, ExercisesDataSectionEnty>();
    for (const s of sections) if (!byTitle.has(s.title)) byTitle.set(s.title, s);
    for (const record of records) {
      const title = dayHeading(record.createTime);
      if (title === null) {
        Log.e(
          `练习记录时间无法识别，已略过: traceId=${record.traceId} createTime=${JSON.stringify(record.createTime)}`,
        );
        continue;
      }
      deriveShownFields(record, type);
      let section = byTitle.get(title);
      if (!section) {
        section = new ExercisesDataSectionEnty(title, []);
        sections.push(section);
        byTitle.set(title, section);
      }
      section.records.push(record);
    }
    return sections;
  }
}

/** Sets the fields a card and the detail page show, from what the server sent for tab `type`. */
export function deriveShownFields(record: ExercisesDataDataRecords, type: number): void {
  switch (type) {
    case 0:
      record.content = record.questionDetails.join('；');
      record.goodTag = record.correctAnswersCount === 5;
      return;
    case 1:
    case 2: {
      const details = type === 1 ? record.imitationDetails : record.extensionDetails;
      record.content = details?.content ?? '';
      record.referenceAnswer = details?.referenceAnswer ?? '';
      record.goodTag = record.evaluationFlag === 1;
      return;
    }
    default:
      return;
  }
}
