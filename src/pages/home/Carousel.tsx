import { memo } from 'react';
import type { TodoObject } from '../../objects/TodoObject';
import type { Observable } from '../../utils/observable';
import type { TrackScroll } from './trackScroll';
import { ListCard } from './ListCard';
import { useCarouselMotion } from './useCarouselMotion';
import { useKeptCards } from './useKeptCards';

export interface CarouselProps {
  todos: TodoObject[];
  width: number;
  controller: TrackScroll;
  onOpen: (position: number) => void;
  /** Passed on to the cards, which count their lists again on each change. */
  updates: Observable<number>;
  rebuilds: Observable<number>;
}

const Card = memo(ListCard);

/**
 * The horizontal band of list cards. A drag moves the track directly (no overscroll); when
 * the touch ends the snapping physics decides the card to rest on and a spring takes the
 * track there. Re-renders only when its props change or a card comes near the screen.
 */
export const Carousel = memo(function Carousel(props: CarouselProps) {
  const { todos, width, controller } = props;
  const n = todos.length;
  const extent = width - 80;
  const { track, handlers, showCard } = useCarouselMotion(controller, n, extent);
  const cards = useKeptCards(controller, width, n);
  return (
    <div
      role="group"
      aria-roledescription="carousel"
      aria-label="我的计划/任务"
      className="carousel"
      {...handlers}
    >
      <div ref={track} className="carousel__track" style={{ width: 80 + n * extent }}>
        {todos.map((todo, k) => (
          <Card
            key={`${todo.uuid}:${k}`}
            todo={todo}
            position={k}
            width={extent}
            onOpen={props.onOpen}
            onFocus={showCard}
            waiting={k < cards.first || k > cards.last}
            letGo={cards.letGo[k] ?? 0}
            updates={props.updates}
            rebuilds={props.rebuilds}
          />
        ))}
      </div>
    </div>
  );
});
