import { flushSync } from 'react-dom';

type StartViewTransition = (update: () => void) => {
  ready: Promise<void>;
  finished: Promise<void>;
};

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
  const transition = doc.startViewTransition.call(doc, () => flushSync(update));
  // The duration is given to the transition's own animations once they exist. Setting it
  // through a custom property of the root would restyle every element of both pages.
  transition.ready.then(
    () => {
      for (const a of document.getAnimations()) {
        const effect = a.effect as KeyframeEffect | null;
        if (effect?.pseudoElement?.startsWith('::view-transition')) {
          effect.updateTiming({ duration: durationMs });
        }
      }
    },
    () => undefined,
  );
  return transition.finished.catch(() => undefined);
}

/** The view-transition name of a shared element; a tag is a list's uuid plus a suffix. */
export function sharedName(tag: string): string {
  // A name must be a CSS identifier, and a uuid may start with a digit.
  return `tag-${tag}`;
}
