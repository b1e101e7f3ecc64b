/*
 * Checks the geometry of the recording border without a canvas, by logging the drawing calls that
 * traceContour makes for a given length.
 */
import { describe, expect, it } from 'vitest';
import { contourLength, roundedRectContour, traceContour } from './chat_recording';

type Op = [string, ...number[]];

/**
 * The box is fixed at 100 by 60 with radius 10, so its straight edges are 80 and 40 long.
 */
function trace(length: number): Op[] {
  const ops: Op[] = [];
  const ctx = {
    moveTo: (x: number, y: number) => ops.push(['moveTo', x, y]),
    lineTo: (x: number, y: number) => ops.push(['lineTo', x, y]),
    arc: (x: number, y: number, rad: number, a0: number, a1: number) => ops.push(['arc', x, y, rad, a0, a1]),
  };
  traceContour(ctx, roundedRectContour(100, 60, 10), 10, length);
  return ops;
}

/**
 * Length of one corner arc, about 15.7.
 */
const quarter = (Math.PI / 2) * 10;

describe('the recording border', () => {
  it('measures the whole outline: four edges less the corners, plus one circle', () => {
    expect(contourLength(roundedRectContour(100, 60, 10))).toBeCloseTo(2 * 80 + 2 * 40 + 2 * Math.PI * 10);
  });

  // For the top edge row, 40 and the corner are used up first; the remaining 40 of 80 end at x =
  // 10 + 80 * 0.5 = 50. The count includes the opening moveTo, so the full outline gives 1 + 8 =
  // 9.
  it.each<[string, number, Op | undefined, number]>([
    ['nothing at the start', 0, undefined, 0],
    ['half the left edge, going up', 20, ['lineTo', 0, 30], 2],
    ['the left edge and the top-left corner', 40 + quarter, ['arc', 10, 10, 10, Math.PI, Math.PI * 1.5], 3],
    ['half way along the top edge', 40 + quarter + 40, ['lineTo', 50, 0], 4],
    ['all of it, closing at the start', 1e9, ['arc', 10, 50, 10, Math.PI / 2, Math.PI], 9],
  ])('draws %s', (_name, length, last, count) => {
    const ops = trace(length);
    expect(ops).toHaveLength(count);
    if (last) {
      expect(ops[0]).toEqual(['moveTo', 0, 50]);
      const got = ops.at(-1)!;
      expect(got[0]).toBe(last[0]);
      got.slice(1).forEach((v, i) => {
        expect(v).toBeCloseTo(last[i + 1] as number);
      });
    }
  });
});
