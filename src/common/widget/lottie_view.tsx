// Plays one of the app's Lottie animations (a path under the app's base) in its box. The player
// loads with the first animation, not with the app shell.
import { type CSSProperties, useEffect, useRef } from 'react';

export interface LottieViewProps {
  /** For instance "assets/json/loading.json". */
  path: string;
  loop?: boolean;
  style?: CSSProperties;
  testId?: string;
}

export function LottieView({ path, loop = true, style, testId }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let dispose: (() => void) | null = null;
    let gone = false;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone) return;
        const anim = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: true,
          path: `${import.meta.env.BASE_URL}${path}`,
        });
        dispose = () => anim.destroy();
      })
      .catch(() => {
        // Without the player the box stays empty; the page works on regardless.
      });
    return () => {
      gone = true;
      dispose?.();
    };
  }, [path, loop]);
  return <div ref={box} data-testid={testId} style={style} />;
}
