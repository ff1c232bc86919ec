import { memo } from 'react';
import { CustomCheckboxListTile } from '../../CustomCheckboxTile';
import type { TaskObject } from '../../objects/TaskObject';
import { Icon } from '../../ui/Icon';
import { useObservable } from '../../ui/useObservable';
import type { _DetailPageState } from './DetailPageState';

const ALARM = <Icon name="Alarm" />;

/** One task row; renders again only when its own task's flag changes. */
export const TaskRow = memo(function TaskRow({
  state,
  task,
}: {
  state: _DetailPageState;
  task: TaskObject;
}) {
  const completed = useObservable(state.flagOf(task));
  return (
    <CustomCheckboxListTile
      value={completed}
      onChanged={(v) => state.toggle(task, v)}
      activeColor={state._todoObject.color}
      title={task.task}
      trailing={ALARM}
    />
  );
});
