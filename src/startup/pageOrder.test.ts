import { describe, expect, it } from 'vitest';
import { holdFramesForEntry, stylesheetsAfter, takeEntry } from './pageOrder';

const FONTS = '<script data-page-script="fonts">lay();</script>';

/** A page as the build writes it, before the two edits. */
const built = `<!doctype html>
<html>
  <head>
    <script data-page-script="tab-lock">ask();</script>
    <script type="module" crossorigin src="./assets/index-1.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-1.css">
    <link rel="stylesheet" crossorigin href="./assets/extra-1.css">
    <link rel="manifest" href="./manifest.webmanifest"></head>
  <body>
    <div id="font-warmup" hidden></div>
    ${FONTS}
    <div id="root"></div>
  </body>
</html>`;

describe('the page as built', () => {
  it('holds its frames for the entry script, once, and only for module scripts with a source', () => {
    const once = holdFramesForEntry(built);
    expect(once).toContain(
      '<script type="module" blocking="render" crossorigin src="./assets/index-1.js">',
    );
    expect(holdFramesForEntry(once)).toBe(once);
    expect(once).toContain('<script data-page-script="tab-lock">ask();</script>');
  });

  it('cannot be built without an entry script', () => {
    expect(() => holdFramesForEntry('<html><head></head><body></body></html>')).toThrow(
      'no entry script',
    );
  });

  it("leaves an early fetch where the entry script was, and gives the page's scripts its tag", () => {
    const dev = built.replace(
      '<head>',
      '<head>\n    <script type="module" src="/@vite/client"></script>',
    );
    const taken = takeEntry(dev);
    expect(taken.src).toBe('./assets/index-1.js');
    expect(taken.tag).toBe(
      '<script type="module" blocking="render" crossorigin src="./assets/index-1.js"></script>',
    );
    expect(taken.html).toBe(
      dev.replace(
        '<script type="module" crossorigin src="./assets/index-1.js"></script>',
        '<link rel="modulepreload" crossorigin href="./assets/index-1.js">',
      ),
    );
    expect(() => takeEntry(taken.html)).toThrow('no entry script');
  });

  it('fetches its stylesheets from the head but applies them after the font lines', () => {
    const out = stylesheetsAfter(built, FONTS);
    const head = out.slice(0, out.indexOf('</head>'));
    expect(head).not.toContain('rel="stylesheet"');
    expect(head).toContain(
      '<link rel="preload" as="style" crossorigin href="./assets/index-1.css">',
    );
    expect(head).toContain(
      '<link rel="preload" as="style" crossorigin href="./assets/extra-1.css">',
    );
    const body = out.slice(out.indexOf('</head>'));
    const fonts = body.indexOf(FONTS);
    const sheet = body.indexOf('<link rel="stylesheet" crossorigin href="./assets/index-1.css">');
    const extra = body.indexOf('<link rel="stylesheet" crossorigin href="./assets/extra-1.css">');
    expect([
      fonts >= 0,
      sheet > fonts,
      extra > sheet,
      body.indexOf('<div id="root">') > extra,
    ]).toEqual([true, true, true, true]);
    // The other links of the head stay.
    expect(head).toContain('rel="manifest"');
  });

  it('is left as it is without stylesheets in the head (the dev server injects them)', () => {
    const dev = built.replace(/\s*<link rel="stylesheet"[^>]*>/g, '');
    expect(stylesheetsAfter(dev, FONTS)).toBe(dev);
  });

  it('cannot be built with stylesheets but without the font lines script', () => {
    expect(() => stylesheetsAfter(built.replace(FONTS, ''), FONTS)).toThrow('no <script');
  });
});
