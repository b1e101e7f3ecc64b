// The loading animation: assets/json/loading.json played in a loop, centred in its box.
import { type CSSProperties, useEffect, useRef } from 'react';

export const LOADING_ANIMATION = 'assets/json/loading.json';

/** Width and height in CSS pixels (numbers) or any CSS length. */
export function AnimationLoading({ width, height }: { width: number | string; height: number | string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let dispose: (() => void) | null = null;
    let gone = false;
    // The player loads with the first animation, not with the app shell.
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone) return;
        const anim = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: `${import.meta.env.BASE_URL}${LOADING_ANIMATION}`,
        });
        dispose = () => anim.destroy();
      })
      .catch(() => {
        // Without the player the box stays empty; loading goes on regardless.
      });
    return () => {
      gone = true;
      dispose?.();
    };
  }, []);
  const style: CSSProperties = {
    width,
    height,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  };
  return <div ref={box} data-testid="animation-loading" style={style} />;
}
