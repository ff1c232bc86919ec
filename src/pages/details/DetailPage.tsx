import { Priority } from '../../navigation/backStack';
import { SHARED_FILL } from '../../navigation/sharedFlight';
import { BackLayer } from '../../navigation/useBackLayer';
import { sharedProps } from '../../ui/shared';
import { AddTask } from './AddTask';
import { DetailHeader } from './DetailHeader';
import { DetailProgress } from './DetailProgress';
import { DetailTitleBar } from './DetailTitleBar';
import { SaveFailedNotice } from './SaveFailedNotice';
import { TaskList } from './TaskList';
import { useDetailPage } from './useDetailPage';
import './DetailPage.css';

export interface DetailPageProps {
  todoIndex: number;
  onClose: () => void;
}

/** One list's page: header, animated progress bar and the tasks grouped by day. */
export function DetailPage({ todoIndex, onClose }: DetailPageProps) {
  const state = useDetailPage(todoIndex);
  const shared = sharedProps(state._todoObject.uuid);
  return (
    <div className="detail-page">
      {/* Back closes the page from the very frame in which it first appears. */}
      <BackLayer priority={Priority.detail} onBack={onClose} atCommit />
      <div {...shared.background} {...{ [SHARED_FILL]: '' }} className="detail-page__fill" />
      <div className="detail-page__screen">
        <DetailTitleBar state={state} shared={shared} onClose={onClose} />
        <main className="detail-page__body">
          <DetailHeader state={state} shared={shared} />
          <div className="detail-page__gap" />
          <DetailProgress state={state} {...shared.progress} />
          <TaskList state={state} />
        </main>
      </div>
      <AddTask state={state} />
      <SaveFailedNotice state={state} />
    </div>
  );
}
