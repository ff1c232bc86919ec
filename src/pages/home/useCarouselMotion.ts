import {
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
import type { TrackScroll } from './trackScroll';
import { CarouselMotion } from './carouselMotion';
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

  // The track follows the offset by a style update, without a render.
  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    const follow = () => (el.style.transform = `translateX(${-controller.offset}px)`);
    follow();
    return controller.onChange(follow);
  }, [controller]);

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

  const handlers = useMemo(() => bandHandlers(motion, n, extent), [motion, n, extent]);
  const showCard = useMemo(() => (k: number) => motion.showCard(k), [motion]);
  return { track, handlers, showCard };
}

function bandHandlers(motion: CarouselMotion, n: number, extent: number) {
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
      if (e.button === 0) motion.pointerDown(e.pointerId, e.timeStamp, e.clientX);
    },
    onPointerMove: (e: PointerEvent) => {
      // A mouse dragging the track keeps it when it leaves the band.
      if (motion.pointerMove(e.pointerId, e.timeStamp, e.clientX) && e.pointerType === 'mouse')
        e.currentTarget.setPointerCapture(e.pointerId);
    },
    onPointerUp: (e: PointerEvent) => motion.pointerUp(e.pointerId, e.timeStamp),
    onPointerCancel: (e: PointerEvent) => motion.pointerCancel(e.pointerId),
    onClickCapture: (e: MouseEvent) => {
      // A touch that dragged, or that only stopped a moving carousel, is not a tap on a
      // card. Keyboard clicks (detail 0) have no touch.
      if (e.detail !== 0 && !motion.tapAllowed) {
        e.stopPropagation();
        e.preventDefault();
      }
    },
    // The track moves by transform; focus must never scroll the band itself.
    onScroll: (e: UIEvent) => (e.currentTarget.scrollLeft = 0),
  };
}
