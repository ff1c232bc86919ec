import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { TransitionProps } from '@mui/material/transitions';
import { animate } from 'motion/react';
import {
  cloneElement,
  memo,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import { elasticEasing } from '../../animation/easing';
import { Priority } from '../../navigation/backStack';
import { useBackLayer } from '../../navigation/useBackLayer';

/** Scales in along an elastic curve over 1.5 s, fading in over its first 45 %. */
const ElasticIn = forwardRef(function ElasticIn(
  props: TransitionProps & {
    children: ReactElement<{ style?: React.CSSProperties; ref?: Ref<HTMLElement> }>;
  },
  ref: Ref<HTMLElement | null>,
) {
  const { in: open, children, onEnter, onEntered, onExit, onExited } = props;
  const node = useRef<HTMLElement>(null);
  useImperativeHandle(ref, () => node.current as HTMLElement);

  useEffect(() => {
    const el = node.current;
    if (!el) return;
    if (open) {
      onEnter?.(el, false);
      const controls = animate(
        el,
        { scale: [0, 1], opacity: [0, 1] },
        {
          scale: { duration: 1.5, ease: elasticEasing(0.4) },
          opacity: { duration: 0.675, ease: 'linear' },
        },
      );
      void controls.then(() => onEntered?.(el, false));
      return () => controls.stop();
    }
    onExit?.(el);
    onExited?.(el);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on each change of `in`
  }, [open]);

  return cloneElement(children, {
    ref: node,
    style: {
      ...children.props.style,
      opacity: 0,
      transform: 'scale(0)',
      transformOrigin: 'center',
    },
  });
});

export interface AddTaskDialogProps {
  open: boolean;
  onTextChange: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

export const AddTaskDialog = memo(function AddTaskDialog({
  open,
  onTextChange,
  onCancel,
  onConfirm,
}: AddTaskDialogProps) {
  useBackLayer(Priority.dialog, open, onCancel);
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      slots={{ transition: ElasticIn }}
      aria-labelledby="add-task-title"
    >
      <DialogTitle id="add-task-title">新建任务</DialogTitle>
      <DialogContent>
        <div style={{ height: 80, display: 'flex', flexDirection: 'column' }}>
          <TextField
            variant="standard"
            placeholder="请输入task"
            fullWidth
            slotProps={{ htmlInput: { 'aria-label': '任务内容', enterKeyHint: 'done' } }}
            onChange={(e) => onTextChange(e.target.value)}
          />
          <div style={{ height: 10 }} />
          <div style={{ fontSize: 12, color: 'rgba(0, 0, 0, 0.541)', textAlign: 'center' }}>
            任务不能删除
          </div>
        </div>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>取消</Button>
        <Button onClick={onConfirm}>确认</Button>
      </DialogActions>
    </Dialog>
  );
});
