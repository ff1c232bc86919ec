import { boxHolds, type Box } from './ownBoxTap';

/**
 * A button that moves under a still finger (one that flies in with its page) would lose a
 * tap: the browser sends the click to whatever lies under the finger when it lifts. A press
 * that starts on such a button is taken by the button itself: it acts when that pointer
 * lifts, and the click that the browser then sends elsewhere is dropped.
 */

/** How far outside the button a finger may lift and still press it. */
export const PRESS_SLOP_PX = 16;

/**
 * Whether a pointer lifted at (x, y) still presses a button that had the box `atDown` when
 * the press started and has `now` when it ends: inside either, give or take the slop.
 */
export function liftPresses(atDown: Box, now: Box, x: number, y: number): boolean {
  return boxHolds(atDown, x, y, PRESS_SLOP_PX) || boxHolds(now, x, y, PRESS_SLOP_PX);
}

/**
 * Makes a press that starts on `button` run `onPress` when it ends (see above); `held` hears
 * when such a press starts (true) and when one ends without pressing (false). Clicks that
 * come without such a press (the keyboard's) are the button's own affair. Returns the
 * function that stops it.
 */
export function takePressFromStart(
  button: HTMLElement,
  onPress: () => void,
  held: (holding: boolean) => void = () => {},
): () => void {
  let press: { pointerId: number; atDown: Box } | null = null;
  let dropClick: (() => void) | null = null;
  const down = (e: PointerEvent) => {
    if (!e.isPrimary || e.button !== 0) return;
    press = { pointerId: e.pointerId, atDown: button.getBoundingClientRect() };
    // The lift comes back to the button wherever it now is.
    button.setPointerCapture(e.pointerId);
    held(true);
  };
  const up = (e: PointerEvent) => {
    if (press === null || e.pointerId !== press.pointerId) return;
    const { atDown } = press;
    press = null;
    if (!liftPresses(atDown, button.getBoundingClientRect(), e.clientX, e.clientY)) {
      held(false);
      return;
    }
    dropNextClick();
    onPress();
  };
  const cancel = (e: PointerEvent) => {
    if (press?.pointerId !== e.pointerId) return;
    press = null;
    held(false);
  };
  /** The click that follows this lift, wherever it lands, has been answered already. */
  const dropNextClick = () => {
    dropClick?.();
    const drop = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
      stop();
    };
    // A lift that the browser sends no click after (the finger moved too far for a tap)
    // leaves nothing to drop: the next press or key ends the wait.
    const stop = () => {
      window.removeEventListener('click', drop, true);
      window.removeEventListener('pointerdown', stop, true);
      window.removeEventListener('keydown', stop, true);
      dropClick = null;
    };
    window.addEventListener('click', drop, true);
    window.addEventListener('pointerdown', stop, true);
    window.addEventListener('keydown', stop, true);
    dropClick = stop;
  };
  button.addEventListener('pointerdown', down);
  button.addEventListener('pointerup', up);
  button.addEventListener('pointercancel', cancel);
  return () => {
    button.removeEventListener('pointerdown', down);
    button.removeEventListener('pointerup', up);
    button.removeEventListener('pointercancel', cancel);
    // A click still on its way after the page is gone is dropped all the same.
  };
}
