import { memo, useEffect, useLayoutEffect, useMemo, useRef, type KeyboardEvent } from 'react';
import type { TodoObject } from '../../objects/TodoObject';
import type { TrackScroll } from './trackScroll';
import { CarouselMotion } from './carouselMotion';
import { ListCard } from './ListCard';
import { useKeptCards } from './useKeptCards';
import { settleToleranceFor } from './springMotion';

export interface CarouselProps {
  todos: TodoObject[];
  width: number;
  controller: TrackScroll;
  onOpen: (position: number) => void;
}

const Card = memo(ListCard);

/**
 * The horizontal band of list cards. A drag moves the track directly (no overscroll); when
 * the touch ends the snapping physics decides the card to rest on and a spring takes the
 * track there. Re-renders only when its props change or a card comes near the screen.
 */
export const Carousel = memo(function Carousel({
  todos,
  width,
  controller,
  onOpen,
}: CarouselProps) {
  const n = todos.length;
  const extent = width - 80;
  const maxScroll = Math.max(0, (n - 1) * extent);
  const motion = useMemo(
    () => new CarouselMotion(controller, () => settleToleranceFor(window.devicePixelRatio || 1)),
    [controller],
  );
  const cards = useKeptCards(controller, width, n);
  const track = useRef<HTMLDivElement>(null);

  // The track follows the offset by a style update, without a render.
  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    const follow = () => (el.style.transform = `translateX(${-controller.offset}px)`);
    follow();
    return controller.x.on('change', follow);
  }, [controller]);

  // A new width gives new card offsets: the motion clamps the offset and settles on a card.
  useLayoutEffect(() => {
    controller.maxOffset = maxScroll;
    motion.setLayout(n, maxScroll);
  }, [controller, motion, n, maxScroll]);

  useEffect(() => () => motion.dispose(), [motion]);

  const showCard = useMemo(() => (k: number) => motion.showCard(k), [motion]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
      e.preventDefault();
      const from = Math.round(motion.target / (extent || 1));
      const next = Math.min(n - 1, Math.max(0, from + (e.key === 'ArrowRight' ? 1 : -1)));
      motion.showCard(next);
      const card = e.currentTarget.querySelector<HTMLElement>(`[data-position="${next}"]`);
      card?.focus({ preventScroll: true });
    }
  };

  return (
    <div
      role="group"
      aria-roledescription="carousel"
      aria-label="我的计划/任务"
      onKeyDown={onKeyDown}
      onPointerDown={(e) => {
        if (e.button === 0) motion.pointerDown(e.pointerId, e.timeStamp, e.clientX);
      }}
      onPointerMove={(e) => {
        // A mouse dragging the track keeps it when it leaves the band.
        if (motion.pointerMove(e.pointerId, e.timeStamp, e.clientX) && e.pointerType === 'mouse')
          e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerUp={(e) => motion.pointerUp(e.pointerId, e.timeStamp)}
      onPointerCancel={(e) => motion.pointerCancel(e.pointerId)}
      onClickCapture={(e) => {
        // A touch that dragged, or that only stopped a moving carousel, is not a tap on a
        // card. Keyboard clicks (detail 0) have no touch.
        if (e.detail !== 0 && !motion.tapAllowed) {
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      // The track moves by transform; focus must never scroll the band itself.
      onScroll={(e) => (e.currentTarget.scrollLeft = 0)}
      style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        ref={track}
        style={{
          display: 'flex',
          height: '100%',
          width: 80 + n * extent,
          padding: '0 40px',
          boxSizing: 'border-box',
          touchAction: 'pan-y',
        }}
      >
        {todos.map((todo, k) => (
          <Card
            key={`${todo.uuid}:${k}:${cards.generation[k] ?? 0}`}
            todo={todo}
            position={k}
            width={extent}
            onOpen={onOpen}
            onFocus={showCard}
            waiting={k < cards.first || k > cards.last}
          />
        ))}
      </div>
    </div>
  );
});
