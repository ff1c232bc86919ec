// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseStart, drawThenStart, HOLD_ID, startScripts } from './appStart';
import {
  firstScreenTemplate,
  paintFirstScreen,
  readFirstScreen,
  type FirstScreenSummary,
} from './firstScreen';
import { DOC, SUMMARY } from './summaryFixture';

const KEYS = { summary: 'summary', document: 'doc' };
const TAGS = { entry: '<script type="module" src="./entry.js"></script>', hold: '<link hold>' };
const TEMPLATE = firstScreenTemplate(readFileSync(join(__dirname, 'firstScreen.html'), 'utf8'));

/** A head being read: what its script writes into the page, and the window it runs in. */
function head(storage: () => Storage) {
  const written: string[] = [];
  const view: { toviSummary?: FirstScreenSummary | null } = {};
  const doc = { defaultView: view, write: (text: string) => written.push(text) };
  chooseStart(doc as unknown as Document, storage, KEYS, readFirstScreen, TAGS);
  return { written, summary: view.toviSummary };
}

describe("the head's choice of start", () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('doc', DOC);
  });

  it('holds the frames for the drawing, and keeps the summary for it', () => {
    localStorage.setItem('summary', JSON.stringify(SUMMARY));
    expect(head(() => localStorage)).toEqual({ written: [TAGS.hold], summary: SUMMARY });
  });

  it.each<[string, () => void]>([
    ['no summary', () => {}],
    [
      'a summary of another document',
      () => localStorage.setItem('summary', JSON.stringify({ ...SUMMARY, docLength: 3 })),
    ],
    ['an unreadable summary', () => localStorage.setItem('summary', '{"v":1,')],
  ])('writes the app’s entry script with %s', (_case, arrange) => {
    arrange();
    expect(head(() => localStorage)).toEqual({ written: [TAGS.entry], summary: null });
  });

  it('writes the entry script where the page storage cannot be opened', () => {
    const refused = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    expect(head(refused)).toEqual({ written: [TAGS.entry], summary: null });
  });
});

describe("the body's drawing and start", () => {
  let frames: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => {
      frames.push(() => f(0));
      return frames.length;
    });
    document.head.innerHTML = `<link rel="expect" href="#${HOLD_ID}" blocking="render">`;
    document.body.innerHTML = `<div id="root"></div><template id="first-screen">${TEMPLATE}</template>`;
    delete window.toviFirstScreen;
    window.toviSummary = SUMMARY;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    delete window.toviSummary;
  });
  const held = () => document.querySelector(`link[href="#${HOLD_ID}"]`) !== null;
  const drawn = () => document.querySelector('#root .list-card') !== null;

  it('draws, lets the frames go, and starts the app only once that frame is on its way', () => {
    const start = vi.fn();
    drawThenStart(document, paintFirstScreen, start, HOLD_ID);
    expect([drawn(), held(), start.mock.calls.length]).toEqual([true, false, 0]);
    vi.runAllTimers();
    expect(start).not.toHaveBeenCalled();
    // The frame's callbacks run; the start comes in a task after them.
    for (const frame of frames.splice(0)) frame();
    expect(start).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts the app at once where nothing could be drawn', () => {
    const start = vi.fn();
    drawThenStart(document, () => false, start, HOLD_ID);
    expect([held(), start.mock.calls.length]).toEqual([false, 1]);
  });

  it('still starts the app when the drawing fails, and lets the failure be seen', () => {
    const start = vi.fn();
    const broken = () => {
      throw new Error('the template has no .list-card');
    };
    expect(() => drawThenStart(document, broken, start, HOLD_ID)).toThrow('no .list-card');
    expect([held(), start.mock.calls.length]).toEqual([false, 1]);
  });

  it('does nothing where the head wrote the entry script itself', () => {
    window.toviSummary = null;
    const start = vi.fn();
    drawThenStart(document, paintFirstScreen, start, HOLD_ID);
    vi.runAllTimers();
    for (const frame of frames.splice(0)) frame();
    vi.runAllTimers();
    expect([drawn(), held(), start.mock.calls.length]).toEqual([false, true, 0]);
  });
});

/** Runs a page script's text on its own, as the page does, with only the given globals. */
function runInPage(text: string, globals: Record<string, unknown>): void {
  // The text is the script the build writes into index.html, not outside input.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const script = new Function(...Object.keys(globals), text) as (...values: unknown[]) => void;
  script(...Object.values(globals));
}

describe('the scripts as the build writes them', () => {
  const entry = {
    tag: '<script type="module" blocking="render" src="./assets/index-1.js"></script>',
    src: './assets/index-1.js',
  };
  const texts = startScripts(KEYS, readFirstScreen, paintFirstScreen, entry);

  it('cannot end their tags early', () => {
    expect(texts.head).not.toContain('</');
    expect(texts.body).not.toContain('</');
  });

  it.each<[string, string | null, string]>([
    ['with a summary, the hold', JSON.stringify(SUMMARY), `<link rel="expect" href="#${HOLD_ID}"`],
    ['without one, the entry script', null, entry.tag],
  ])('write into the head, %s', (_case, summary, tag) => {
    localStorage.clear();
    localStorage.setItem('doc', DOC);
    if (summary !== null) localStorage.setItem('summary', summary);
    const written: string[] = [];
    const view: { toviSummary?: unknown } = {};
    runInPage(texts.head, {
      document: { defaultView: view, write: (t: string) => written.push(t) },
      localStorage,
    });
    expect(written).toHaveLength(1);
    expect(written[0]).toContain(tag);
  });

  it("draw from the head's summary and ask for the entry after the frame", () => {
    document.head.innerHTML = '';
    document.body.innerHTML = `<div id="root"></div><template id="first-screen">${TEMPLATE}</template>`;
    window.toviSummary = SUMMARY;
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    runInPage(texts.body, { document });
    expect(document.querySelector('#root .list-card__title')?.textContent).toBe('日常点滴');
    expect(frames).toHaveLength(1);
    vi.restoreAllMocks();
    delete window.toviSummary;
  });
});
