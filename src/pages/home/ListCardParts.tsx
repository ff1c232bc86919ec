import { ColorChoices } from '../../objects/ColorChoice';
import type { TodoObject } from '../../objects/TodoObject';
import { Icon } from '../../ui/Icon';
import { IconBadge } from '../../ui/IconBadge';
import { ProgressRow } from '../../ui/ProgressRow';
import type { SharedProps, sharedProps } from '../../ui/shared';

type Shared = ReturnType<typeof sharedProps>;

/** The picture of the theme entry at the card's position, at 220/255 of its opacity. */
export function CardPicture({ position, shared }: { position: number; shared: SharedProps }) {
  return (
    <div className="list-card__picture">
      <img src={ColorChoices.imageForPosition(position)} alt="" draggable={false} {...shared} />
    </div>
  );
}

/**
 * The icon badge at the left, over a back arrow of zero size that the list page's back
 * button grows out of, and the alarm icon at the right.
 */
export function CardTopRow({ todo, shared }: { todo: TodoObject; shared: Shared }) {
  return (
    <div className="list-card__top-row">
      <div className="list-card__badge-stack">
        <span aria-hidden="true" {...shared.backIcon} className="list-card__back-icon">
          <Icon name="ArrowBack" />
        </span>
        <IconBadge icon={todo.icon} color={todo.color} filled {...shared.icon} />
      </div>
      <span className="list-card__spacer" />
      <span {...shared.moreVert} className="list-card__alarm">
        <Icon name="AccessAlarmRounded" />
      </span>
    </div>
  );
}

/** The task count, the title and the progress row. */
export function CardTexts({
  todo,
  count,
  fraction,
  shared,
}: {
  todo: TodoObject;
  count: number;
  fraction: number;
  shared: Shared;
}) {
  return (
    <>
      <span {...shared.numberOfTasks} className="list-card__count">
        {count} Tasks
      </span>
      <div className="list-card__gap" />
      <span {...shared.title} className="list-card__title">
        {todo.title}
      </span>
      <div className="list-card__gap" />
      {/* The card's name already says the percentage. */}
      <div aria-hidden="true" {...shared.progress} className="list-card__progress">
        <ProgressRow value={fraction} color={todo.color} />
      </div>
    </>
  );
}
