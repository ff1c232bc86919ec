import { firstFrameShown } from '../startup/firstFrame';
import { layOutFontLines } from '../startup/pageScripts';

/**
 * Index.html's lines in the first screen's font sizes and weights: the page's own script
 * lays them out as soon as the stylesheet is there, long before the first frame, so that
 * the fonts are found (a slow, blocking lookup the first time) while the app's script is
 * still on its way. Where that script did not run, they are laid out now. They are removed
 * once that frame is shown.
 */
export function warmUpFonts(): void {
  const lines = document.getElementById('font-warmup');
  if (!lines) return;
  layOutFontLines(document);
  void firstFrameShown.then(() => lines.remove());
}
