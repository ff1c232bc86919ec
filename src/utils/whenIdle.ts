import { nextTask } from './nextTask';

/**
 * Runs `fn` once the page has been left alone for `afterMs` and the browser then finds an
 * idle moment (or after `latestMs` more, should it find none), for work that no frame waits
 * for. Where the browser has no idle callbacks, it runs in the task after the delay. Gives a
 * function that cancels it.
 */
export function whenIdle(fn: () => void, afterMs: number, latestMs = 1000): () => void {
  let cancelled = false;
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback !== 'function') {
      nextTask(() => {
        if (!cancelled) fn();
      });
      return;
    }
    idle = requestIdleCallback(
      () => {
        idle = undefined;
        if (!cancelled) fn();
      },
      { timeout: latestMs },
    );
  }, afterMs);
  return () => {
    cancelled = true;
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
