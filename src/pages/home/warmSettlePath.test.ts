/*
 * Runs the warm-up with the global frame request replaced by a spy, checking both the keyframes it
 * returns and that it leaves the page's frames alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settleToleranceFor } from './springMotion';
import { warmSettlePath } from './warmSettlePath';

afterEach(() => vi.unstubAllGlobals());

describe('warmSettlePath', () => {
  it('runs a fling through to the keyframes of its settle on the next card', () => {
    const frames = vi.fn(() => 0);
    vi.stubGlobal('requestAnimationFrame', frames);
    const keyframes = warmSettlePath(settleToleranceFor(3));
    expect(keyframes.length).toBeGreaterThan(2);
    expect(keyframes[0].offset).toBe(0);
    // The finger goes from 320 to 80, and the settle ends one 320 px card along.
    expect(keyframes.at(-1)).toEqual({ offset: 1, transform: 'translateX(-320px)' });
    // The page's own frames are never asked for.
    expect(frames).not.toHaveBeenCalled();
  });
});
