import { describe, expect, it } from 'vitest';
import { elasticEasing } from './easing';
import { ENTRANCE_FADE, ENTRANCE_SCALE, entranceCss, entranceKeyframes } from './elasticEntrance';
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

/** The points of one `@keyframes` rule of `css`, read back from its text. */
function rulePoints(css: string, name: string, read: (value: string) => number) {
  const body = new RegExp(`@keyframes ${name}\\{((?:[^{}]*\\{[^{}]*\\})*)\\}`).exec(css)![1];
  return [...body.matchAll(/([\d.]+)%\{[a-z]+:([^}]+)\}/g)].map((m) => ({
    offset: Number(m[1]) / 100,
    value: read(m[2]),
  }));
}

describe('the dialog entrance as style rules', () => {
  const css = entranceCss();

  it('run the same curves as the keyframes: elastic within 1 %, the fade exactly', () => {
    const scale = rulePoints(css, ENTRANCE_SCALE, (v) => Number(/^scale\((.+)\)$/.exec(v)![1]));
    const curve = elasticEasing(0.4);
    const worst = Math.max(...grid.map((t) => Math.abs(lineThrough(scale, t) - curve(t))));
    expect(worst).toBeLessThan(0.01);
    expect(scale.length).toBe(entranceKeyframes().scale.length);
    expect(scale.at(-1)).toEqual({ offset: 1, value: 1 });
    const fade = rulePoints(css, ENTRANCE_FADE, Number);
    for (const t of grid) expect(lineThrough(fade, t)).toBeCloseTo(Math.min(1, t / 0.45), 9);
  });
});
