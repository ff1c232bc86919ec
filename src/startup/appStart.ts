/**
 * How the page starts the app's script. The head's script reads the summary of the first
 * screen (see startup/firstScreen) while the page may still hold its frames:
 * - without a valid summary it writes the app's entry script into the head, holding the
 *   page's frames until it has run, after the page has been read, as a plain page would: a
 *   frame before it could only show the empty page;
 * - with one it holds the frames until the body's script has drawn the first screen, which
 *   then starts the app's script after that frame is shown. An entry that had arrived by
 *   the end of the page would otherwise run before that frame's turn came (8–33 ms at 4×
 *   CPU slow-down, more on a busy phone), and the frame would wait for it.
 * A link in the head fetches the entry early either way.
 *
 * The functions given to the page are written into it as their source text: they may use
 * nothing but their arguments and the browser's own globals.
 */
import type { FirstScreenKeys, FirstScreenSummary, readFirstScreen } from './firstScreen';

/** The id of an element the page never holds: the frames' hold ends with the page's end. */
export const HOLD_ID = 'first-screen-drawn';

declare global {
  interface Window {
    /** The summary the head's script read, to draw from; null where there is no valid one. */
    toviSummary?: FirstScreenSummary | null;
  }
}

/** The tags the head's script may write. */
export interface StartTags {
  /** The app's entry script, holding the frames until it has run. */
  entry: string;
  /** Holds the frames until it is taken away, or the page has been read. */
  hold: string;
}

/** The head's choice: reads the summary and writes the tag of the start it calls for. */
export function chooseStart(
  doc: Document,
  openStorage: () => Storage,
  keys: FirstScreenKeys,
  read: typeof readFirstScreen,
  tags: StartTags,
): void {
  const view = doc.defaultView;
  if (!view) return;
  let s: FirstScreenSummary | null = null;
  try {
    const storage = openStorage();
    s = read(storage.getItem(keys.summary), storage.getItem(keys.document));
  } catch {
    // A page storage that cannot be opened holds no summary; the app reports the store.
  }
  view.toviSummary = s;
  // Written while the page is read, a tag is read as the page's own: the script runs once
  // the page has been read, and both hold the frames, as they stand in the head.
  doc.write(s ? tags.hold : tags.entry);
}

/**
 * The body's part, after `#root` and the template: draws the first screen from the summary
 * the head read (`paint` says whether it did), lets the page draw frames and starts the
 * app's script (`start`): after the frame that shows the screen, or at once where nothing
 * was drawn. Nothing to do where the head wrote the app's entry script itself.
 */
export function drawThenStart(
  doc: Document,
  paint: (doc: Document, s: FirstScreenSummary) => boolean,
  start: () => void,
  holdId: string,
): void {
  const view = doc.defaultView;
  const s = view?.toviSummary;
  if (!view || !s) return;
  let drawn = false;
  try {
    drawn = paint(doc, s);
  } finally {
    doc.querySelector(`link[href="#${holdId}"]`)?.remove();
    // A task after the frame's callbacks runs once that frame is on its way to the screen.
    if (drawn) view.requestAnimationFrame(() => view.setTimeout(start, 0));
    else start();
  }
}

/** The texts of the head's and the body's scripts, for the app's entry (its tag, its address). */
export function startScripts(
  keys: FirstScreenKeys,
  read: typeof readFirstScreen,
  paint: (doc: Document, s: FirstScreenSummary) => boolean,
  entry: { tag: string; src: string },
): { head: string; body: string } {
  const tags: StartTags = {
    entry: entry.tag,
    hold: `<link rel="expect" href="#${HOLD_ID}" blocking="render">`,
  };
  const head = `(${chooseStart.toString()})(document, () => localStorage, ${JSON.stringify(keys)}, ${read.toString()}, ${JSON.stringify(tags)});`;
  // Written out here, not as a function's source: a test's or the build's transform of this
  // file may rewrite an import().
  const start = `() => void import(${JSON.stringify(entry.src)}).catch((error) => reportError(error))`;
  const body = `(${drawThenStart.toString()})(document, ${paint.toString()}, ${start}, ${JSON.stringify(HOLD_ID)});`;
  // A "</" in the page's script would end it.
  return { head: head.replace(/<\//g, '<\\/'), body: body.replace(/<\//g, '<\\/') };
}
