import { describe, expect, it } from 'vitest';
import { appUnderTest, phoneContext, seedStorage, TIPS_KEY } from './harness';

const app = appUnderTest();

interface Face {
  size: string;
  weight: string;
  style: string;
  family: string;
}

/**
 * Runs in the page before the app: in the first frame that finds a card, records the face
 * of every text the page then shows (what that frame lays out), and the faces of the lines
 * that index.html lays out ahead of it, read from a copy of them.
 */
function recordFirstFaces(): void {
  const w = window as unknown as { __faces?: { shown: Face[]; warmed: Face[] } };
  const face = (el: Element): Face => {
    const cs = getComputedStyle(el);
    return { size: cs.fontSize, weight: cs.fontWeight, style: cs.fontStyle, family: cs.fontFamily };
  };
  const frame = () => {
    const root = document.getElementById('root');
    const warmup = document.getElementById('font-warmup');
    if (!root?.querySelector('.list-card') || !warmup) {
      requestAnimationFrame(frame);
      return;
    }
    const shown: Face[] = [];
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = texts.nextNode(); n; n = texts.nextNode()) {
      const el = n.parentElement;
      if (n.textContent?.trim() && el && el.getClientRects().length > 0) shown.push(face(el));
    }
    w.__faces = { shown, warmed: [...warmup.children].map(face) };
  };
  requestAnimationFrame(frame);
}

const key = (f: Face) => `${f.size} ${f.weight} ${f.style} ${f.family}`;

describe('the fonts of the first screen', () => {
  it('are all looked up before its first frame, by lines that are gone once it is shown', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    await seedStorage(page, { [TIPS_KEY]: '"1"' });
    await page.addInitScript(recordFirstFaces);
    await page.goto(app.server.url);
    await page.getByRole('button', { name: /日常点滴/ }).waitFor();
    const faces = await page.waitForFunction(
      () => (window as unknown as { __faces?: { shown: Face[]; warmed: Face[] } }).__faces,
    );
    const { shown, warmed } = (await faces.jsonValue()) as { shown: Face[]; warmed: Face[] };
    expect(shown.length).toBeGreaterThan(0);
    const missing = [...new Set(shown.map(key))].filter((k) => !warmed.map(key).includes(k));
    expect(missing).toEqual([]);
    await expect.poll(() => page.locator('#font-warmup').count()).toBe(0);
    await context.close();
  });
});
