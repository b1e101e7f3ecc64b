// Date formatting with patterns of y, M, d, H, m, s and S.
const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * Returns the pattern unchanged when the letter is absent. The doubled form is tested first,
 * because replacing single letters would write the number twice: for March, MM must give 03, not
 * 33, while a lone M gives 3.
 */
function field(pattern: string, one: string, two: string, value: number): string {
  if (!pattern.includes(one)) return pattern;
  if (pattern.includes(two)) return pattern.split(two).join(pad2(value));
  return pattern.split(one).join(String(value));
}

export const DEFAULT_FORMAT = 'yyyy-MM-dd HH:mm:ss';

export const DateUtil = {
  getNowDateMs(): number {
    return Math.trunc(Date.now());
  },

  getNowDateStr(): string {
    return DateUtil.formatDate(new Date());
  },

  /** Writes `date` (local time) in `format`. */
  formatDate(date: Date, { format = DEFAULT_FORMAT }: { format?: string } = {}): string {
    let out = format;
    if (out.includes('yy')) {
      const year = String(date.getFullYear());
      // The longer form goes first: splitting yyyy on yy would write the two-digit year twice,
      // 2525 for 2025.
      out = out.includes('yyyy') ? out.split('yyyy').join(year) : out.split('yy').join(year.slice(-2));
    }
    // getMonth counts from 0, so January needs the + 1.
    out = field(out, 'M', 'MM', date.getMonth() + 1);
    out = field(out, 'd', 'dd', date.getDate());
    out = field(out, 'H', 'HH', date.getHours());
    out = field(out, 'm', 'mm', date.getMinutes());
    out = field(out, 's', 'ss', date.getSeconds());
    out = field(out, 'S', 'SSS', date.getMilliseconds());
    return out;
  },
};
