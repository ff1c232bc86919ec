import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Priority } from '../../navigation/backStack';
import { useBackLayer } from '../../navigation/useBackLayer';
import { afterNextPaint } from '../../utils/afterNextPaint';
import { whenIdle } from '../../utils/whenIdle';
import { onKeys } from './dialogKeys';
import { useEntrance } from './useEntrance';
import './AddTaskDialog.css';

export interface AddTaskDialogProps {
  open: boolean;
  onTextChange: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** How long after the page comes the dialog is built, hidden: past its opening and reveal. */
const PREPARE_AFTER_MS = 1500;

/**
 * The add-task dialog: a modal alert dialog over a dimmed barrier, drawn with plain
 * elements. It is built, hidden, once the page has come and the browser is idle (or at its
 * first opening, if that comes first) and then kept, hidden while closed, so that opening
 * it only shows it. Showing it starts its entrance anew.
 */
export const AddTaskDialog = memo(function AddTaskDialog({
  open,
  onTextChange,
  onCancel,
  onConfirm,
}: AddTaskDialogProps) {
  useBackLayer(Priority.dialog, open, onCancel);
  const box = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(false);
  useEffect(() => whenIdle(() => setBuilt(true), PREPARE_AFTER_MS), []);
  // Kept from its first opening on, should that come before the idle moment.
  if (open && !built) setBuilt(true);
  useFocusWhileOpen(open, box);
  useEntrance(built, open, box, barrier);
  if (!open && !built) return null;
  return (
    <div className="alert-dialog-layer" hidden={!open}>
      <div ref={barrier} className="alert-dialog-barrier" onClick={onCancel} />
      <div className="alert-dialog-place">
        <div
          ref={box}
          className="alert-dialog"
          role={open ? 'dialog' : undefined}
          aria-modal={open ? 'true' : undefined}
          aria-labelledby="add-task-title"
          tabIndex={-1}
          onKeyDown={(e) => onKeys(e, onCancel)}
        >
          <DialogContent onTextChange={onTextChange} onCancel={onCancel} onConfirm={onConfirm} />
        </div>
      </div>
    </div>
  );
});

/**
 * While the dialog is open it holds the focus (its field emptied at each opening); closed,
 * the focus goes back to where it was.
 */
function useFocusWhileOpen(open: boolean, box: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const el = box.current;
    if (!open || !el) return;
    // Empty at every opening.
    const field = el.querySelector('input');
    if (field) field.value = '';
    const before = document.activeElement as HTMLElement | null;
    // The dialog takes the focus, not its field: the keyboard opens when the field is tapped.
    // Focusing lays the page out; after the frame that shows the dialog, the layout is
    // already done and costs nothing more.
    let shown = false;
    let closed = false;
    afterNextPaint(() => {
      shown = true;
      if (!closed && el.isConnected && !el.contains(document.activeElement))
        el.focus({ preventScroll: true });
    });
    return () => {
      closed = true;
      // Back to where the focus was, once the frame without the dialog is drawn, unless it
      // has gone somewhere else meanwhile.
      const give = () => {
        const now = document.activeElement;
        if (now === null || now === document.body || el.contains(now) || !now.isConnected)
          before?.focus({ preventScroll: true });
      };
      if (shown) afterNextPaint(give);
      else give();
    };
  }, [open, box]);
}

/**
 * What the dialog holds. Its props never change, so opening and closing the dialog renders
 * only the frame around it.
 */
const DialogContent = memo(function DialogContent({
  onTextChange,
  onCancel,
  onConfirm,
}: Omit<AddTaskDialogProps, 'open'>) {
  return (
    <>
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
        <button type="button" className="alert-dialog__button" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="alert-dialog__button" onClick={onConfirm}>
          确认
        </button>
      </div>
    </>
  );
});
