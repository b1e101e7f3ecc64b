// The article markup: "[br]" separates paragraphs, "[wave]…[/wave]" marks a phrase for the red
// wavy underline. Marks are matched exactly (case-sensitive); a phrase lies within one paragraph
// and one line, so the pattern's dot stops at every line terminator.

/** One styled piece of a paragraph. */
export interface WavePiece {
  text: string;
  wave: boolean;
}

export const PARAGRAPH_MARK = '[br]';
const WAVE_PHRASE = /\[wave\](.*?)\[\/wave\]/g;
const WAVE_MARK = /\[\/?wave\]/g;

/** The paragraphs of a marked-up text; every piece counts, empty ones included. */
export function splitParagraphs(text: string): string[] {
  return text.split(PARAGRAPH_MARK);
}

/** A paragraph as normal and wavy pieces: leftmost, shortest phrases; unpaired marks stay as written. */
export function processWaveText(paragraph: string): WavePiece[] {
  const pieces: WavePiece[] = [];
  let position = 0;
  for (const match of paragraph.matchAll(WAVE_PHRASE)) {
    const start = match.index;
    if (position < start) pieces.push({ text: paragraph.slice(position, start), wave: false });
    pieces.push({ text: match[1], wave: true });
    position = start + match[0].length;
  }
  if (position < paragraph.length) pieces.push({ text: paragraph.slice(position), wave: false });
  return pieces;
}

/**
 * The plain text of marked-up content: every wave mark dropped (paired or not), then each
 * paragraph mark turned into a line feed. Dropping repeats until none is left, so that the
 * remnants around a dropped mark ("[wa[wave]ve]") cannot join into a new one that would be read aloud.
 */
export function plainText(content: string): string {
  let text = content;
  for (;;) {
    const stripped = text.replace(WAVE_MARK, '');
    if (stripped === text) break;
    text = stripped;
  }
  return text.split(PARAGRAPH_MARK).join('\n');
}
