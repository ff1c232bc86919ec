/**
 * A card that takes the focus from the keyboard is brought to the middle of the carousel. A
 * card focused by a tap, or given the focus back when its list's page closes, stays where it
 * is: the carousel only moves under a finger or for the keyboard.
 */

let refocusing: Element | null = null;

/** Gives `card` the focus back without moving the carousel. */
export function refocusCard(card: HTMLElement): void {
  refocusing = card;
  try {
    card.focus({ preventScroll: true });
  } finally {
    refocusing = null;
  }
}

/** Whether the focus that `card` has just taken should bring it to the middle. */
export function focusShowsCard(card: Element): boolean {
  // The browser shows the focus ring only for focus the keyboard moved (or a script moved
  // while the keyboard was in use); a tap or a click does not.
  return card !== refocusing && card.matches(':focus-visible');
}
