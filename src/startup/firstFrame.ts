/**
 * The moment the home page first shows its cards. Code the first frame does not need
 * (motion's features, the drawer, the list page, the sheet, the offline worker) is fetched
 * only after it.
 */
let shown = false;
const listeners = new Set<() => void>();
let resolveShown!: () => void;
export const firstFrameShown = new Promise<void>((resolve) => (resolveShown = resolve));

export function markFirstFrame(): void {
  if (shown) return;
  shown = true;
  resolveShown();
  for (const l of listeners) l();
}

export function isFirstFrameShown(): boolean {
  return shown;
}

/** Calls `listener` when the first frame is marked; the result stops that. */
export function onFirstFrame(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
