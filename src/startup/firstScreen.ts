/**
 * The home page's first screen, drawn by a script in the page before the app's script has
 * arrived. Its fixed parts are the template `#first-screen` in index.html; its values come
 * from a small summary that the app keeps in the page's synchronous storage beside the
 * document (see utils/firstScreenStore). The summary is a cache: a missing, unreadable or
 * stale one draws nothing, and the app then draws the first screen itself, as it always
 * has. Once the lists are read, the app takes the drawn elements over as they are.
 *
 * The functions given to the page are written into it as their source text: they may use
 * nothing but their arguments and the browser's own globals.
 */

/** What the first screen shows of the stored lists: the first list's card and colours. */
export interface FirstScreenSummary {
  /** The summary's own format. */
  v: 1;
  /** How many lists the carousel holds. */
  n: number;
  /** Whether the document lives in this page's storage, where its length can be checked. */
  web: boolean;
  /** The length of the stored document's text the summary was made from. */
  docLength: number;
  uuid: string;
  title: string;
  count: number;
  /** The percentage as shown, e.g. "13%". */
  percent: string;
  /** The fraction the bar is filled to, 0 to 1. */
  fraction: number;
  /** The list's main colour, and the page's gradient, as CSS values. */
  color: string;
  background: string;
  /** The path data of the list's icon. */
  iconPaths: string[];
}

/** Where the summary and the document are kept in the page's storage. */
export interface FirstScreenKeys {
  summary: string;
  document: string;
}

/** Set by the page's script once it has drawn the first screen, at that screen width. */
declare global {
  interface Window {
    toviFirstScreen?: { width: number };
  }
}

/**
 * The summary in `text`, if it is whole and belongs to the stored document `docText` (only
 * checked where the document lives in the page's storage); null otherwise.
 */
export function readFirstScreen(
  text: string | null,
  docText: string | null,
): FirstScreenSummary | null {
  if (text === null) return null;
  let s: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    s = parsed as Record<string, unknown>;
  } catch {
    // An unreadable summary is as good as none: the app draws the screen.
    return null;
  }
  const whole = (x: unknown, min: number, max: number) =>
    typeof x === 'number' && Number.isInteger(x) && x >= min && x <= max;
  const texts = ['uuid', 'title', 'percent', 'color', 'background'];
  const paths = s.iconPaths;
  const fraction = s.fraction;
  const ok =
    s.v === 1 &&
    whole(s.n, 1, 1000) &&
    typeof s.web === 'boolean' &&
    whole(s.docLength, 0, Number.MAX_SAFE_INTEGER) &&
    whole(s.count, 0, Number.MAX_SAFE_INTEGER) &&
    texts.every((k) => typeof s[k] === 'string') &&
    typeof fraction === 'number' &&
    fraction >= 0 &&
    fraction <= 1 &&
    /^\d+%$/.test(s.percent as string) &&
    Array.isArray(paths) &&
    paths.length > 0 &&
    paths.every((d) => typeof d === 'string');
  if (!ok) return null;
  if (s.web && (docText === null || docText.length !== s.docLength)) return null;
  return s as unknown as FirstScreenSummary;
}

/**
 * Draws the first screen into `#root` from the template and the summary `s`; says whether
 * it did (not where the page lacks its places, or `#root` holds a screen already).
 */
export function paintFirstScreen(doc: Document, s: FirstScreenSummary): boolean {
  const root = doc.getElementById('root');
  const template = doc.getElementById('first-screen') as HTMLTemplateElement | null;
  const view = doc.defaultView;
  if (!root || !template || !view || root.firstChild) return false;
  const screen = template.content.cloneNode(true) as DocumentFragment;
  const one = (selector: string) => {
    const el = screen.querySelector<HTMLElement>(selector);
    if (!el) throw new Error(`the first screen's template has no ${selector}`);
    return el;
  };
  // Read anew, the width would lay out the whole page first (5–7 ms at 4× CPU slow-down):
  // the stylesheet has arrived since the font lines' layout.
  const width = view.toviViewportWidth ?? view.innerWidth;
  const extent = width - 80;
  one('.home-background').style.background = s.background;
  const track = one('.carousel__track');
  track.style.width = `${80 + s.n * extent}px`;
  track.style.transform = 'translateX(0px)';
  one('.card-item--margins').style.width = `${extent}px`;
  const waiting = one('.card-item:not(.card-item--margins)');
  waiting.style.width = `${extent}px`;
  for (let k = 2; k < s.n; k++) track.appendChild(waiting.cloneNode(true));
  if (s.n === 1) waiting.remove();
  const card = one('.list-card');
  card.setAttribute('aria-label', `${s.title}，${s.count} Tasks，已完成 ${s.percent}`);
  for (const el of card.querySelectorAll('[data-shared-tag]')) {
    el.setAttribute('data-shared-tag', s.uuid + (el.getAttribute('data-shared-tag') ?? ''));
  }
  // The texts are split where the app's render splits them, so it finds its own nodes.
  one('.list-card__count').replaceChildren(String(s.count), ' Tasks');
  screen.querySelectorAll('.unseen')[1]?.replaceChildren('Count: ', '0');
  one('.list-card__title').textContent = s.title;
  const icon = one('.icon-badge svg');
  icon.style.color = s.color;
  for (const d of s.iconPaths) {
    const path = doc.createElementNS('http://www.w3.org/2000/svg', 'path');
    path.setAttribute('d', d);
    icon.appendChild(path);
  }
  one('.progress-row__track').setAttribute('aria-valuenow', s.percent.slice(0, -1));
  const fill = one('.progress-row__fill');
  fill.style.background = s.color;
  fill.style.transform = `scaleX(${s.fraction})`;
  one('.progress-row__percent').textContent = s.percent;
  root.appendChild(screen);
  view.toviFirstScreen = { width };
  return true;
}

/**
 * The template's source (src/startup/firstScreen.html) as the page holds it: without its
 * comment and without the whitespace next to its tags (none of its texts begins or ends
 * with a space), so that it holds the app's own nodes and texts and nothing else.
 */
export function firstScreenTemplate(source: string): string {
  return source
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+/g, '>')
    .replace(/\s+</g, '<')
    .trim();
}
