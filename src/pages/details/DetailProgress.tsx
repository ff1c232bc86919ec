import { memo } from 'react';
import type { SharedProps } from '../../ui/shared';
import { ProgressRow } from '../../ui/ProgressRow';
import { useObservable } from '../../ui/useObservable';
import type { _DetailPageState } from './DetailPageState';

/** The progress row; while the bar moves, only it renders again. */
export const DetailProgress = memo(function DetailProgress({
  state,
  ...shared
}: { state: _DetailPageState } & SharedProps) {
  const value = useObservable(state.barValue);
  const todo = state._todoObject;
  return (
    <div {...shared} className="detail-page__progress">
      <ProgressRow value={value} color={todo.color} label={`${todo.title} 完成度`} />
    </div>
  );
});
