// Text in one of the app's two font styles. Font sizes are design units (they follow the width).
import type { CSSProperties } from 'react';
import { HarmonyOSFontStyle } from '@/extension/harmony_os_font_style';

export enum TextWidgetStyle {
  regular = 0,
  bold = 1,
}

export interface TextWidgetProps {
  text: string;
  style?: TextWidgetStyle;
  fontSize?: number;
  color?: string;
  /** Line height as a factor of the font size. */
  height?: number;
  className?: string;
  /** Extra CSS for the text's box (alignment, clipping, ...). */
  css?: CSSProperties;
}

export function TextWidget({
  text,
  style = TextWidgetStyle.regular,
  fontSize = 14,
  color,
  height,
  className,
  css,
}: TextWidgetProps) {
  const size = `calc(var(--sp, 1px) * ${fontSize})`;
  const font =
    style === TextWidgetStyle.bold
      ? HarmonyOSFontStyle.harmonyOSSansSCBold(size, { color, height })
      : HarmonyOSFontStyle.harmonyOSSansSCRegular(size, { color, height });
  // A box of its own, like a text view: its lines take its own size and line height, not the line box
  // of whatever block it sits in (that one would set a floor of the page's default line height).
  return (
    <span className={className} style={{ ...font, display: 'block', whiteSpace: 'pre-wrap', ...css }}>
      {text}
    </span>
  );
}
