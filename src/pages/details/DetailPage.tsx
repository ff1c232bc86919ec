import Snackbar from '@mui/material/Snackbar';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { argbToCss, Palette, withAlpha } from '../../objects/argb';
import { ColorChoices } from '../../objects/ColorChoice';
import { Icon } from '../../ui/Icon';
import { ListIcon } from '../../ui/ListIcon';
import { UnsavedMarker } from '../../ui/UnsavedMarker';
import { dayOf } from '../../objects/Day';
import type { TaskObject } from '../../objects/TaskObject';
import { ProgressRow } from '../../ui/ProgressRow';
import { sharedProps } from '../../ui/shared';
import { SHARED_FILL } from '../../navigation/sharedFlight';
import { nextTask } from '../../utils/nextTask';
import { useBackLayer } from '../../navigation/useBackLayer';
import { Priority } from '../../navigation/backStack';
import { AddTaskDialog } from './AddTaskDialog';
import { _DetailPageState } from './DetailPageState';
import { TaskList } from './TaskList';

export interface DetailPageProps {
  todoIndex: number;
  onClose: () => void;
}

/** One list's page: header, animated progress bar and the tasks grouped by day. */
/** The progress row; only it re-renders while the bar moves. */
const AnimatedProgress = memo(function AnimatedProgress({
  state,
  bar,
}: {
  state: _DetailPageState;
  bar: { subscribe: (l: () => void) => () => void };
}) {
  const value = useSyncExternalStore(bar.subscribe, () => state.barValue);
  const todo = state._todoObject;
  return <ProgressRow value={value} color={todo.color} label={`${todo.title} 完成度`} />;
});

const HIDDEN_UNTIL_REVEALED = { opacity: 0, transform: 'scale(0)' };

export function DetailPage({ todoIndex, onClose }: DetailPageProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [saveFailed, setSaveFailed] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // The dialog and the notice mount when first needed: even closed, the UI library's
  // components add their styles to the page, and that restyles the whole page while it
  // changes.
  const [dialogUsed, setDialogUsed] = useState(false);
  const [noticeUsed, setNoticeUsed] = useState(false);
  if (dialogOpen && !dialogUsed) setDialogUsed(true);
  if (saveFailed && !noticeUsed) setNoticeUsed(true);
  const reveal = useRef<HTMLDivElement>(null);
  const [bar] = useState(() => {
    const listeners = new Set<() => void>();
    return {
      notify: () => listeners.forEach((l) => l()),
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => void listeners.delete(l);
      },
    };
  });
  const [state] = useState(() => {
    const s = new _DetailPageState(todoIndex, {
      onChange: rebuild,
      onBar: bar.notify,
      onReveal: (v) => {
        if (reveal.current) {
          reveal.current.style.opacity = String(v);
          reveal.current.style.transform = `scale(${v})`;
        }
      },
      onSaveFailed: (error) => {
        console.error('Tovi could not save the change:', error);
        setSaveFailed(true);
      },
    });
    s._init();
    return s;
  });
  useEffect(() => () => state.dispose(), [state]);

  useBackLayer(Priority.detail, true, onClose);

  // The page takes the focus, at its back button, so the keyboard starts from the top of it.
  // It does so once the page change's first frame is painted: focusing lays the page out,
  // and before that frame it would hold the frame back.
  const backButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    let live = true;
    const id = requestAnimationFrame(() =>
      nextTask(() => {
        if (live) backButton.current?.focus({ preventScroll: true });
      }),
    );
    return () => {
      live = false;
      cancelAnimationFrame(id);
    };
  }, []);

  const todo = state._todoObject;
  const uuid = todo.uuid;
  const shared = sharedProps(uuid);
  const closeDialog = useCallback(() => setDialogOpen(false), []);
  const onTextChange = useCallback((text: string) => (state._newTaskText = text), [state]);
  const onConfirm = useCallback(() => {
    if (state._addTask()) setDialogOpen(false);
  }, [state]);
  const onToggle = useCallback((task: TaskObject, v: boolean) => state.toggle(task, v), [state]);
  const today = dayOf(new Date()).getTime();
  const todayDate = useMemo(() => new Date(today), [today]);

  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 1100 }}>
      <div
        {...shared.background}
        {...{ [SHARED_FILL]: '' }}
        style={{
          position: 'absolute',
          inset: 0,
          background: argbToCss(Palette.white),
        }}
      />
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: 'transparent',
        }}
      >
        <header className="page-bar" style={{ position: 'relative' }}>
          <button
            ref={backButton}
            type="button"
            className="icon-button icon-button--start"
            aria-label="返回"
            onClick={onClose}
            {...shared.backIcon}
            style={{ color: argbToCss(Palette.grey) }}
          >
            <Icon name="ArrowBack" />
          </button>
          <span style={{ flex: 1 }} />
          <UnsavedMarker controller={state._todoController} />
          <button
            type="button"
            className="icon-button icon-button--end"
            aria-label="新建任务"
            onClick={() => {
              state._showDialogReset();
              setDialogOpen(true);
            }}
            {...shared.moreVert}
            style={{ color: argbToCss(Palette.green), padding: 4 }}
          >
            <Icon name="AddCircle" size={40} />
          </button>
        </header>
        <main
          style={{
            flex: '1 1 0',
            minHeight: 0,
            padding: '0 40px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <img
            src={ColorChoices.imageForPosition(todoIndex)}
            alt=""
            width={100}
            height={100}
            {...shared.image}
            style={{ alignSelf: 'center', flex: 'none' }}
          />
          <span
            {...shared.numberOfTasks}
            style={{
              alignSelf: 'flex-start',
              marginBottom: 12,
              fontSize: 14,
              whiteSpace: 'nowrap',
            }}
          >
            {todo.taskAmount()} Tasks
          </span>
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <span
              {...shared.icon}
              style={{
                display: 'flex',
                padding: 8,
                borderRadius: '50%',
                border: `1px solid ${argbToCss(withAlpha(Palette.grey, 70))}`,
                flex: 'none',
              }}
            >
              <ListIcon name={todo.icon} style={{ color: argbToCss(todo.color) }} />
            </span>
            <h1
              {...shared.title}
              style={{
                margin: '0 0 0 20px',
                fontSize: 30,
                fontWeight: 400,
                lineHeight: 1.2,
                whiteSpace: 'nowrap',
              }}
            >
              {todo.title}
            </h1>
          </div>
          <div style={{ height: 10, flex: 'none' }} />
          <div {...shared.progress} style={{ marginBottom: 30, flex: 'none' }}>
            <AnimatedProgress state={state} bar={bar} />
          </div>
          <TaskList
            ref={reveal}
            todo={todo}
            version={state.version}
            subscribeFlags={state.subscribeFlags}
            now={todayDate}
            onToggle={onToggle}
            style={HIDDEN_UNTIL_REVEALED}
          />
        </main>
      </div>
      {dialogUsed && (
        <AddTaskDialog
          open={dialogOpen}
          onTextChange={onTextChange}
          onCancel={closeDialog}
          onConfirm={onConfirm}
        />
      )}
      {noticeUsed && (
        <Snackbar
          open={saveFailed}
          onClose={() => setSaveFailed(false)}
          autoHideDuration={4000}
          message="更改未能保存，请稍后再试"
        />
      )}
    </div>
  );
}
