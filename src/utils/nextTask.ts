/**
 * Runs `fn` in a task of its own, right after the current one (and its promise callbacks).
 * A message channel is used rather than a timer: timers are clamped, and throttled hard in
 * hidden pages.
 */
export function nextTask(fn: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(fn, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}
