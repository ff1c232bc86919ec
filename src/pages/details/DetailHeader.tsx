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
      <TaskCount state={state} shared={shared} />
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

/** The task count: it alone renders again when a task is added. */
function TaskCount({
  state,
  shared,
}: {
  state: _DetailPageState;
  shared: ReturnType<typeof sharedProps>;
}) {
  useObservable(state.version);
  return (
    <span {...shared.numberOfTasks} className="detail-page__count">
      {state._todoObject.taskAmount()} Tasks
    </span>
  );
}
