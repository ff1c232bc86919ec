// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenOnTop } from '../navigation/screenOnTop';
import { observable } from '../utils/observable';
import { useObservableOnTop } from './useObservableOnTop';

afterEach(cleanup);

const count = observable(0);
let renders = 0;

function Shown() {
  renders++;
  return <span data-testid="shown">{useObservableOnTop(count)}</span>;
}

describe('a value read by a screen that may be covered', () => {
  it('follows every change on top, waits while covered, and is current again once uncovered', () => {
    count.set(0);
    const onTop = observable(true);
    render(
      <ScreenOnTop.Provider value={onTop}>
        <Shown />
      </ScreenOnTop.Provider>,
    );
    act(() => count.set(1));
    expect(screen.getByTestId('shown').textContent).toBe('1');

    // Being covered renders nothing, nor do the changes made meanwhile.
    const before = renders;
    act(() => onTop.set(false));
    act(() => count.set(2));
    act(() => count.set(3));
    expect(renders).toBe(before);

    act(() => onTop.set(true));
    expect(screen.getByTestId('shown').textContent).toBe('3');
    act(() => count.set(4));
    expect(screen.getByTestId('shown').textContent).toBe('4');

    // Uncovered with nothing changed meanwhile: nothing to render either.
    act(() => onTop.set(false));
    const unchanged = renders;
    act(() => onTop.set(true));
    expect(renders).toBe(unchanged);
  });
});
