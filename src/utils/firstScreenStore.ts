/**
 * The summary of the first screen (see startup/firstScreen), kept in the page's own
 * synchronous storage so that the page can draw that screen before the app's script has
 * arrived. It always belongs to the last document that reached the store, or is absent:
 * it is dropped before every write of the document and kept again only once a write has
 * landed, so a write cut short, or one that failed, leaves no summary behind.
 */
export const FIRST_SCREEN_KEY = 'tovi.firstScreen';

/**
 * Where the web store keeps the document: the preference store's own prefix and the
 * document's key (a test holds it to `TODO_KEY`). Spelled out, as the build reads it too.
 */
export const WEB_DOCUMENT_KEY = 'CapacitorStorage.todoObject_v1';

/** The page's storage; none where there is none or it cannot be opened (then nothing is kept). */
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Refused (a SecurityError): the preference store on it reports the same refusal.
    return null;
  }
}

let writesStarted = 0;

/**
 * Called as a write of the document is asked for: drops the summary, and returns the
 * write's number, which `keepFirstScreen` is given once the write has landed.
 */
export function documentWriteStarted(): number {
  storage()?.removeItem(FIRST_SCREEN_KEY);
  return ++writesStarted;
}

/** The number of the last write of the document asked for (0 before any). */
export function lastDocumentWrite(): number {
  return writesStarted;
}

/**
 * Keeps the summary text of the document that write number `write` stored (0: the document
 * as read), unless another write has been asked for since. A page storage that refuses it
 * (full) leaves none: the start is then as before, and the document is not affected.
 */
export function keepFirstScreen(text: string, write: number): void {
  const store = storage();
  if (!store || write !== writesStarted) return;
  try {
    store.setItem(FIRST_SCREEN_KEY, text);
  } catch (error) {
    store.removeItem(FIRST_SCREEN_KEY);
    console.warn('The first screen will be drawn by the app at the next start:', error);
  }
}
