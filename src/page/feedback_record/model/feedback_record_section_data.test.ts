/*
 * Checks the grouping of reports by local calendar day and the conversion of the JSON they come
 * from. Records are built through `fromJson`, as in the real load, and sections are reduced to
 * keys and ids for comparison. Day keys depend on the process time zone, so tests that compute
 * them set `TZ` first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FeedbackRecordData, FeedbackRecordEntity } from './feedback_record_entity';
import { dayKey, FeedbackRecordSectionData } from './feedback_record_section_data';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * Without a `createTime` the field converts to undefined, which is what the grouping skips.
 */
const rec = (id: number, createTime?: number) => FeedbackRecordData.fromJson({ id, createTime });
const group = (records: FeedbackRecordData[]) =>
  FeedbackRecordSectionData.groupFeedbackByDate(records).map((s) => [s.key, s.records.map((r) => r.id)]);

describe('groupFeedbackByDate', () => {
  it('keeps the days in first-met order and the records in server order, skipping those without a time', () => {
    process.env.TZ = 'Asia/Shanghai';
    const day1 = Date.parse('2024-03-28T10:00:00+08:00');
    const day2 = Date.parse('2024-03-09T10:00:00+08:00');
    // Record 4 is an hour after record 1, at 11:00 the same day, so it joins the first section
    // although day 2 came between them.
    expect(group([rec(1, day1), rec(2, day2), rec(3), rec(4, day1 + 3_600_000), rec(5, day2)])).toEqual([
      ['2024-3-28', [1, 4]],
      ['2024-3-9', [2, 5]],
    ]);
    expect(group([rec(6), rec(7)])).toEqual([]);
  });

  it.each([
    ['Asia/Shanghai', '2024-01-01T23:59:59+08:00', '2024-1-1'],
    ['Asia/Shanghai', '2024-01-02T00:00:00+08:00', '2024-1-2'],
    // The same instant, one day earlier on the device in New York.
    ['America/New_York', '2024-01-02T00:00:00+08:00', '2024-1-1'],
    ['UTC', '2024-12-31T12:00:00Z', '2024-12-31'],
  ])('in %s, %s falls on %s', (tz, iso, key) => {
    process.env.TZ = tz;
    expect(dayKey(Date.parse(iso))).toBe(key);
  });
});

describe('FeedbackRecordEntity', () => {
  it('leaves absent fields without a value and keeps an empty picture list', () => {
    // The id arrives as the string '7' and converts to the number 7.
    const e = FeedbackRecordEntity.fromJson({ code: 0, data: [{ id: '7', remark: '好', fileUrls: [] }, { id: 8 }] });
    expect(e.data[0]).toMatchObject({
      id: 7,
      remark: '好',
      fileUrls: [],
      createTime: undefined,
      attachments: undefined,
    });
    expect(e.data[1].fileUrls).toBeUndefined();
    expect(e.msg).toBeUndefined();
  });

  it.each([
    ['a null picture URL', { data: [{ id: 1, fileUrls: ['a', null] }] }],
    ['a report that is not an object', { data: [3] }],
    ['a list that is not a list', { data: { id: 1 } }],
  ])('fails as a whole on %s', (_name, json) => {
    // One bad element rejects the whole envelope; no partial list comes back.
    expect(() => FeedbackRecordEntity.fromJson(json)).toThrow();
  });
});
