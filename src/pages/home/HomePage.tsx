import { useEffect, useState } from 'react';
import { useOverlays } from '../../navigation/Overlays';
import { markFirstFrame } from '../../startup/firstFrame';
import { laterWork } from '../../ui/laterWork';
import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';
import { useObservable } from '../../ui/useObservable';
import { TrackScroll } from './trackScroll';
import { HomeScreen } from './HomeScreen';
import { _HomePageState } from './HomePageState';
import { LoadFailedScreen } from './LoadFailedScreen';
import { loadSheetStyle, queueHomeParts } from './lazyParts';
import { FirstRunCheck } from './showProtocol';

export const FIRST_CARD_MARK = 'tovi:first-card';

export function newHomeState(): _HomePageState {
  return new _HomePageState(() => new TrackScroll());
}

/** Marks the first frame with cards, for start-up measurements, then lets later work begin. */
function firstCardsShown(): void {
  if (performance.getEntriesByName(FIRST_CARD_MARK).length) return;
  performance.mark(FIRST_CARD_MARK);
  markFirstFrame();
  queueHomeParts();
  laterWork.start();
}

/** The first-run check runs once per start of the app, independent of the lists. */
function useFirstRunSheet(check: FirstRunCheck): void {
  const overlays = useOverlays();
  useEffect(() => {
    const leave = check.attach(
      () => void loadSheetStyle().then(({ SheetStyle }) => SheetStyle.userAgreementSheet(overlays)),
    );
    void check.start();
    return leave;
  }, [check, overlays]);
}

/**
 * `initialState` may already hold the lists (the start-up reads them before the first
 * render, so the first frame can show the cards), and `firstRun` may already be running;
 * without them the page starts both itself. The state lives as long as the page: showing
 * the page again (a remount) finds it as it was.
 */
export function HomePage({
  initialState,
  firstRun,
}: {
  initialState?: _HomePageState;
  firstRun?: FirstRunCheck;
}) {
  const [state, setState] = useState(() => initialState ?? newHomeState());
  const [check] = useState(() => firstRun ?? new FirstRunCheck());
  useFirstRunSheet(check);
  useEffect(() => {
    state._init().catch((error: unknown) => {
      console.error('Tovi could not load the lists:', error);
    });
  }, [state]);
  const status = useObservable(state.status);
  useAfterFirstPaint(firstCardsShown, status === 'ready');

  if (status === 'failed') {
    const retry = () => {
      state.dispose();
      setState(newHomeState());
    };
    return <LoadFailedScreen onRetry={retry} />;
  }
  if (status === 'loading') return <div data-testid="home-placeholder" />;
  return <HomeScreen state={state} />;
}
