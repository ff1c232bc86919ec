import { useObservable } from '../../ui/useObservable';
import { AddTaskDialog } from './AddTaskDialog';
import type { _DetailPageState } from './DetailPageState';

/** The add-task dialog of the page, open while the state says so. */
export function AddTask({ state }: { state: _DetailPageState }) {
  const open = useObservable(state.dialogOpen);
  return (
    <AddTaskDialog
      open={open}
      onTextChange={state.setNewTaskText}
      onCancel={state.closeDialog}
      onConfirm={state._addTask}
    />
  );
}
