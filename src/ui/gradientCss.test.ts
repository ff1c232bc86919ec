import { describe, expect, it } from 'vitest';
import { ColorChoices } from '../objects/ColorChoice';
import { TodoObject } from '../objects/TodoObject';
import { gradientToCss } from './gradientCss';

describe('gradientToCss', () => {
  it.each([
    // A list's gradient runs from the bottom (first colour) to the top.
    ['a list of theme 8', new TodoObject('t', 0, 8).gradient, 'to top, #f54471, #f551a1'],
    // The default runs from the top left (first colour) to the bottom right.
    ['the default', ColorChoices.getDefGradient(), 'to bottom right, #f54471, #f5a151'],
    [
      'a see-through colour',
      { direction: 'to top', colors: [0x80ff0000, 0xff000000] } as const,
      'to top, rgba(255, 0, 0, 0.502), #000000',
    ],
  ])('draws %s', (_name, gradient, inside) => {
    expect(gradientToCss(gradient)).toBe(`linear-gradient(${inside})`);
  });
});
