// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { OverlayHost } from '../../navigation/Overlays';
import { TODO_KEY } from '../../utils/preferenceKeys';
import { LocalStorage } from '../../utils/LocalStorage';
import { MemoryPreferences } from '../../utils/MemoryPreferences';
import { serviceLocator } from '../../utils/serviceLocator';
import type { TrackScroll } from './trackScroll';
import { HomePage, newHomeState } from './HomePage';
import { FirstRunCheck } from './showProtocol';

// Themes 0, 5, 2, 7: their gradient colours, from bottom to top.
const LISTS = [0, 5, 2, 7].map((colorIndex, i) => ({
  uuid: `0000000${i}-0000-1000-8000-000000000000`,
  title: `list ${i}`,
  iconData: 0,
  colorIndex,
  tasks: {},
}));

// Runs before each test, and the lists must be in the store before `loadedHome` awaits `_init`,
// since that call reads them once. Resetting the locator drops the controller registered by the
// previous test.
beforeEach(() => {
  const prefs = new MemoryPreferences();
  prefs.values.set(TODO_KEY, JSON.stringify(LISTS));
  prefs.values.set('loginTips', '"1"');
  LocalStorage.attachStore(prefs);
  serviceLocator.reset();
});
afterEach(cleanup);

/**
 * Loading finishes before anything is rendered, so the page starts as ready. `page` builds a new
 * tree on each call but closes over the same state and check, which lets a second mount find the
 * earlier scroll position.
 */
async function loadedHome() {
  const state = newHomeState();
  await state._init();
  const check = new FirstRunCheck();
  const page = (wrap: (home: ReactNode) => ReactNode) =>
    wrap(
      <OverlayHost>
        <Navigator home={<HomePage initialState={state} firstRun={check} />} />
      </OverlayHost>,
    );
  // One card takes the window's width less 80, the same step Carousel uses as its extent. In a
  // window 1024 wide, card 2 rests at 2 * 944 = 1888.
  const restOn = (card: number) =>
    act(() => {
      const scroll = state.scrollController as TrackScroll;
      scroll.moveTo(card * (window.innerWidth - 80));
    });
  const background = () => screen.getByTestId('home-background').style.background;
  return { page, restOn, background };
}

describe('HomePage', () => {
  // StrictMode mounts, cleans up and mounts effects again, so a gradient subscription lost in that
  // cleanup would fail the first case.
  it.each([
    ['rendered under StrictMode', (home: ReactNode) => <StrictMode>{home}</StrictMode>],
    ['rendered plainly', (home: ReactNode) => home],
  ])('keeps the background following the carousel when %s and mounted again', async (_, wrap) => {
    const { page, restOn, background } = await loadedHome();
    const first = render(page(wrap));
    const onFirstList = background();
    restOn(2);
    const onThirdList = background();
    expect(onThirdList).not.toBe(onFirstList);
    first.unmount();

    // The remount has to show the third list's colours without any scroll event, and the moves
    // after it show that the new mount is subscribed as well.
    render(page(wrap));
    expect(background()).toBe(onThirdList);
    restOn(0);
    expect(background()).toBe(onFirstList);
    restOn(2);
    expect(background()).toBe(onThirdList);
  });
});
