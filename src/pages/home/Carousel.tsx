import { m, type AnimationPlaybackControls } from 'motion/react';
import { memo, useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import type { TodoObject } from '../../objects/TodoObject';
import type { CarouselScrollController } from './CarouselScrollController';
import { loadAnimate } from '../../ui/lazyMotion';
import { ListCard } from './ListCard';
import { carouselPhysics, type ScrollMetrics } from './scrollPhysics';
import { ReleaseVelocity } from './releaseVelocity';
import { defaultSpring, ScrollSpringSimulation, toleranceFor } from './springSimulation';

export interface CarouselProps {
  todos: TodoObject[];
  width: number;
  controller: CarouselScrollController;
  onOpen: (position: number) => void;
}

/**
 * The horizontal band of list cards. A drag moves the track directly (no overscroll, no
 * momentum of its own); on release the snapping physics decides the card to rest on and a
 * spring takes the track there.
 */
/**
 * Re-renders only when its own props change: a re-render of the dragged track makes
 * motion measure the page again, and the cards follow the lists' changes by themselves.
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
  const spring = useRef<AnimationPlaybackControls | null>(null);
  const dragged = useRef(false);
  const springTarget = useRef<number | null>(null);
  const velocity = useRef(new ReleaseVelocity());

  const metrics = (): ScrollMetrics => ({
    pixels: controller.offset,
    minScrollExtent: 0,
    maxScrollExtent: controller.maxScrollExtent,
  });

  // Each run, and each drag, takes a new number; a spring whose code arrives late only
  // starts if nothing newer happened meanwhile.
  const runId = useRef(0);

  const stop = () => {
    runId.current++;
    spring.current?.stop();
    spring.current = null;
    springTarget.current = null;
  };

  const run = (sim: ScrollSpringSimulation | null) => {
    stop();
    if (sim === null) return;
    const id = runId.current;
    springTarget.current = sim.end;
    void loadAnimate().then((animate) => {
      if (runId.current !== id) return;
      spring.current = animate(controller.x, -sim.end, {
        type: 'spring',
        mass: sim.spring.mass,
        stiffness: sim.spring.stiffness,
        damping: sim.spring.damping,
        velocity: -sim.velocity,
        restDelta: sim.tolerance.distance,
        restSpeed: sim.tolerance.velocity,
      });
    });
  };

  const tolerance = () => toleranceFor(window.devicePixelRatio || 1);

  /** Settles on a card after a release at `releaseVelocity` (px/s toward later cards). */
  const settle = (releaseVelocity: number) => {
    run(carouselPhysics(n).createBallisticSimulation(metrics(), releaseVelocity, tolerance()));
  };

  // The arrow keys and keyboard focus bring a card to the middle on the same spring.
  const showCard = (k: number) => {
    const target = Math.min(n - 1, Math.max(0, k)) * extent;
    if (controller.offset === target || springTarget.current === target || dragged.current) return;
    run(new ScrollSpringSimulation(defaultSpring, controller.offset, target, 0, tolerance()));
  };

  // A new width gives new card offsets: keep the offset, clamp it, and settle on a card.
  useLayoutEffect(() => {
    controller.maxScrollExtent = maxScroll;
    if (controller.offset > maxScroll) controller.jumpTo(maxScroll);
    settle(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a change of layout re-settles
  }, [maxScroll]);

  useEffect(() => stop, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
      e.preventDefault();
      const from = Math.round((springTarget.current ?? controller.offset) / (extent || 1));
      const next = Math.min(n - 1, Math.max(0, from + (e.key === 'ArrowRight' ? 1 : -1)));
      showCard(next);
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
      // The track moves by transform; focus must never scroll the band itself.
      onScroll={(e) => (e.currentTarget.scrollLeft = 0)}
      style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <m.div
        drag={n > 1 ? 'x' : false}
        dragConstraints={{ left: -maxScroll, right: 0 }}
        dragElastic={0}
        dragMomentum={false}
        onPointerDownCapture={(e) => {
          dragged.current = false;
          velocity.current.reset();
          velocity.current.add(e.timeStamp, e.clientX);
        }}
        onPointerMoveCapture={(e) => velocity.current.add(e.timeStamp, e.clientX)}
        onDragStart={() => {
          dragged.current = true;
          stop();
        }}
        onDragEnd={(e) => settle(-velocity.current.velocityAt(e.timeStamp))}
        onClickCapture={(e) => {
          // The pointer-up that ends a drag is not a tap on a card.
          if (dragged.current) {
            e.stopPropagation();
            e.preventDefault();
          }
        }}
        style={{
          x: controller.x,
          display: 'flex',
          height: '100%',
          width: 80 + n * extent,
          padding: '0 40px',
          boxSizing: 'border-box',
          touchAction: 'pan-y',
        }}
      >
        {todos.map((todo, k) => (
          <ListCard
            key={todo.uuid + ':' + k}
            todo={todo}
            position={k}
            width={extent}
            onOpen={onOpen}
            onFocus={showCard}
          />
        ))}
      </m.div>
    </div>
  );
});
