import { lerpArgb } from '../../objects/argb';
import type { Gradient } from '../../objects/ColorChoice';

/** The gradient between two lists' gradients at t; direction stays that of `a`. */
export function lerpGradient(a: Gradient, b: Gradient, t: number): Gradient {
  return {
    direction: a.direction,
    colors: [lerpArgb(a.colors[0], b.colors[0], t), lerpArgb(a.colors[1], b.colors[1], t)],
  };
}

/** Whether `a` and `b` draw the same. */
export function sameGradient(a: Gradient, b: Gradient): boolean {
  return a.direction === b.direction && a.colors[0] === b.colors[0] && a.colors[1] === b.colors[1];
}

/**
 * The background for carousel offset p of largest offset m over the `n` lists' gradients
 * (list i's is `gradientOf(i)`), or null when the carousel stands at or past its last card
 * (the background then stays). Only the two lists it blends are asked: this runs every frame.
 */
export function blendAt(
  gradientOf: (i: number) => Gradient,
  n: number,
  p: number,
  m: number,
): Gradient | null {
  const w = m / (n - 1);
  const q = p / w;
  const i = Math.trunc(q);
  const t = q - i;
  if (!(i + 1 <= n - 1) || i < 0) return null;
  return lerpGradient(gradientOf(i), gradientOf(i + 1), t);
}
