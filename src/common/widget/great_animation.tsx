// The celebration overlay: "great" springs up in the middle, confetti shoots from both sides
// and a chime plays once. Lives 2 s in the single overlay slot.
import { useEffect, useRef, useState } from 'react';
import { fill } from '@/platform/layout';
import { pageTimeout } from '@/platform/overlay/page_dialogs';
import { Log } from '@/util/log';
import { elasticOut, useForwardAnimation } from './animation_curves';
import { LoadImage } from './load_image';
import { isCustomDialogShowing, removeCustomDialog, showCustomDialog } from './show_custom_dialog';

const DURATION_MS = 2000;
const SOUND_PATH = 'audio/wow.mp3';
const bounce = elasticOut(0.4);

/** One confetti emitter: where it stands, where it blasts. Angles in radians, screen y pointing down. */
export interface Emitter {
  /** Alignment in the overlay, -1 … 1 on both axes. */
  alignment: { x: number; y: number };
  /** Rotation of the emitter's view. */
  rotation: number;
  blastDirection: number;
}

export const leftEmitter: Emitter = { alignment: { x: -1, y: -0.3 }, rotation: -0.3, blastDirection: -Math.PI / 4 };
export const rightEmitter: Emitter = {
  alignment: { x: 1, y: -0.2 },
  rotation: 0.3,
  blastDirection: (-3 * Math.PI) / 4,
};

/** The emitters' shared settings. */
export const confettiSettings = {
  numberOfParticles: 15,
  emissionFrequency: 0.05,
  minBlastForce: 2,
  maxBlastForce: 5,
  gravity: 0.4,
  particleDrag: 0.05,
  minimumSize: { width: 10, height: 5 },
  maximumSize: { width: 20, height: 10 },
  emissionMs: DURATION_MS,
} as const;

/** Options of one canvas-confetti burst for an emitter, `random` drawing in [0, 1). */
export function burstOptions(emitter: Emitter, random: () => number = Math.random) {
  const s = confettiSettings;
  const force = s.minBlastForce + (s.maxBlastForce - s.minBlastForce) * random();
  const size = 1 + random(); // 10 × 5 up to 20 × 10
  // canvas-confetti counts degrees counter-clockwise from the right with y pointing up.
  const angle = (-(emitter.blastDirection + emitter.rotation) * 180) / Math.PI;
  return {
    particleCount: s.numberOfParticles,
    angle,
    spread: 20,
    startVelocity: force * 6,
    gravity: s.gravity,
    decay: 1 - s.particleDrag,
    scalar: size,
    shapes: ['square' as const],
    flat: false,
    ticks: 200,
    origin: { x: (emitter.alignment.x + 1) / 2, y: (emitter.alignment.y + 1) / 2 },
    disableForReducedMotion: false,
  };
}

/** Plays the chime once; a browser that refuses sound leaves the overlay as it is. */
function playOnce(audio: HTMLAudioElement | null): void {
  if (!audio) return;
  try {
    const played = audio.play();
    if (typeof played?.catch === 'function') {
      played.catch((error: unknown) => Log.d(`celebration sound not played: ${String(error)}`));
    }
  } catch (error) {
    Log.d(`celebration sound not played: ${String(error)}`);
  }
}

function makeAudio(): HTMLAudioElement | null {
  if (typeof Audio === 'undefined') return null;
  try {
    const audio = new Audio(`${import.meta.env.BASE_URL ?? '/'}${SOUND_PATH}`);
    audio.preload = 'auto';
    // Released once the chime is over; the overlay may be gone by then.
    audio.addEventListener('ended', () => audio.removeAttribute('src'), { once: true });
    return audio;
  } catch {
    return null;
  }
}

export function GreatAnimationWidget() {
  const progress = useForwardAnimation(DURATION_MS);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [audio] = useState(makeAudio);

  // Both emitters, left then right, for the 2 s of their controllers.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas?.getContext('2d')) return;
    let stopped = false;
    let raf = 0;
    let reset: (() => void) | null = null;
    const started = performance.now();
    import('canvas-confetti')
      .then(({ default: confetti }) => {
        if (stopped) return;
        const fire = confetti.create(canvas, { resize: true, useWorker: false });
        reset = () => fire.reset();
        const emit = (first: boolean) => {
          for (const emitter of [leftEmitter, rightEmitter]) {
            if (first || Math.random() < confettiSettings.emissionFrequency) void fire(burstOptions(emitter));
          }
        };
        emit(true);
        const tick = () => {
          if (stopped || performance.now() - started >= confettiSettings.emissionMs) return;
          emit(false);
          raf = requestAnimationFrame(tick);
        };
        raf = requestAnimationFrame(tick);
      })
      .catch((error: unknown) => Log.e(`confetti unavailable: ${String(error)}`));
    return () => {
      stopped = true;
      cancelAnimationFrame(raf);
      reset?.();
    };
  }, []);

  // The sound waits for the end of the next frame.
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return;
    const raf = requestAnimationFrame(() => setTimeout(() => playOnce(audio), 0));
    return () => cancelAnimationFrame(raf);
  }, [audio]);

  return (
    <div data-testid="great-animation" style={{ ...fill, background: 'transparent' }}>
      <canvas ref={canvasRef} style={{ ...fill, width: '100%', height: '100%', pointerEvents: 'none' }} />
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div data-testid="great-picture" style={{ transform: `scale(${Math.max(0, bounce(progress))})` }}>
          <LoadImage path="assets/images/great.png" fit="cover" />
        </div>
      </div>
    </div>
  );
}

const greatAnimation = <GreatAnimationWidget />;

/** Shows the celebration only while the slot is free, and empties the slot 2 s later. */
GreatAnimationWidget.showGreat = (context?: unknown): void => {
  if (isCustomDialogShowing()) return;
  showCustomDialog(context, () => greatAnimation, { onBack: false });
  pageTimeout(context, DURATION_MS, removeCustomDialog);
};
