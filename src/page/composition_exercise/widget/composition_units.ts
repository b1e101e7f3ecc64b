// Lengths and looks shared by the composition pages (home, lists, past exams, records).
import './composition.css';
import type { CSSProperties } from 'react';
import { ch, csp, cw } from '@/platform/screen';

export { ch, csp, cw };

export const BLUE = 'rgba(25, 128, 255, 1)';
export const NEAR_BLACK = 'rgba(29, 33, 41, 1)';
export const GREY = 'rgba(134, 144, 156, 1)';

/** A white card of radius 8 with a soft shadow. */
export const whiteCard: CSSProperties = {
  background: '#fff',
  borderRadius: cw(8),
  boxShadow: '0 2px 10px rgba(25, 60, 140, 0.08)',
  boxSizing: 'border-box',
};

/** Text cut after `lines` lines with an ellipsis. */
export const clampLines = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-all',
  whiteSpace: 'pre-wrap',
});

/** Fills a box that declares `containerType: 'size'` (a list's empty or error view). */
export const fillContainer: CSSProperties = { height: '100cqh', display: 'flex', flexDirection: 'column' };

const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A list key that follows the object itself (records may share ids or move between renders). */
export function keyOf(item: object): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = nextKey++;
    keys.set(item, key);
  }
  return key;
}
