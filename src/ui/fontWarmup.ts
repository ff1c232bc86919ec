import { firstFrameShown } from '../startup/firstFrame';

/**
 * Lays out index.html's lines in the first screen's font sizes and weights at once, so that
 * the fonts are found (a slow, blocking lookup the first time) while the page waits for the
 * tab lock rather than during the first frame; they are removed once that frame is shown.
 */
export function warmUpFonts(): void {
  const lines = document.getElementById('font-warmup');
  if (!lines) return;
  lines.hidden = false;
  // Reading a size lays the lines out now.
  void lines.offsetWidth;
  void firstFrameShown.then(() => lines.remove());
}
