/*
 * Checks burstOptions for both emitters, passing fixed draws in place of Math.random so the
 * results are the same on every run.
 */
import { describe, expect, it } from 'vitest';
import { burstOptions, leftEmitter, rightEmitter } from './great_animation';

describe('confetti bursts', () => {
  it('shoot up and inwards from the two edges, a little above the middle', () => {
    const left = burstOptions(leftEmitter, () => 0);
    const right = burstOptions(rightEmitter, () => 0.999);
    // 0.3 rad is about 17.2°, so left is 45 + 17.2 = 62.2 and right 135 - 17.2 = 117.8, whatever
    // the draw.
    expect(left.angle).toBeGreaterThan(45);
    expect(left.angle).toBeLessThan(90);
    expect(right.angle).toBeGreaterThan(90);
    expect(right.angle).toBeLessThan(135);
    expect(left.angle + right.angle).toBeCloseTo(180, 5);
    expect(left.origin).toEqual({ x: 0, y: 0.35 });
    expect(right.origin).toEqual({ x: 1, y: 0.4 });
  });

  it('draw force and size within the emitter settings', () => {
    const weakest = burstOptions(leftEmitter, () => 0);
    const strongest = burstOptions(leftEmitter, () => 0.999);
    expect(weakest).toMatchObject({ particleCount: 15, gravity: 0.4, decay: 0.95, scalar: 1 });
    // Force 4.997 against 2 gives 2.4985, within the 0.05 that one decimal allows.
    expect(strongest.startVelocity / weakest.startVelocity).toBeCloseTo(5 / 2, 1);
    expect(strongest.scalar).toBeCloseTo(2, 2);
  });
});
