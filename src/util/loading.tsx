// The app-wide loading overlay: one at a time, shown until someone dismisses it.
// Configured at start-up to be see-through and to let touches reach the page beneath;
// a tap never dismisses it.
import type { ReactNode } from 'react';
import { AnimationLoading } from '@/common/widget/animation_loading';
import { fill } from '@/platform/layout';
import { overlayLayer } from '@/platform/overlay';
import { w } from '@/platform/screen';

export interface LoadingConfig {
  /** Corner radius of the indicator's box, in design units. */
  radius: number;
  backgroundColor: string;
  maskColor: string;
  boxShadow: string;
  /** Touches reach the page beneath while the overlay shows. */
  passThrough: boolean;
}

const START_UP: LoadingConfig = {
  radius: 10,
  backgroundColor: 'transparent',
  maskColor: 'transparent',
  boxShadow: 'none',
  passThrough: true,
};

let config: LoadingConfig = { ...START_UP };
let entryId: number | null = null;
const layer = () => overlayLayer('loading', 300, true);

/** The app's loading style, as start-up sets it up (Global.init). */
export function configureLoading(overrides: Partial<LoadingConfig> = {}): void {
  config = { ...START_UP, ...overrides };
}

export function loadingConfig(): LoadingConfig {
  return config;
}

/**
 * Shows the loading overlay with the loading animation, or with the caller's own indicator
 * (the speech-input overlay uses one). A second show replaces what is shown.
 */
export function showLoading(options: { indicator?: ReactNode } = {}): void {
  const node = <LoadingOverlay indicator={options.indicator ?? <AnimationLoading width={w(50)} height={w(50)} />} />;
  if (entryId !== null && layer().has(entryId)) layer().replace(entryId, node);
  else entryId = layer().add(node);
}

/** Removes the loading overlay; nothing happens when none shows. */
export function dismissLoading(): void {
  if (entryId === null) return;
  layer().remove(entryId);
  entryId = null;
}

export function isLoadingShown(): boolean {
  return entryId !== null && layer().has(entryId);
}

function LoadingOverlay({ indicator }: { indicator: ReactNode }) {
  const c = config;
  return (
    <div
      data-testid="loading-overlay"
      style={{
        ...fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: c.maskColor,
        pointerEvents: c.passThrough ? 'none' : 'auto',
      }}
    >
      <div
        style={{
          borderRadius: `calc(var(--w, 1px) * ${c.radius})`,
          background: c.backgroundColor,
          boxShadow: c.boxShadow,
          pointerEvents: c.passThrough ? 'none' : 'auto',
        }}
      >
        {indicator}
      </div>
    </div>
  );
}
