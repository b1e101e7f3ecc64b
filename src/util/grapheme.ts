// Lengths as the user sees them: user-perceived characters (grapheme clusters), so an emoji or
// a letter with its accents counts once.
const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;

/** `text` cut to at most `max` user-perceived characters. */
export function limitGraphemes(text: string, max: number): string {
  // Every grapheme holds at least one code unit: a text this short is within the limit.
  if (text.length <= max) return text;
  if (!segmenter) return Array.from(text).slice(0, max).join('');
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}
