import { lerpArgb } from '../../objects/argb';
import type { Gradient } from '../../objects/ColorChoice';

/** The gradient between two lists' gradients at t; direction stays that of `a`. */
export function lerpGradient(a: Gradient, b: Gradient, t: number): Gradient {
  return {
    direction: a.direction,
    colors: [lerpArgb(a.colors[0], b.colors[0], t), lerpArgb(a.colors[1], b.colors[1], t)],
  };
}

/**
 * The background for carousel offset p of largest offset m over the given gradients, or
 * null when the carousel stands at or past its last card (the background then stays).
 */
export function blendAt(gradients: readonly Gradient[], p: number, m: number): Gradient | null {
  const n = gradients.length;
  const w = m / (n - 1);
  const q = p / w;
  const i = Math.trunc(q);
  const t = q - i;
  if (!(i + 1 <= n - 1) || i < 0) return null;
  return lerpGradient(gradients[i], gradients[i + 1], t);
}
