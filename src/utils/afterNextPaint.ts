import { nextTask } from './nextTask';

/**
 * Runs `fn` once in the task after the next frame is painted, so that work started by a tap
 * does not hold back the frame that shows the tap's result. Frames do not come in a hidden
 * page, so `fn` runs after `latestMs` at the latest; where there are no frames at all (a
 * server, a test), it runs in the next task.
 */
export function afterNextPaint(fn: () => void, latestMs = 100): void {
  if (typeof requestAnimationFrame !== 'function') {
    nextTask(fn);
    return;
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    clearTimeout(timer);
    cancelAnimationFrame(frame);
    fn();
  };
  const timer = setTimeout(once, latestMs);
  const frame = requestAnimationFrame(() => nextTask(once));
}
