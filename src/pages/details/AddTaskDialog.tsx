import { memo, useLayoutEffect, useRef, type MouseEvent, type SyntheticEvent } from 'react';
import { playEntrance } from '../../animation/elasticEntrance';
import { Priority } from '../../navigation/backStack';
import { useBackLayer } from '../../navigation/useBackLayer';
import './AddTaskDialog.css';

export interface AddTaskDialogProps {
  open: boolean;
  onTextChange: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A tap on the dimmed barrier lands on the dialog element itself, outside its box. */
function outsideBox(e: MouseEvent<HTMLDialogElement>): boolean {
  if (e.target !== e.currentTarget) return false;
  const r = e.currentTarget.getBoundingClientRect();
  return e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom;
}

/**
 * The add-task dialog: a modal alert dialog drawn with plain elements, so that opening it
 * costs a few nodes. The page mounts it while open and drops it on close.
 */
export const AddTaskDialog = memo(function AddTaskDialog({
  open,
  onTextChange,
  onCancel,
  onConfirm,
}: AddTaskDialogProps) {
  useBackLayer(Priority.dialog, open, onCancel);
  const dialog = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const el = dialog.current;
    if (!el) return;
    // The dialog itself takes the focus, not the field, so the keyboard opens only when
    // the field is tapped: while it opens, nothing inside can take the focus.
    const inside = el.firstElementChild as HTMLElement;
    inside.inert = true;
    el.showModal();
    inside.inert = false;
    el.focus({ preventScroll: true });
    const run = playEntrance(el);
    return () => {
      for (const a of run) a.cancel();
      el.close();
    };
  }, [open]);
  if (!open) return null;
  const cancel = (e: SyntheticEvent) => {
    e.preventDefault(); // Escape: the page closes it, like the cancel button
    onCancel();
  };
  return (
    <dialog
      ref={dialog}
      className="alert-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="add-task-title"
      tabIndex={-1}
      onCancel={cancel}
      onClick={(e) => outsideBox(e) && onCancel()}
    >
      <div>
        <h2 id="add-task-title" className="alert-dialog__title">
          新建任务
        </h2>
        <div className="alert-dialog__content">
          <div className="alert-dialog__field">
            <input
              type="text"
              placeholder="请输入task"
              aria-label="任务内容"
              enterKeyHint="done"
              autoComplete="off"
              onInput={(e) => onTextChange(e.currentTarget.value)}
            />
          </div>
          <div className="alert-dialog__note">任务不能删除</div>
        </div>
        <div className="alert-dialog__actions">
          <button type="button" className="text-button" onClick={onCancel}>
            取消
          </button>
          <button type="button" className="text-button" onClick={onConfirm}>
            确认
          </button>
        </div>
      </div>
    </dialog>
  );
});
