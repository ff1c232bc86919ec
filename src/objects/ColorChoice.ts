import type { Argb } from './argb';

/** Which way a gradient runs, as CSS writes it: the first colour sits on the opposite side. */
export type GradientDirection = 'to top' | 'to bottom right';

/** A two-colour linear gradient, first colour at its start, second at its end. */
export interface Gradient {
  readonly direction: GradientDirection;
  readonly colors: readonly [Argb, Argb];
}

export class ColorChoice {
  constructor(
    readonly mainColor: Argb,
    readonly gradientColors: readonly [Argb, Argb],
    readonly imagePath: string,
  ) {}
}

let table: readonly ColorChoice[] | null = null;

/** The nine colour themes. Built on first use and never changed. */
export class ColorChoices {
  private constructor() {}

  static get choices(): readonly ColorChoice[] {
    table ??= Object.freeze([
      new ColorChoice(0xfff77b67, [0xfff54471, 0xfff5a151], 'assets/images/1.png'),
      new ColorChoice(0xff67a4f7, [0xff4471f5, 0xff51a1f5], 'assets/images/2.png'),
      new ColorChoice(0xff67f79e, [0xff44f571, 0xff51f5a1], 'assets/images/3.png'),
      new ColorChoice(0xfff767e3, [0xfff544e3, 0xfff551a1], 'assets/images/4.png'),
      new ColorChoice(0xff67f7f7, [0xff44f5f5, 0xff51f5f5], 'assets/images/5.png'),
      new ColorChoice(0xff9e67f7, [0xff7144f5, 0xffa151f5], 'assets/images/6.png'),
      new ColorChoice(0xffe367f7, [0xffe344f5, 0xffa151f5], 'assets/images/7.png'),
      new ColorChoice(0xff67f7c4, [0xff44f5c4, 0xff51f5d6], 'assets/images/1.png'),
      new ColorChoice(0xfff7679e, [0xfff54471, 0xfff551a1], 'assets/images/2.png'),
    ]);
    return table;
  }

  /** A fresh top-left to bottom-right gradient of theme 0's colours. */
  static getDefGradient(): Gradient {
    const [a, b] = ColorChoices.choices[0].gradientColors;
    return { direction: 'to bottom right', colors: [a, b] };
  }

  /**
   * The theme at `colorIndex`. Only a document edited by hand can hold an index
   * outside the table; such a list is shown with theme 0, and its stored index is kept.
   */
  static themeAt(colorIndex: number): ColorChoice {
    const choices = ColorChoices.choices;
    return Number.isInteger(colorIndex) && colorIndex >= 0 && colorIndex < choices.length
      ? choices[colorIndex]
      : choices[0];
  }

  /** The picture of the card at `position`; positions past the table wrap around. */
  static imageForPosition(position: number): string {
    const choices = ColorChoices.choices;
    const n = choices.length;
    return choices[((position % n) + n) % n].imagePath;
  }
}
