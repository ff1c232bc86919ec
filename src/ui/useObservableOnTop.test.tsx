// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Navigator, useNavigator } from '../navigation/Navigator';
import { ScreenOnTop } from '../navigation/screenOnTop';
import { observable } from '../utils/observable';
import { useObservable } from './useObservable';
import { useObservableOnTop } from './useObservableOnTop';

afterEach(cleanup);
// jsdom has no popovers; a closing page is lifted into one, which only matters to drawing.
beforeAll(() => {
  if (!('showPopover' in HTMLElement.prototype))
    Object.defineProperty(HTMLElement.prototype, 'showPopover', { value: () => {} });
});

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

let homeRenders = 0;
let countRenders = 0;
let followerRenders = 0;
let close = () => {};

function Count() {
  countRenders++;
  return <span data-testid="count">{useObservableOnTop(count)}</span>;
}

/** Follows the place on top itself, as the drawer does. */
function Follower() {
  followerRenders++;
  const onTop = useObservable(useContext(ScreenOnTop));
  return <span data-testid="on-top">{String(onTop)}</span>;
}

function Home() {
  homeRenders++;
  const navigator = useNavigator();
  const open = () =>
    void navigator.push((c) => {
      close = c;
      return <p>list page</p>;
    });
  return (
    <>
      <button onClick={open}>open</button>
      <Count />
      <Follower />
    </>
  );
}

describe('the home page under the page stack', () => {
  it('covers the home page without rendering it, and brings it up to date in the commit that uncovers it', () => {
    count.set(0);
    render(<Navigator home={<Home />} />);
    const before = { home: homeRenders, count: countRenders, follower: followerRenders };
    act(() => screen.getByRole('button', { name: 'open' }).click());
    expect(screen.getByText('list page')).toBeTruthy();
    // Only what follows the place on top itself renders.
    expect(homeRenders).toBe(before.home);
    expect(countRenders).toBe(before.count);
    expect(followerRenders).toBe(before.follower + 1);
    expect(screen.getByTestId('on-top').textContent).toBe('false');

    act(() => count.set(5));
    expect(countRenders).toBe(before.count);

    // Close renders synchronously, before a closing flight would measure the home page.
    act(() => {
      close();
      expect(screen.getByTestId('count').textContent).toBe('5');
      expect(screen.getByTestId('on-top').textContent).toBe('true');
    });
    expect(homeRenders).toBe(before.home);
  });
});
