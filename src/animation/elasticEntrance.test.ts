import { describe, expect, it } from 'vitest';
import { elasticEasing } from './easing';
import { entranceKeyframes } from './elasticEntrance';
import { lineThrough } from './sampledCurve';

/** The keyframes as points, with the number read back out of each CSS value. */
function points(frames: Keyframe[], read: (k: Keyframe) => number) {
  return frames.map((k) => ({ offset: k.offset as number, value: read(k) }));
}

const scaleOf = (k: Keyframe) => Number(/^scale\((.+)\)$/.exec(String(k.transform))![1]);
const grid = Array.from({ length: 30_001 }, (_, i) => i / 30_000);

describe('the dialog entrance keyframes', () => {
  const { scale, fade } = entranceKeyframes();

  it('scale along the elastic-out curve with period 0.4, never more than 1 % off', () => {
    const line = points(scale, scaleOf);
    const curve = elasticEasing(0.4);
    const worst = Math.max(...grid.map((t) => Math.abs(lineThrough(line, t) - curve(t))));
    expect(worst).toBeLessThan(0.01);
    expect(line[0]).toEqual({ offset: 0, value: 0 });
    expect(line.at(-1)).toEqual({ offset: 1, value: 1 });
    // It overshoots as the curve does, with a handful of keyframes rather than one a frame.
    expect(Math.max(...line.map((p) => p.value))).toBeGreaterThan(1.2);
    expect(scale.length).toBeLessThan(60);
  });

  it('fade in linearly over the first 45 % and then stay opaque', () => {
    const line = points(fade, (k) => Number(k.opacity));
    const expected = (t: number) => Math.min(1, t / 0.45);
    for (const t of grid) expect(lineThrough(line, t)).toBeCloseTo(expected(t), 9);
  });
});
