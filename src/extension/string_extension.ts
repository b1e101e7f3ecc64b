// Text measuring: the height a text takes laid out left to right at a maximum width.
import type { CSSProperties } from 'react';

let probe: HTMLDivElement | null = null;

const toCss = (key: string): string => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const UNITLESS = new Set(['fontWeight', 'lineHeight', 'opacity', 'zIndex']);

/** Height in px of `text` in `style` at `maxWidth` px, without a line limit. */
export function getTextHeight(text: string, style: CSSProperties, maxWidth: number): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  probe ??= document.createElement('div');
  const el = probe;
  el.removeAttribute('style');
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined || value === null) continue;
    const v = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
    el.style.setProperty(toCss(key), v);
  }
  el.style.position = 'absolute';
  el.style.visibility = 'hidden';
  el.style.left = '-10000px';
  el.style.top = '0';
  el.style.width = `${maxWidth}px`;
  el.style.whiteSpace = 'pre-wrap';
  el.style.overflowWrap = 'break-word';
  el.style.direction = 'ltr';
  el.textContent = text;
  document.body.appendChild(el);
  const height = el.getBoundingClientRect().height;
  el.remove();
  return height;
}

export const StringExtension = { getTextHeight };
