// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useInFrame } from './useInFrame';

/** A frame clock under the test's control: each `frame()` runs the callbacks asked for. */
let asked: Map<number, FrameRequestCallback>;
let nextId: number;
function frame(): void {
  const due = [...asked.values()];
  asked.clear();
  for (const cb of due) cb(0);
}

beforeEach(() => {
  asked = new Map();
  nextId = 1;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    asked.set(nextId, cb);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => asked.delete(id));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function InFrame({ n, fn }: { n: number; fn: () => void }) {
  useInFrame(fn, n);
  return null;
}

describe('work done in a given frame after the first commit', () => {
  it.each([1, 2, 3])('runs once, in frame %i and not before', (n) => {
    const fn = vi.fn();
    render(<InFrame n={n} fn={fn} />);
    for (let f = 1; f < n; f++) {
      frame();
      expect(fn).not.toHaveBeenCalled();
    }
    frame();
    expect(fn).toHaveBeenCalledTimes(1);
    for (let f = 0; f < 3; f++) frame();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('counts from the first commit, whatever renders come after, and runs the latest function', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const view = render(<InFrame n={2} fn={first} />);
    frame();
    view.rerender(<InFrame n={2} fn={latest} />);
    frame();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('does nothing once the component has gone before its frame', () => {
    const fn = vi.fn();
    const view = render(<InFrame n={2} fn={fn} />);
    frame();
    view.unmount();
    frame();
    frame();
    expect(fn).not.toHaveBeenCalled();
    expect(asked.size).toBe(0);
  });
});
