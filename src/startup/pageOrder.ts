/**
 * Edits of the built index.html that let the page do its first work sooner; they run on
 * the page's text as the build writes it, so they may use nothing but strings.
 */

/**
 * Gives the entry script `blocking="render"`: the page draws no frame until the app's
 * script has run. Before that a frame could only show the empty page, and each one costs
 * the main thread style, layout and paint work (10–25 ms at 4× in all) that the first frame
 * with the cards then waits for. Browsers without render-blocking scripts ignore it.
 */
export function holdFramesForEntry(html: string): string {
  if (!/<script type="module"[^>]*\bsrc=/.test(html)) {
    throw new Error('index.html has no entry script to hold the frames for');
  }
  const entry = /<script type="module"(?![^>]*\bblocking=)([^>]*\bsrc=)/g;
  return html.replace(entry, '<script type="module" blocking="render"$1');
}

/** The app's entry script, taken out of the page, and the page without it. */
export interface TakenEntry {
  html: string;
  /** The script's tag, holding the frames (see holdFramesForEntry). */
  tag: string;
  /** Its address, as the page gives it. */
  src: string;
}

/**
 * Takes the app's entry script out of the page, so that the page's own script can start it
 * (see startup/appStart), and leaves in its place an early fetch of it: a module fetched
 * that way is read and ready, but runs only when it is asked for.
 */
export function takeEntry(html: string): TakenEntry {
  // Not the dev server's own client (/@vite/client).
  const found = /<script type="module"[^>]*\bsrc="(?!\/@)([^"]+)"[^>]*><\/script>/.exec(html);
  if (!found) throw new Error('index.html has no entry script to start');
  const [tag, src] = found;
  const preload = tag
    .replace(/^<script type="module"/, '<link rel="modulepreload"')
    .replace(/\s*\bblocking="[^"]*"/, '')
    .replace(/\bsrc=/, 'href=')
    .replace(/><\/script>$/, '>');
  return { html: html.replace(tag, preload), tag: holdFramesForEntry(tag), src };
}

/**
 * Moves the stylesheets of the head to just after `afterTag` (the font lines' script) and
 * leaves in their place an early fetch of each. A script waits for every stylesheet before
 * it in the page: in the head, they would hold the font lines' script back until they have
 * arrived, while the main thread has nothing else to do. The lines carry the page's fonts
 * in their own style, so they need no stylesheet; the app's script still waits for these,
 * and no frame is drawn before it has run.
 */
export function stylesheetsAfter(html: string, afterTag: string): string {
  const head = html.slice(0, html.indexOf('</head>'));
  const sheets = head.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
  if (sheets.length === 0) return html;
  const at = html.indexOf(afterTag);
  if (at < 0) throw new Error(`index.html has no ${afterTag} to put the stylesheets after`);
  let out = html;
  for (const sheet of sheets) {
    out = out.replace(sheet, sheet.replace('rel="stylesheet"', 'rel="preload" as="style"'));
  }
  const end = out.indexOf(afterTag) + afterTag.length;
  return `${out.slice(0, end)}\n    ${sheets.join('\n    ')}${out.slice(end)}`;
}
