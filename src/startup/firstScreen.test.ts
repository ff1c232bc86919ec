// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { firstScreenTemplate, paintFirstScreen, readFirstScreen } from './firstScreen';
import { DOC, SUMMARY } from './summaryFixture';

const text = (changes: Record<string, unknown>) => JSON.stringify({ ...SUMMARY, ...changes });

describe('reading the summary', () => {
  it('takes a whole summary of the stored document', () => {
    expect(readFirstScreen(JSON.stringify(SUMMARY), DOC)).toEqual(SUMMARY);
  });

  it('takes one of a document it cannot see where the document is not in this page', () => {
    const native = text({ web: false, docLength: 999 });
    expect(readFirstScreen(native, null)).toMatchObject({ web: false });
  });

  it.each<[string, string | null, string | null]>([
    ['none', null, DOC],
    ['unreadable text', JSON.stringify(SUMMARY).slice(0, -3), DOC],
    ['not an object', '"x"', DOC],
    ['null', 'null', DOC],
    ['another format', text({ v: 2 }), DOC],
    ['no lists', text({ n: 0 }), DOC],
    ['a count that is no whole number', text({ count: 1.5 }), DOC],
    ['a negative count', text({ count: -1 }), DOC],
    ['a fraction above 1', text({ fraction: 1.5 }), DOC],
    ['a title that is no text', text({ title: 7 }), DOC],
    ['a percentage that is no percentage', text({ percent: '13' }), DOC],
    ['no icon', text({ iconPaths: [] }), DOC],
    ['an icon path that is no text', text({ iconPaths: [1] }), DOC],
    ['a missing member', JSON.stringify({ ...SUMMARY, color: undefined }), DOC],
    ['a document of another length', JSON.stringify(SUMMARY), DOC + ' '],
    ['no document', JSON.stringify(SUMMARY), null],
  ])('refuses %s', (_case, summary, doc) => {
    expect(readFirstScreen(summary, doc)).toBeNull();
  });
});

const TEMPLATE = firstScreenTemplate(readFileSync(join(__dirname, 'firstScreen.html'), 'utf8'));

function page(): void {
  document.body.innerHTML = `<div id="root"></div><template id="first-screen">${TEMPLATE}</template>`;
  delete window.toviFirstScreen;
  delete window.toviViewportWidth;
}
const root = () => document.getElementById('root')!;
const shown = (selector: string) => root().querySelector<HTMLElement>(selector);

describe('drawing the first screen', () => {
  beforeEach(page);

  it('draws the stored values', () => {
    expect(paintFirstScreen(document, SUMMARY)).toBe(true);
    expect(window.toviFirstScreen).toEqual({ width: 1024 });
    expect(shown('.list-card')!.getAttribute('aria-label')).toBe('日常点滴，8 Tasks，已完成 13%');
    expect(shown('.list-card__title')!.textContent).toBe('日常点滴');
    expect(shown('.list-card__count')!.textContent).toBe('8 Tasks');
    expect(shown('.progress-row__percent')!.textContent).toBe('13%');
    expect(shown('.progress-row__track')!.getAttribute('aria-valuenow')).toBe('13');
    expect(shown('.progress-row__fill')!.style.transform).toBe('scaleX(0.125)');
    expect(shown('.icon-badge path')!.getAttribute('d')).toBe(SUMMARY.iconPaths[0]);
    const tags = [...root().querySelectorAll('[data-shared-tag]')].map((e) =>
      e.getAttribute('data-shared-tag'),
    );
    expect(tags).toHaveLength(8);
    for (const tag of tags) expect(tag).toMatch(/^u-1_[a-z_A-Z]+$/);
    // jsdom's window is 1024 wide: cards 944 wide, four of them on the track.
    expect(root().querySelectorAll('.card-item')).toHaveLength(4);
    expect(shown('.carousel__track')!.style.width).toBe(`${80 + 4 * 944}px`);
  });

  it("draws for the width the font lines' script noted, without reading it anew", () => {
    window.toviViewportWidth = 360;
    paintFirstScreen(document, SUMMARY);
    expect(window.toviFirstScreen).toEqual({ width: 360 });
    expect(shown('.card-item--margins')!.style.width).toBe('280px');
    expect(shown('.carousel__track')!.style.width).toBe(`${80 + 4 * 280}px`);
  });

  it.each([1, 2, 7])('holds one card place per list, %i lists', (n) => {
    paintFirstScreen(document, { ...SUMMARY, n });
    expect(root().querySelectorAll('.card-item')).toHaveLength(n);
  });

  it('shows a title as text, whatever it holds', () => {
    paintFirstScreen(document, { ...SUMMARY, title: '<img src=x onerror=alert(1)>' });
    expect(shown('.list-card__title')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(root().querySelectorAll('img')).toHaveLength(2);
  });

  it.each<[string, () => void]>([
    ['a screen already there', () => root().append(document.createElement('p'))],
    ['no template', () => document.getElementById('first-screen')!.remove()],
  ])('draws nothing with %s, and says so', (_case, arrange) => {
    arrange();
    const before = root().innerHTML;
    expect(paintFirstScreen(document, SUMMARY)).toBe(false);
    expect(root().innerHTML).toBe(before);
    expect(window.toviFirstScreen).toBeUndefined();
  });
});
