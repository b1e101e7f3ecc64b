/*
 * Pins the text output of two formatters: dates by pattern letters, and a count of seconds given
 * as a string.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil } from './date_util';
import { TimelineUtil } from './timeline_util';

describe('DateUtil.formatDate', () => {
  // Single-digit parts make padding visible: `M` gives 3 where `MM` gives 03.
  const date = new Date(2024, 2, 5, 8, 7, 9, 5);
  it.each([
    [undefined, '2024-03-05 08:07:09'],
    ['yy/M/d', '24/3/5'],
    ['yyyy年M月d日 H:m:s', '2024年3月5日 8:7:9'],
    ['HH:mm:ss.SSS', '08:07:09.05'],
    ['S', '5'],
    ['MM-dd', '03-05'],
    ['年月日', '年月日'],
  ])('%s → %s', (format, expected) => {
    expect(DateUtil.formatDate(date, format === undefined ? {} : { format })).toBe(expected);
  });

  it('writes two-digit values unpadded and milliseconds as they are', () => {
    expect(DateUtil.formatDate(new Date(2023, 10, 28, 23, 59, 58, 45), { format: 'M-d H:m:s SSS' })).toBe(
      '11-28 23:59:58 45',
    );
  });
});

describe('TimelineUtil.formatSeconds', () => {
  // Minutes do not roll over into hours, so 3600 reads 60’00. Empty, non-numeric and fractional
  // text all count as zero.
  it.each([
    ['125', '2’05'],
    ['', '0’00'],
    ['3600', '60’00'],
    ['59', '0’59'],
    ['abc', '0’00'],
    ['12.5', '0’00'],
  ])('%j → %s', (text, expected) => {
    expect(TimelineUtil.formatSeconds(text)).toBe(expected);
  });
});
