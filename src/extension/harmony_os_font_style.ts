// The app's two text styles, in the two font families shipped with the app (see app/app_fonts.ts).
import type { CSSProperties } from 'react';

export interface FontStyleOptions {
  color?: string;
  /** Line height as a factor of the font size. */
  height?: number;
}

const FALLBACK = '"Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';

function style(family: string, weight: number, fontSize: number | string, options: FontStyleOptions): CSSProperties {
  return {
    fontFamily: `"${family}", ${FALLBACK}`,
    fontWeight: weight,
    fontSize,
    color: options.color ?? '#000',
    ...(options.height !== undefined ? { lineHeight: options.height } : {}),
  };
}

export const HarmonyOSFontStyle = {
  regularFamily: 'HarmonyOS Sans SC-Regular',
  boldFamily: 'HarmonyOS Sans SC-Bold',
  /** Font size in px (a number) or any CSS length. */
  harmonyOSSansSCRegular(fontSize: number | string, options: FontStyleOptions = {}): CSSProperties {
    return style(HarmonyOSFontStyle.regularFamily, 400, fontSize, options);
  },
  harmonyOSSansSCBold(fontSize: number | string, options: FontStyleOptions = {}): CSSProperties {
    return style(HarmonyOSFontStyle.boldFamily, 700, fontSize, options);
  },
};
