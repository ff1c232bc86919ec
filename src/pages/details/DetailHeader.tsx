import { ColorChoices } from '../../objects/ColorChoice';
import { IconBadge } from '../../ui/IconBadge';
import type { sharedProps } from '../../ui/shared';
import { useObservable } from '../../ui/useObservable';
import type { _DetailPageState } from './DetailPageState';

/** The theme picture, the task count, the icon badge and the title. */
export function DetailHeader({
  state,
  shared,
}: {
  state: _DetailPageState;
  shared: ReturnType<typeof sharedProps>;
}) {
  // The count changes when a task is added; the rest is read afresh along with it.
  useObservable(state.version);
  const todo = state._todoObject;
  return (
    <>
      <img
        src={ColorChoices.imageForPosition(state.todoIndex)}
        alt=""
        width={100}
        height={100}
        {...shared.image}
        className="detail-page__image"
      />
      <span {...shared.numberOfTasks} className="detail-page__count">
        {todo.taskAmount()} Tasks
      </span>
      <div className="detail-page__heading">
        <IconBadge
          icon={todo.icon}
          color={todo.color}
          className="detail-page__badge"
          {...shared.icon}
        />
        <h1 {...shared.title} className="detail-page__title">
          {todo.title}
        </h1>
      </div>
    </>
  );
}
