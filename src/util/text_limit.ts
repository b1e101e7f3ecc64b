// Input limits in user-perceived characters (grapheme clusters): an emoji or a letter with its
// accent counts once, however many UTF-16 units it takes.

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;

/** The text's characters as the user sees them. */
export function graphemes(text: string): string[] {
  if (segmenter === null) return Array.from(text);
  const out: string[] = [];
  for (const s of segmenter.segment(text)) out.push(s.segment);
  return out;
}

/** How many characters the user sees. */
export function graphemeCount(text: string): number {
  // No text holds more characters than UTF-16 units; the short case needs no segmenting.
  if (text.length <= 1) return text.length;
  return graphemes(text).length;
}

/** The first `max` characters of `text`. */
export function firstGraphemes(text: string, max: number): string {
  // Every character holds at least one code unit: a text this short is within the limit.
  if (text.length <= max) return text;
  if (!segmenter) return Array.from(text).slice(0, max).join('');
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}

export interface LimitedEdit {
  text: string;
  /** Where the caret goes (UTF-16 offset). */
  caret: number;
}

/**
 * Applies the limit to an edit that turned `before` into `after`. Text within the limit passes
 * as it is. Otherwise only the inserted part is cut, so the text before and after the caret stays:
 * a paste at the end keeps the first characters up to the limit, and input into a full field is
 * refused.
 */
export function limitEdit(before: string, after: string, max: number): LimitedEdit | null {
  if (after.length <= max || graphemeCount(after) <= max) return null;
  // The inserted part lies between the common start and the common end of the two texts.
  let start = 0;
  const shorter = Math.min(before.length, after.length);
  while (start < shorter && before.charCodeAt(start) === after.charCodeAt(start)) start++;
  let end = 0;
  while (
    end < shorter - start &&
    before.charCodeAt(before.length - 1 - end) === after.charCodeAt(after.length - 1 - end)
  )
    end++;
  // Keep cuts on character boundaries of the new text.
  const head = graphemes(after.slice(0, start));
  const tail = graphemes(after.slice(after.length - end));
  const middle = graphemes(after.slice(head.join('').length, after.length - tail.join('').length));
  const keptOld = head.length + tail.length;
  if (keptOld >= max) {
    // Nothing fits: the field was full already, so the old text stays (cut, if it was over).
    const text = before.length <= max || graphemeCount(before) <= max ? before : firstGraphemes(before, max);
    return { text, caret: Math.min(head.join('').length, text.length) };
  }
  const inserted = middle.slice(0, max - keptOld).join('');
  const prefix = head.join('') + inserted;
  return { text: prefix + tail.join(''), caret: prefix.length };
}
