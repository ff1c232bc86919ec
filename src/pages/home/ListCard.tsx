import { percentText, type TodoObject } from '../../objects/TodoObject';
import { sharedProps } from '../../ui/shared';
import { useObservable } from '../../ui/useObservable';
import { useObservableOnTop } from '../../ui/useObservableOnTop';
import type { Observable } from '../../utils/observable';
import { focusShowsCard } from './cardFocus';
import { CardPicture, CardTexts, CardTopRow } from './ListCardParts';
import { cardsOutOfViewDue } from './lazyParts';
import { useRewoundEntrance } from './useRewoundEntrance';

export interface ListCardProps {
  todo: TodoObject;
  position: number;
  width: number;
  onOpen: (position: number) => void;
  onFocus: (position: number) => void;
  /** Far from the screen: the entrance waits at its start until the card approaches. */
  waiting?: boolean;
  /** How often the card was let go: each time, its entrance goes back to its start. */
  letGo?: number;
  /** The change counter and the page's rebuilds: the card counts its list again on each. */
  updates: Observable<number>;
  rebuilds: Observable<number>;
}

/** One list as a card of the home carousel. */
export function ListCard({
  todo,
  position,
  width,
  onOpen,
  onFocus,
  waiting,
  letGo = 0,
  ...changes
}: ListCardProps) {
  // The tasks change in place; these say when, and the card renders only then. While a
  // list's page covers the home page, its saves are not followed one by one: the card
  // counts again in the commit that uncovers it, before the closing flight measures it.
  useObservableOnTop(changes.updates);
  useObservable(changes.rebuilds);
  // The first frame draws only the first card, and so comes sooner. The others are out of
  // view, but for the edge of the next one, which like every card enters from fully
  // transparent: drawn a little later, it looks the same.
  const outOfViewDue = useObservable(cardsOutOfViewDue);
  const entrance = useRewoundEntrance(letGo);
  if (position > 0 && !outOfViewDue) return <div className="card-item" style={{ width }} />;
  const count = todo.taskAmount();
  const fraction = todo.percentComplete();
  const shared = sharedProps(todo.uuid);
  return (
    <div className="card-item card-item--margins" style={{ width }}>
      <div
        ref={entrance}
        className={
          waiting ? 'entrance-up entrance-waiting card-entrance' : 'entrance-up card-entrance'
        }
      >
        <button
          type="button"
          className="list-card"
          data-position={position}
          onFocus={(e) => {
            if (focusShowsCard(e.currentTarget)) onFocus(position);
          }}
          aria-label={`${todo.title}，${count} Tasks，已完成 ${percentText(fraction)}`}
          onClick={() => onOpen(position)}
        >
          <div {...shared.background} className="list-card__fill" />
          <CardPicture position={position} shared={shared.image} />
          <div className="list-card__content">
            <CardTopRow todo={todo} shared={shared} />
            <CardTexts todo={todo} count={count} fraction={fraction} shared={shared} />
          </div>
        </button>
      </div>
    </div>
  );
}
