/**
 * The moment the home page first shows its cards. Code the first frame does not need is
 * fetched only after it (see ui/laterWork).
 */
let shown = false;
let resolveShown!: () => void;
export const firstFrameShown = new Promise<void>((resolve) => (resolveShown = resolve));

export function markFirstFrame(): void {
  if (shown) return;
  shown = true;
  resolveShown();
}
