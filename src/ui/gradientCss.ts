import { argbToCss } from '../objects/argb';
import type { Gradient } from '../objects/ColorChoice';

export function gradientToCss(g: Gradient): string {
  return `linear-gradient(${g.direction}, ${argbToCss(g.colors[0])}, ${argbToCss(g.colors[1])})`;
}
