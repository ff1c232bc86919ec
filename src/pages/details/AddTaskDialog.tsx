import { memo, useLayoutEffect, useRef, type RefObject } from 'react';
import { ENTRANCE_ANIMATION, installEntrance } from '../../animation/elasticEntrance';
import { Priority } from '../../navigation/backStack';
import { useBackLayer } from '../../navigation/useBackLayer';
import { afterNextPaint } from '../../utils/afterNextPaint';
import { onKeys } from './dialogKeys';
import './AddTaskDialog.css';

export interface AddTaskDialogProps {
  open: boolean;
  onTextChange: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

const ENTRANCE = { animation: ENTRANCE_ANIMATION };
const AT_REST = { animation: 'none' };

/**
 * The add-task dialog: a modal alert dialog over a dimmed barrier, drawn with plain
 * elements. It is built at its first opening and then kept, laid out but not drawn while
 * closed, so that opening it again only draws it: its boxes and texts are not built anew.
 * Each opening starts its entrance anew.
 */
export const AddTaskDialog = memo(function AddTaskDialog({
  open,
  onTextChange,
  onCancel,
  onConfirm,
}: AddTaskDialogProps) {
  useBackLayer(Priority.dialog, open, onCancel);
  const box = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const built = useRef(false);
  useLayoutEffect(() => {
    const el = box.current;
    if (!open || !el) return;
    // Empty at every opening.
    if (field.current) field.current.value = '';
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
  }, [open]);
  if (open) built.current = true;
  if (!built.current) return null;
  installEntrance();
  return (
    <div className={open ? 'alert-dialog-layer' : 'alert-dialog-layer alert-dialog-layer--closed'}>
      <div className="alert-dialog-barrier" onClick={onCancel} />
      <div className="alert-dialog-place">
        <div
          ref={box}
          className="alert-dialog"
          role={open ? 'dialog' : undefined}
          aria-modal={open ? 'true' : undefined}
          aria-labelledby="add-task-title"
          tabIndex={-1}
          style={open ? ENTRANCE : AT_REST}
          onKeyDown={(e) => onKeys(e, onCancel)}
        >
          <DialogContent
            field={field}
            onTextChange={onTextChange}
            onCancel={onCancel}
            onConfirm={onConfirm}
          />
        </div>
      </div>
    </div>
  );
});

/**
 * What the dialog holds. Its props never change, so opening and closing the dialog renders
 * only the frame around it.
 */
const DialogContent = memo(function DialogContent({
  field,
  onTextChange,
  onCancel,
  onConfirm,
}: Omit<AddTaskDialogProps, 'open'> & { field: RefObject<HTMLInputElement | null> }) {
  return (
    <>
      <h2 id="add-task-title" className="alert-dialog__title">
        新建任务
      </h2>
      <div className="alert-dialog__content">
        <div className="alert-dialog__field">
          <input
            ref={field}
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
