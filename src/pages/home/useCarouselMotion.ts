import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type UIEvent,
} from 'react';
import { laterWork } from '../../ui/laterWork';
import { clickLandsOnBox, type LiftPoint } from '../../ui/ownBoxTap';
import { useLastLift } from '../../ui/useLastLift';
import type { TrackScroll } from './trackScroll';
import { CarouselMotion, type Settlement } from './carouselMotion';
import { settleKeyframes } from './settleKeyframes';
import { settleRun } from './settleRun';
import { settleToleranceFor } from './springMotion';

/**
 * The carousel's motion over `controller`: the track that follows its offset, the handlers
 * of touches and keys for the band, and `showCard` for a card that takes the focus. While
 * a finger is on the band or it moves, later work waits.
 */
export function useCarouselMotion(controller: TrackScroll, n: number, extent: number) {
  const maxScroll = Math.max(0, (n - 1) * extent);
  const motion = useMemo(
    () => new CarouselMotion(controller, () => settleToleranceFor(window.devicePixelRatio || 1)),
    [controller],
  );
  const track = useRef<HTMLDivElement>(null);
  // The settle that the track plays ahead of the frames, while it plays.
  const played = useMemo<{ current: Animation | null }>(() => ({ current: null }), []);

  // The track follows the offset by a style update, without a render. A settle runs ahead
  // on the compositor instead, as keyframes of its spring timed from the settle's start, so
  // its frames cost the main thread no style or paint of the track; when it lands or is
  // stopped the track is set where the offset is.
  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    const place = () => (el.style.transform = `translateX(${-controller.offset}px)`);
    const follow = () => {
      if (played.current === null) place();
    };
    const onSettlement = () => {
      played.current?.cancel();
      played.current = null;
      const settlement = motion.settlement.get();
      if (settlement !== null) played.current = playSettle(el, settlement);
      if (played.current === null) place();
    };
    place();
    const stops = [controller.onChange(follow), motion.settlement.subscribe(onSettlement)];
    return () => {
      for (const stop of stops) stop();
      played.current?.cancel();
      played.current = null;
    };
  }, [controller, motion, played]);

  // A new width gives new card offsets: the motion clamps the offset and settles on a card.
  useLayoutEffect(() => {
    controller.setMaxOffset(maxScroll);
    motion.setLayout(n, maxScroll);
  }, [controller, motion, n, maxScroll]);

  useEffect(() => {
    const release = laterWork.holdWhile(motion.busy);
    return () => {
      release();
      motion.dispose();
    };
  }, [motion]);

  const lastLift = useLastLift();
  // How far the played settle has got at this moment: what the screen shows.
  const shownSettleMs = useCallback(() => {
    const shown = played.current?.currentTime;
    return typeof shown === 'number' ? shown : null;
  }, [played]);
  const handlers = useMemo(
    () => bandHandlers(motion, n, extent, lastLift, shownSettleMs),
    [motion, n, extent, lastLift, shownSettleMs],
  );
  const showCard = useMemo(() => (k: number) => motion.showCard(k), [motion]);
  return { track, handlers, showCard };
}

/** Farther apart than any frame lags the page's clock: the two clocks are not the same. */
const CLOCKS_APART_MS = 1000;

/** Plays `settlement` on the track; null where the engine has no Web Animations. */
function playSettle(el: HTMLElement, settlement: Settlement): Animation | null {
  const run = settleRun(settlement.motion);
  if (run === null || typeof el.animate !== 'function') return null;
  const animation = el.animate(
    settleKeyframes(run),
    // Held at its end until the frames see the spring land and set the track there.
    { duration: run.durationMs, easing: 'linear', fill: 'forwards' },
  );
  // Timed from the settle's start on the frames' clock, so that both show the same place.
  // That clock is the page's, which the document timeline shares; where the two differ (a
  // page whose clock is stood in for, as tests do), the run starts as it is played.
  const pageNow = performance.now();
  const timelineNow = document.timeline.currentTime;
  if (typeof timelineNow === 'number' && Math.abs(pageNow - timelineNow) < CLOCKS_APART_MS)
    animation.startTime = settlement.since;
  else animation.currentTime = Math.max(0, pageNow - settlement.since);
  return animation;
}

function bandHandlers(
  motion: CarouselMotion,
  n: number,
  extent: number,
  lastLift: { readonly current: LiftPoint | null },
  shownSettleMs: () => number | null,
) {
  return {
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
      e.preventDefault();
      const from = Math.round(motion.target / (extent || 1));
      const next = Math.min(n - 1, Math.max(0, from + (e.key === 'ArrowRight' ? 1 : -1)));
      motion.showCard(next);
      const card = e.currentTarget.querySelector<HTMLElement>(`[data-position="${next}"]`);
      card?.focus({ preventScroll: true });
    },
    onPointerDown: (e: PointerEvent) => {
      if (e.button === 0) motion.pointerDown(e.pointerId, e.timeStamp, e.clientX, shownSettleMs());
    },
    onPointerMove: (e: PointerEvent) => {
      // A mouse dragging the track keeps it when it leaves the band.
      if (motion.pointerMove(e.pointerId, e.timeStamp, e.clientX) && e.pointerType === 'mouse')
        e.currentTarget.setPointerCapture(e.pointerId);
    },
    onPointerUp: (e: PointerEvent) => motion.pointerUp(e.pointerId, e.timeStamp),
    onPointerCancel: (e: PointerEvent) => motion.pointerCancel(e.pointerId, e.timeStamp),
    onClickCapture: (e: MouseEvent) => {
      // A touch that dragged, or that only stopped a moving carousel, is not a tap on a
      // card. Keyboard clicks (detail 0) have no touch. Nor is a tap beside a card that
      // the browser moved onto it.
      const card = e.target instanceof Element ? e.target.closest('.list-card') : null;
      const beside =
        card !== null &&
        !clickLandsOnBox(card.getBoundingClientRect(), e.nativeEvent, lastLift.current);
      if ((e.detail !== 0 && !motion.tapAllowed) || beside) {
        e.stopPropagation();
        e.preventDefault();
      }
    },
    // The track moves by transform; focus must never scroll the band itself.
    onScroll: (e: UIEvent) => (e.currentTarget.scrollLeft = 0),
  };
}
