import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { trackPress } from '../../ui/pressHighlight';
import { useInFrame } from '../../ui/useInFrame';
import type { _DetailPageState } from './DetailPageState';
import { useToday } from './useToday';
import { VirtualRows } from './VirtualRows';

/**
 * The tasks grouped by day; they fade and grow in as the page opens. Only the rows in view
 * are rendered, so long lists stay fast.
 */
export const TaskList = memo(function TaskList({ state }: { state: _DetailPageState }) {
  const reveal = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const today = useToday(state.flagChanges.subscribe);
  // Linear in both, as an animation the compositor runs.
  useLayoutEffect(() => {
    const run = reveal.current?.animate(
      [
        { opacity: 0, transform: 'scale(0)' },
        { opacity: 1, transform: 'scale(1)' },
      ],
      { duration: state.scaleAnimation.durationMs, easing: 'linear' },
    );
    return () => run?.cancel();
  }, [state]);
  useEffect(() => trackPress(scroller.current!, '.custom-list-tile'), []);
  // The rows come in the frame after the page change's first one, as part of that frame's
  // work: the list starts its reveal from nothing anyway, and the first frame, which draws the
  // whole page, should not wait for a long list's rows.
  const [showRows, setShowRows] = useState(false);
  useInFrame(() => setShowRows(true), 2);
  return (
    <div ref={reveal} className="task-list">
      <div ref={scroller} role="list" aria-label="任务" className="task-list__scroller">
        {showRows && <VirtualRows state={state} now={today} scroller={scroller} />}
      </div>
    </div>
  );
});
