// Marked-up article text as justified paragraphs: the first line of each indented, the good
// phrases underlined in red waves. Every piece is React text, never HTML.
import { type CSSProperties, Fragment } from 'react';
import { HarmonyOSFontStyle } from '@/extension/harmony_os_font_style';
import { processWaveText, splitParagraphs, type WavePiece } from '@/page/article_library/model/article_markup';
import { h, sp, useScreenVersion, w } from '@/platform/screen';
import { rgba } from '@/util/color';

export interface WavesTextViewProps {
  /** The marked-up text. */
  text: string;
  /** Width of the blank before each paragraph's first character (design units, w). */
  indent: number;
  /** Space below each paragraph (design units, h). */
  paragraphSpacing: number;
}

/** The normal style: 14sp, line-height factor 2.0 scaled with the font scale. */
function normalStyle(): CSSProperties {
  return HarmonyOSFontStyle.harmonyOSSansSCRegular(sp(14), {
    color: rgba(38, 38, 39, 1),
    height: 2.0 * sp(1),
  });
}

function waveStyle(): CSSProperties {
  return {
    textDecorationLine: 'underline',
    textDecorationStyle: 'wavy',
    textDecorationColor: 'red',
    textDecorationThickness: `${h(1.5)}px`,
    textDecorationSkipInk: 'none',
  };
}

export function WavesTextView({ text, indent, paragraphSpacing }: WavesTextViewProps) {
  useScreenVersion();
  const normal = normalStyle();
  const wave = waveStyle();
  const paragraphs = splitParagraphs(text);
  return (
    <div className="waves-text-view" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {paragraphs.map((paragraph, i) => (
        <p
          // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs have no identity beyond their place
          key={i}
          data-paragraph={i}
          style={{
            ...normal,
            margin: 0,
            marginBottom: h(paragraphSpacing),
            textAlign: 'justify',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            wordBreak: 'break-word',
          }}
        >
          <span data-indent="" style={{ display: 'inline-block', width: w(indent) }} />
          {WavesTextView._processWaveText(paragraph).map((piece, j) =>
            piece.wave ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: pieces are rebuilt with their paragraph
              <span key={j} data-wave="" style={wave}>
                {piece.text}
              </span>
            ) : (
              // A plain text node: long articles have hundreds of these.
              // biome-ignore lint/suspicious/noArrayIndexKey: pieces are rebuilt with their paragraph
              <Fragment key={j}>{piece.text}</Fragment>
            ),
          )}
        </p>
      ))}
    </div>
  );
}

/** One paragraph as its styled pieces. */
WavesTextView._processWaveText = (paragraph: string): WavePiece[] => processWaveText(paragraph);
