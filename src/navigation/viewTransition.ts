import { flushSync } from 'react-dom';

type StartViewTransition = (update: () => void) => { finished: Promise<void> };

const durationRules = new Set<number>();

/**
 * Adds the rule that gives page changes of this duration their timing, once. Added when
 * the app starts, it costs nothing later: a style sheet added during a page change
 * restyles the whole page.
 */
export function preparePageChange(ms: number): void {
  if (durationRules.has(ms)) return;
  durationRules.add(ms);
  const style = document.createElement('style');
  style.textContent = `:root[data-page-change-ms="${ms}"]::view-transition-group(*){animation-duration:${ms}ms}`;
  document.head.append(style);
}

/**
 * Sets the duration of the next page change's animations by an attribute of the root,
 * which restyles only the transition's own elements. (A custom property of the root would
 * restyle every element of both pages, and reading the animations back flushes all styles.)
 */
function setPageChangeDuration(ms: number): void {
  preparePageChange(ms);
  document.documentElement.dataset.pageChangeMs = String(ms);
}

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
  setPageChangeDuration(durationMs);
  const transition = doc.startViewTransition.call(doc, () => flushSync(update));
  return transition.finished.catch(() => undefined);
}

/** The view-transition name of a shared element; a tag is a list's uuid plus a suffix. */
export function sharedName(tag: string): string {
  // A name must be a CSS identifier, and a uuid may start with a digit.
  return `tag-${tag}`;
}
