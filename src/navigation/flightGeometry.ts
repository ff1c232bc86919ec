/** A box in viewport pixels, as `getBoundingClientRect` gives it. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * How an element is drawn over a box of another size on its way:
 * - `scale`: by a uniform scale of the element as it is laid out, which keeps text and
 *   icons in proportion; chosen when both boxes have the same shape, or when the element
 *   grows out of a point;
 * - `layout`: by laying the element out at the in-between size, so that a row stretches
 *   its bar and keeps its text as it is; chosen when the shapes differ, or when the
 *   element shrinks into a point (no scale can draw a box of no size over a larger one).
 */
export type FlightMode = 'scale' | 'layout';

/** Aspect ratios closer than this count as the same shape. */
const SAME_SHAPE = 0.02;

export function flightMode(shown: Box, layout: Box): FlightMode {
  if (layout.width <= 0 || layout.height <= 0) return 'layout';
  if (shown.width <= 0 || shown.height <= 0) return 'scale';
  const ratio = shown.width / shown.height / (layout.width / layout.height);
  return Math.abs(ratio - 1) <= SAME_SHAPE ? 'scale' : 'layout';
}

/**
 * The transform (about the top left corner) that draws an element laid out in `layout`
 * over the box `shown` by one scale for both axes, centred in it. Boxes of the same shape
 * are covered exactly; otherwise the element keeps its own shape at the mean scale.
 */
export function transformOnto(shown: Box, layout: Box): string {
  const s =
    layout.width > 0 && layout.height > 0
      ? Math.sqrt((shown.width / layout.width) * (shown.height / layout.height))
      : 1;
  const dx = shown.left - layout.left + (shown.width - layout.width * s) / 2;
  const dy = shown.top - layout.top + (shown.height - layout.height * s) / 2;
  return `translate(${dx}px, ${dy}px) scale(${s})`;
}

/**
 * The clip that shows, of an element laid out in `layout`, only the part inside `shown`,
 * with the given corner radius. Insets may be negative where `shown` reaches outside.
 */
export function clipOnto(shown: Box, layout: Box, radius: string): string {
  const top = shown.top - layout.top;
  const right = layout.left + layout.width - (shown.left + shown.width);
  const bottom = layout.top + layout.height - (shown.top + shown.height);
  const left = shown.left - layout.left;
  return `inset(${top}px ${right}px ${bottom}px ${left}px round ${radius})`;
}

/**
 * The box an `inset(…)` clip (as the browser gives it back, with one to four insets)
 * leaves visible of an element laid out in `layout`; the whole box for any other clip.
 */
export function clippedBox(clip: string, layout: Box): Box {
  const m = /^inset\(([^)]*?)(?:\s+round\b[^)]*)?\)$/.exec(clip.trim());
  if (!m) return layout;
  const v = m[1].trim().split(/\s+/).map(Number.parseFloat);
  if (v.length < 1 || v.length > 4 || v.some((n) => !Number.isFinite(n))) return layout;
  const [top, right = top, bottom = top, left = right] = v;
  return {
    left: layout.left + left,
    top: layout.top + top,
    width: layout.width - left - right,
    height: layout.height - top - bottom,
  };
}
