/*
 * Checks how practice records become day sections: first the reading of a record time into a
 * heading, then the grouping built on it. Records come from plain JSON through `fromJson`, so a
 * key left out takes the entity's default. The grouping tests compare titles and trace ids through
 * `shape`, or look at the fields that grouping writes into the record itself. The zoned headings
 * depend on the process time zone, which the first block sets before its cases run.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ExercisesDataDataRecords } from './exercises_data_entity';
import { dayHeading, ExercisesDataSectionEnty } from './exercises_data_section_enty';

const record = (json: Record<string, unknown>) => ExercisesDataDataRecords.fromJson(json);
const group = (records: ExercisesDataDataRecords[], type = 0) =>
  ExercisesDataSectionEnty.groupAndInsertRecords(records, [], type);
const shape = (sections: ExercisesDataSectionEnty[]) =>
  sections.map((s) => [s.title, s.records.map((r) => r.traceId)] as const);

describe('dayHeading', () => {
  const savedTz = process.env.TZ;
  // A zone east of UTC, so a zoned time near midnight lands on another local day.
  beforeAll(() => {
    // `dayHeading` reads zoned times back through local `Date` getters, so the zoned rows below
    // hold for UTC+8; rows without a zone give the same heading anywhere.
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  // Worked rows: 00:30 at +09:00 is 15:30 UTC the day before, thus 23:30 on the 28th here; 20:00
  // at -05 on 31 December is 01:00 UTC, thus 09:00 on 1 January.
  it.each([
    ['2024-03-28 09:00:00', '2024-3-28'],
    ['2024-03-08T23:59:59', '2024-3-8'],
    ['2024-12-01 00:00:00.250', '2024-12-1'],
    ['2024-01-05', '2024-1-5'],
    ['  2024-03-28 09:00  ', '2024-3-28'],
    // zoned: moved to local time (UTC+8 here)
    ['2024-03-28T16:30:00Z', '2024-3-29'],
    ['2024-03-28T15:59:59Z', '2024-3-28'],
    ['2024-03-29T00:30:00+08:00', '2024-3-29'],
    ['2024-03-29T00:30:00+09:00', '2024-3-28'],
    ['2024-03-28T20:00:00-0500', '2024-3-29'],
    ['2024-12-31T20:00:00-05', '2025-1-1'],
    ['2024-02-29 10:00:00', '2024-2-29'],
  ])('%j → %s', (text, heading) => {
    expect(dayHeading(text)).toBe(heading);
  });

  // Some rows fail the pattern, such as slashes or a one-digit month; others match it and fall to
  // the range checks, such as 29 February 2023, hour 24 or an offset of 25 hours.
  it.each([
    '',
    '昨天',
    '2024/03/28 09:00:00',
    '2024-3-28 09:00:00',
    '2023-02-29 10:00:00',
    '2024-04-31',
    '2024-13-01',
    '2024-03-28 24:00:00',
    '2024-03-28 09:60:00',
    '2024-03-28T09:00:00+25:00',
    '1711616400000',
  ])('%j is not a date and time', (text) => {
    expect(dayHeading(text)).toBeNull();
  });
});

describe('groupAndInsertRecords', () => {
  // Record `d` arrives after `c` yet lands in the first section, because sections are looked up by
  // title and not by comparing with the previous record.
  it('sections in the order of their first record; a day that comes back joins its first section', () => {
    const sections = group([
      record({ traceId: 'a', createTime: '2024-03-28 09:00:00' }),
      record({ traceId: 'b', createTime: '2024-03-28 18:30:00' }),
      record({ traceId: 'c', createTime: '2024-03-27 20:00:00' }),
      record({ traceId: 'd', createTime: '2024-03-28 07:00:00' }),
      record({ traceId: 'e', createTime: '2024-03-26 23:59:59' }),
    ]);
    expect(shape(sections)).toEqual([
      ['2024-3-28', ['a', 'b', 'd']],
      ['2024-3-27', ['c']],
      ['2024-3-26', ['e']],
    ]);
  });

  it('adds to the sections it is given and returns them', () => {
    const existing = [new ExercisesDataSectionEnty('2024-3-28', [record({ traceId: 'x' })])];
    const out = ExercisesDataSectionEnty.groupAndInsertRecords(
      [record({ traceId: 'y', createTime: '2024-03-28 10:00:00' })],
      existing,
      0,
    );
    expect(out).toBe(existing);
    expect(shape(out)).toEqual([['2024-3-28', ['x', 'y']]]);
  });

  // A missing `createTime` defaults to the empty text, which fails like the malformed one, so two
  // errors are logged while the readable neighbours are still grouped.
  it('sets aside a record whose time cannot be read, and logs it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const sections = group([
      record({ traceId: 'ok1', createTime: '2024-03-28 09:00:00' }),
      record({ traceId: 'broken', createTime: '28.03.2024' }),
      record({ traceId: 'missing' }),
      record({ traceId: 'ok2', createTime: '2024-03-27 09:00:00' }),
    ]);
    expect(shape(sections)).toEqual([
      ['2024-3-28', ['ok1']],
      ['2024-3-27', ['ok2']],
    ]);
    expect(error).toHaveBeenCalledTimes(2);
    expect(String(error.mock.calls[0][0])).toContain('broken');
  });

  // The tag needs exactly 5 right answers, and the joined words replace whatever `content` the
  // server sent.
  it.each([
    [5, true],
    [4, false],
  ])('typo: words joined with "；", good when %i of 5 are right', (right, good) => {
    const [r] = group([
      record({
        createTime: '2024-03-28 09:00:00',
        questionDetails: ['再接再厉', '迫不及待'],
        correctAnswersCount: right,
        content: 'from the server',
      }),
    ])[0].records;
    expect(r.content).toBe('再接再厉；迫不及待');
    expect(r.goodTag).toBe(good);
  });

  it.each([
    [1, 'imitationDetails', 1, true],
    [1, 'imitationDetails', 2, false],
    [2, 'extensionDetails', 1, true],
    [2, 'extensionDetails', 0, false],
  ])('tab %i takes the question from %s; flag %i → good %s', (type, key, flag, good) => {
    const [r] = group(
      [
        record({
          createTime: '2024-03-28 09:00:00',
          evaluationFlag: flag,
          [key]: { id: 7, content: '花开了。', referenceAnswer: '公园里的桃花开了。' },
          // the other tab's question must not be read
          [key === 'imitationDetails' ? 'extensionDetails' : 'imitationDetails']: { content: 'wrong' },
        }),
      ],
      type,
    )[0].records;
    expect([r.content, r.referenceAnswer, r.goodTag]).toEqual(['花开了。', '公园里的桃花开了。', good]);
  });

  // Type 1 overwrites both texts even when there is no question, while type 7 matches no case and
  // leaves the record as received.
  it('a sentence record without its question shows empty texts; another type derives nothing', () => {
    const [r] = group([record({ createTime: '2024-03-28 09:00:00', content: 'c', referenceAnswer: 'r' })], 1)[0]
      .records;
    expect([r.content, r.referenceAnswer]).toEqual(['', '']);
    const [o] = group([record({ createTime: '2024-03-28 09:00:00', content: 'kept', questionDetails: ['x'] })], 7)[0]
      .records;
    expect([o.content, o.goodTag]).toEqual(['kept', false]);
  });
});
