/** A box in viewport pixels, as `getBoundingClientRect` gives it. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The transform (about the top left corner) that draws an element laid out in `layout`
 * over the box `shown`. An axis along which the element has no size cannot be stretched
 * and keeps its scale.
 */
export function transformOnto(shown: Box, layout: Box): string {
  const sx = layout.width > 0 ? shown.width / layout.width : 1;
  const sy = layout.height > 0 ? shown.height / layout.height : 1;
  return `translate(${shown.left - layout.left}px, ${shown.top - layout.top}px) scale(${sx}, ${sy})`;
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
