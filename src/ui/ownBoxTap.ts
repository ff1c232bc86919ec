/**
 * A browser moves a touch that lands near a link onto the link (touch adjustment), so a tap
 * beside a small link still clicks it. The pointer events of the touch keep the point where
 * the finger really was; a link that must take only taps on itself checks that point.
 */

/** Where a pointer was lifted. */
export interface LiftPoint {
  pointerId: number;
  x: number;
  y: number;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Whether (x, y) lies in the box grown by `margin` on every side (edges included). */
export function boxHolds(box: Box, x: number, y: number, margin = 0): boolean {
  return (
    x >= box.left - margin &&
    x <= box.right + margin &&
    y >= box.top - margin &&
    y <= box.bottom + margin
  );
}

/** The click's pointer, if a pointer made it: keyboard and assistive clicks have none. */
function clickPointer(click: MouseEvent): number | null {
  const { pointerId, pointerType } = click as Partial<PointerEvent>;
  return pointerType && pointerId !== undefined ? pointerId : null;
}

/**
 * Whether a click on an element with this box was made on the box itself: a click without a
 * pointer is, and so is one whose lift point is unknown; otherwise the pointer must have been
 * lifted inside the box (edges included).
 */
export function clickLandsOnBox(box: Box, click: MouseEvent, lastLift: LiftPoint | null): boolean {
  const pointer = clickPointer(click);
  if (pointer === null || lastLift === null || lastLift.pointerId !== pointer) return true;
  return boxHolds(box, lastLift.x, lastLift.y);
}
