/**
 * Two small scripts that the build writes into index.html itself, so that they run while the
 * app's files are still on their way: the tab lock is asked for as the page's head is read,
 * and the first screen's fonts are looked up as soon as the stylesheet is there. The app's
 * entry would otherwise do both only once its script has arrived and been compiled, and then
 * wait for the lock's answer (a round trip through the browser) and for the font lookups
 * (slow the first time: on Linux a blocking call to the browser per face and per size).
 *
 * The functions below are written into the page as their source text: they may use nothing
 * but their arguments and the browser's own globals.
 */

/** The lock that the one tab that edits holds for its lifetime. */
export const LOCK_NAME = 'tovi-active-tab';

declare global {
  interface Window {
    /** Where the head's script leaves the answer to its ask for the tab lock. */
    toviTabLock?: Promise<boolean>;
    /**
     * The page's width, read by the font lines' script just after their layout, when the
     * read needs no layout of its own (see startup/firstScreen).
     */
    toviViewportWidth?: number;
  }
}

/**
 * Asks for the lock `name` if it is free; resolves with whether this tab got it, and rejects
 * if the browser refuses the ask. A lock that was got is held until the page goes away.
 */
export function askForTabLock(locks: LockManager, name: string): Promise<boolean> {
  return new Promise((answer, refused) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        answer(lock !== null);
        // A promise that never settles keeps the lock for the page's lifetime.
        return lock ? new Promise<never>(() => {}) : undefined;
      })
      .catch(refused);
  });
}

/**
 * Shows index.html's line in each font of the first screen and lays them out at once, and
 * notes the page's width while its layout is up to date.
 */
export function layOutFontLines(doc: Document): void {
  const lines = doc.getElementById('font-warmup');
  if (!lines?.hidden) return;
  lines.hidden = false;
  // Reading a size lays the lines out now.
  void lines.offsetWidth;
  const view = doc.defaultView;
  if (view) view.toviViewportWidth = view.innerWidth;
}

/** The text of the script at the top of the page's head. */
export function headScript(): string {
  return `if (navigator.locks) window.toviTabLock = (${askForTabLock.toString()})(navigator.locks, ${JSON.stringify(LOCK_NAME)});`;
}

/**
 * The text of the script after the font lines. The stylesheet linked before it holds it back
 * until it has arrived, so that the lines are laid out in the page's own fonts.
 */
export function fontScript(): string {
  return `(${layOutFontLines.toString()})(document);`;
}
