/** Colours are kept as 32-bit ARGB numbers (0xAARRGGBB) throughout the model. */
export type Argb = number;

function alpha(c: Argb): number {
  return (c >>> 24) & 0xff;
}
function red(c: Argb): number {
  return (c >>> 16) & 0xff;
}
function green(c: Argb): number {
  return (c >>> 8) & 0xff;
}
function blue(c: Argb): number {
  return c & 0xff;
}

function fromArgb(a: number, r: number, g: number, b: number): Argb {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** Channel-wise linear interpolation; each channel is rounded to a whole byte. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const mix = (x: number, y: number) => Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
  return fromArgb(
    mix(alpha(a), alpha(b)),
    mix(red(a), red(b)),
    mix(green(a), green(b)),
    mix(blue(a), blue(b)),
  );
}

/** The CSS form of an ARGB colour. Opaque colours come out as #rrggbb. */
export function argbToCss(c: Argb): string {
  const a = alpha(c);
  if (a === 0xff) {
    return '#' + (c & 0xffffff).toString(16).padStart(6, '0');
  }
  const round = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${red(c)}, ${green(c)}, ${blue(c)}, ${round})`;
}

/** The fixed colours the screens use besides the themes. */
export const Palette = {
  /** The orange band at the top of the side menu. */
  drawerHeader: 0xffff6e40,
} as const;
