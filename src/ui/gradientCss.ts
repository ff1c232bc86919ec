import { argbToCss } from '../objects/argb';
import type { Alignment, LinearGradient } from '../objects/ColorChoice';

const DIRECTION: Record<string, string> = {
  'bottomCenter>topCenter': 'to top',
  'topCenter>bottomCenter': 'to bottom',
  'topLeft>bottomRight': 'to bottom right',
  'bottomRight>topLeft': 'to top left',
};

function direction(begin: Alignment, end: Alignment): string {
  return DIRECTION[`${begin}>${end}`] ?? 'to top';
}

export function gradientToCss(g: LinearGradient): string {
  return `linear-gradient(${direction(g.begin, g.end)}, ${argbToCss(g.colors[0])}, ${argbToCss(g.colors[1])})`;
}
