// Screen adaptation to the 375 × 667 design: one width unit and one height unit,
// kept as CSS custom properties (--w, --h, --sp, --r in px per design unit) and as helpers.
import { useSyncExternalStore } from 'react';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

let scaleW = 1;
let scaleH = 1;
const listeners = new Set<() => void>();

function measure(): void {
  if (typeof window === 'undefined') return;
  insets.clear();
  const width = window.innerWidth || DESIGN_WIDTH;
  const height = window.innerHeight || DESIGN_HEIGHT;
  scaleW = width / DESIGN_WIDTH;
  scaleH = height / DESIGN_HEIGHT;
  const root = document.documentElement.style;
  root.setProperty('--w', `${scaleW}px`);
  root.setProperty('--h', `${scaleH}px`);
  root.setProperty('--sp', `${scaleW}px`);
  root.setProperty('--r', `${Math.min(scaleW, scaleH)}px`);
  for (const l of [...listeners]) l();
}

let started = false;
/** Starts tracking the screen size; safe to call more than once. */
export function initScreen(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  measure();
  window.addEventListener('resize', measure);
}

/** A design length that scales with the screen width. */
export const w = (n: number): number => n * scaleW;
/** A design length that scales with the screen height. */
export const h = (n: number): number => n * scaleH;
/** A font size: follows the width scale. */
export const sp = (n: number): number => n * scaleW;
/** A radius: follows the smaller of the two scales. */
export const r = (n: number): number => n * Math.min(scaleW, scaleH);

export const screenWidth = (): number => (typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth);
export const screenHeight = (): number => (typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight);

// Measured once per screen size: a probe forces a layout, which costs most in the middle of a render.
const insets = new Map<'top' | 'bottom', number>();

function inset(name: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const known = insets.get(name);
  if (known !== undefined) return known;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(safe-area-inset-${name}, 0px)`;
  document.body.appendChild(probe);
  const value = probe.getBoundingClientRect().height;
  probe.remove();
  if (started) insets.set(name, value);
  return value;
}

/** Height of the status bar, from the web view's safe-area inset. */
export const statusBarHeight = (): number => inset('top');
/** Height of the bottom bar (home indicator), from the web view's safe-area inset. */
export const bottomBarHeight = (): number => inset('bottom');

/** Calls `listener` after each change of the screen size. */
export function onScreenChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let screenVersion = 0;
function subscribeScreen(listener: () => void): () => void {
  return onScreenChange(listener);
}
listeners.add(() => {
  screenVersion++;
});

/** Rebuilds the calling view whenever the screen size changes (for sizes computed in script). */
export function useScreenVersion(): number {
  return useSyncExternalStore(
    subscribeScreen,
    () => screenVersion,
    () => screenVersion,
  );
}

/** CSS lengths in design units, for styles: width-scaled, height-scaled and font sizes. */
export const cw = (n: number): string => `calc(var(--w) * ${n})`;
export const ch = (n: number): string => `calc(var(--h) * ${n})`;
export const csp = (n: number): string => `calc(var(--sp) * ${n})`;
export const cr = (n: number): string => `calc(var(--r) * ${n})`;
