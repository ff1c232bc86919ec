/*
 * Joins the loaded state to the view: the background follows the state's gradient by itself, while
 * the content gets the controller, the scroll and the callbacks. Only the drawer's open flag is
 * kept here; the lists, the scroll and the colours belong to the state and outlast this component.
 */
import { useCallback, useRef, useState } from 'react';
import { useHiddenUnder } from '../../ui/useHiddenUnder';
import { useScreenWidth } from '../../ui/useScreenWidth';
import type { TrackScroll } from './trackScroll';
import { HomeBackground } from './HomeBackground';
import { HomeContent } from './HomeContent';
import type { _HomePageState } from './HomePageState';
import { useOpenList } from './useOpenList';

/** The loaded home page: its content on the background that blends between the lists. */
export function HomeScreen({ state }: { state: _HomePageState }) {
  const width = useScreenWidth();
  const open = useOpenList(state);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const page = useRef<HTMLDivElement>(null);
  useHiddenUnder(page, 'home-page--under');
  // The getter throws until loading is done, so this component may only be rendered once the
  // status is ready, as HomePage does.
  const scroll = state.scrollController as TrackScroll;
  // Moving the scroll is not enough to recolour the page: with a single list `blendAt` returns
  // null, and the old gradient would stay. The first list's colours are therefore set directly,
  // after the move.
  const listsReplaced = useCallback(() => {
    scroll.moveTo(0);
    state.showFirstList();
  }, [scroll, state]);
  return (
    <div ref={page} className="home-page">
      <HomeBackground gradient={state.background} />
      <div className="home-page__content">
        <HomeContent
          controller={state.todoController}
          rebuilds={state.rebuilds}
          scroll={scroll}
          width={width}
          onOpen={open}
          drawerOpen={drawerOpen}
          onDrawerOpen={setDrawerOpen}
          onListsReplaced={listsReplaced}
        />
      </div>
    </div>
  );
}
