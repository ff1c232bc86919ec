import { flushSync } from 'react-dom';

type StartViewTransition = (update: () => void) => { finished: Promise<void> };

/**
 * Runs a page change as a shared-element transition where the browser has view
 * transitions; elsewhere the pages simply switch.
 */
export function changePage(update: () => void, durationMs: number): Promise<void> {
  const doc = document as Document & { startViewTransition?: StartViewTransition };
  if (typeof doc.startViewTransition !== 'function') {
    flushSync(update);
    return Promise.resolve();
  }
  document.documentElement.style.setProperty('--page-change-duration', `${durationMs}ms`);
  const transition = doc.startViewTransition.call(doc, () => flushSync(update));
  return transition.finished.catch(() => undefined);
}

/** The view-transition name of a shared element; a tag is a list's uuid plus a suffix. */
export function sharedName(tag: string): string {
  // A name must be a CSS identifier, and a uuid may start with a digit.
  return `tag-${tag}`;
}
