import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type RefObject,
} from 'react';
import { CustomCheckboxListTile } from '../../CustomCheckboxTile';
import type { TaskObject } from '../../objects/TaskObject';
import type { TodoObject } from '../../objects/TodoObject';
import { Icon } from '../../ui/Icon';
import { trackPress } from '../../ui/pressHighlight';
import { dayLabel } from './dayLabel';

type Row =
  { kind: 'header'; key: string; label: string } | { kind: 'task'; key: string; task: TaskObject };

/** The groups in map order, each a header followed by its tasks, as one run of rows. */
export function taskRows(todo: TodoObject, now: Date): Row[] {
  const rows: Row[] = [];
  for (const [day, tasks] of todo.tasks.entries()) {
    const t = day.getTime();
    rows.push({ kind: 'header', key: `h${t}`, label: dayLabel(day, now) });
    // Newest first within a day, so count from the end to keep a row's key stable.
    const prefix = `t${t}:`;
    const n = tasks.length;
    for (let i = 0; i < n; i++) rows.push({ kind: 'task', key: prefix + (n - i), task: tasks[i] });
  }
  return rows;
}

export interface TaskListProps {
  todo: TodoObject;
  /** Changes whenever the list's tasks change in place. */
  version: number;
  now: Date;
  onToggle: (task: TaskObject, value: boolean) => void;
  /** Subscribes to changes of the tasks' flags. */
  subscribeFlags: (listener: () => void) => () => void;
  style?: CSSProperties;
}

const ALARM = <Icon name="Alarm" />;

/** One task row; re-renders only when its own task's flag changes. */
const TaskRow = memo(function TaskRow({
  task,
  color,
  onToggle,
  subscribeFlags,
}: {
  task: TaskObject;
  color: number;
  onToggle: (task: TaskObject, value: boolean) => void;
  subscribeFlags: (listener: () => void) => () => void;
}) {
  const completed = useSyncExternalStore(subscribeFlags, () => task.completed);
  return (
    <CustomCheckboxListTile
      value={completed}
      onChanged={(v) => onToggle(task, v)}
      activeColor={color}
      title={task.task}
      trailing={ALARM}
    />
  );
});

type RowsProps = Omit<TaskListProps, 'style'> & {
  scroller: RefObject<HTMLDivElement | null>;
};

/** The rows in view and the scroll height of all of them. */
function VirtualRows({ todo, version, now, onToggle, subscribeFlags, scroller }: RowsProps) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the tasks change in place; version tells
  const rows = useMemo(() => taskRows(todo, now), [todo, now, version]);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const estimateSize = useCallback(
    (i: number) => (rowsRef.current[i].kind === 'header' ? 20 : 50),
    [],
  );
  const getItemKey = useCallback((i: number) => rowsRef.current[i].key, []);
  const getScrollElement = useCallback(() => scroller.current, [scroller]);
  // A row's height comes from the resize observer, which reports it after layout. Reading
  // each row's box as it mounts would lay the page out again for every row; until the
  // observer reports, a row counts at the height it last had, or at its usual height.
  const measureRow = useCallback(
    (
      el: Element,
      entry: ResizeObserverEntry | undefined,
      v: Virtualizer<HTMLDivElement, Element>,
    ) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      const i = v.indexFromElement(el);
      return v.itemSizeCache.get(getItemKey(i)) ?? estimateSize(i);
    },
    [estimateSize, getItemKey],
  );
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    measureElement: measureRow,
    overscan: 4,
  });
  const color = todo.color;
  return (
    <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        return (
          <div
            key={item.key}
            role="listitem"
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            }}
          >
            {row.kind === 'header' ? (
              <div className="group-header">{row.label}</div>
            ) : (
              <TaskRow
                task={row.task}
                color={color}
                onToggle={onToggle}
                subscribeFlags={subscribeFlags}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

const TaskListView = forwardRef<HTMLDivElement, TaskListProps>(function TaskList(
  { style, ...rowsProps },
  revealRef,
) {
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => trackPress(scroller.current!, '.custom-list-tile'), []);
  // The rows come once the page change has drawn its first frame: the list starts its
  // reveal from nothing anyway, and that frame should not wait for a long list's rows.
  const [showRows, setShowRows] = useState(false);
  useEffect(() => {
    let id = requestAnimationFrame(() => {
      id = requestAnimationFrame(() => setShowRows(true));
    });
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div ref={revealRef} style={{ flex: '1 1 0', minHeight: 0, ...style }}>
      <div
        ref={scroller}
        role="list"
        aria-label="任务"
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {showRows && <VirtualRows {...rowsProps} scroller={scroller} />}
      </div>
    </div>
  );
});

/** The tasks grouped by day. Only the rows in view are rendered, so long lists stay fast. */
export const TaskList = memo(TaskListView);
