// The loading animation: assets/json/loading.json played in a loop, centred in its box.
import type { CSSProperties } from 'react';
import { LottieView } from './lottie_view';

export const LOADING_ANIMATION = 'assets/json/loading.json';

/** Width and height in CSS pixels (numbers) or any CSS length. */
export function AnimationLoading({ width, height }: { width: number | string; height: number | string }) {
  const style: CSSProperties = {
    width,
    height,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  };
  return <LottieView path={LOADING_ANIMATION} style={style} testId="animation-loading" />;
}
