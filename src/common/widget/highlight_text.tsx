// Texts with keywords picked out. Keywords match as plain text and every piece is React text, never HTML.
import type { CSSProperties } from 'react';

const richText: CSSProperties = {
  display: 'block',
  overflow: 'hidden',
  overflowWrap: 'break-word',
  whiteSpace: 'pre-wrap',
};

export interface HighlightTextProps {
  text: string;
  keyword: string;
  style?: CSSProperties;
  highlightStyle?: CSSProperties;
  /** Called when any occurrence of the keyword is tapped. */
  onTap?: () => void;
}

export function HighlightText({ text, keyword, style, highlightStyle, onTap }: HighlightTextProps) {
  const pieces: Array<[string, boolean]> = [];
  if (keyword === '') {
    pieces.push([text, false]);
  } else {
    text.split(keyword).forEach((part, i) => {
      if (i > 0) pieces.push([keyword, true]);
      if (part !== '') pieces.push([part, false]);
    });
  }
  return (
    <span style={{ ...richText, ...style }}>
      {pieces.map(([piece, hit], i) =>
        hit ? (
          // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents lint/suspicious/noArrayIndexKey: a tappable run of text; pieces have only their place
          <span key={i} data-highlight="" style={highlightStyle} onClick={onTap}>
            {piece}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces have no identity beyond their place
          <span key={i}>{piece}</span>
        ),
      )}
    </span>
  );
}

const escapePattern = (s: string): string => s.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/** Splits `text` into [piece, isKeyword] pairs; at one position the earliest keyword of the list wins. */
export function splitByKeywords(text: string, keywords: readonly string[]): Array<[string, boolean]> {
  const usable = keywords.filter((k) => k !== '');
  if (usable.length === 0) return text === '' ? [] : [[text, false]];
  const pattern = new RegExp(usable.map(escapePattern).join('|'), 'g');
  const out: Array<[string, boolean]> = [];
  let last = 0;
  for (const m of text.matchAll(pattern)) {
    const at = m.index ?? 0;
    if (at > last) out.push([text.slice(last, at), false]);
    out.push([m[0], true]);
    last = at + m[0].length;
  }
  if (last < text.length) out.push([text.slice(last), false]);
  return out;
}

export interface HighlightMultipleTextProps {
  text: string;
  keywords: readonly string[];
  style?: CSSProperties;
  highlightStyle?: CSSProperties;
}

export function HighlightMultipleText({ text, keywords, style, highlightStyle }: HighlightMultipleTextProps) {
  return (
    <span style={{ ...richText, ...style }}>
      {splitByKeywords(text, keywords).map(([piece, hit], i) =>
        hit ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces have no identity beyond their place
          <span key={i} data-highlight="" style={highlightStyle}>
            {piece}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces have no identity beyond their place
          <span key={i}>{piece}</span>
        ),
      )}
    </span>
  );
}
