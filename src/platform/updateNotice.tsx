import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useObservable } from '../ui/useObservable';
import type { Observable } from '../utils/observable';
import './updateNotice.css';

/** What the notice needs of the saves: whether one is not stored, and when all are. */
export interface UnsavedChanges {
  readonly unsaved: Observable<boolean>;
  /** Completes once every change is stored (writing a failed save again first). */
  whenSaved(): Promise<void>;
}

export function UpdateNotice({
  saves,
  onReload,
  onLater,
}: {
  saves: UnsavedChanges;
  onReload: () => void;
  onLater: () => void;
}) {
  const unsaved = useObservable(saves.unsaved);
  const [waiting, setWaiting] = useState(false);
  // A reload now would throw the unsaved change away: the button waits until it is stored.
  const reload = () => {
    setWaiting(true);
    void saves.whenSaved().then(onReload);
  };
  return (
    <div role="status" className="update-notice">
      <span className="update-notice__text">
        {unsaved ? '新版本已就绪，有修改尚未保存' : '新版本已就绪'}
      </span>
      <button
        type="button"
        className="update-notice__action update-notice__action--later"
        onClick={onLater}
      >
        稍后
      </button>
      <button
        type="button"
        className="update-notice__action update-notice__action--reload"
        onClick={reload}
        disabled={waiting}
      >
        {waiting ? '保存后重新加载…' : unsaved ? '保存并重新加载' : '重新加载'}
      </button>
    </div>
  );
}

/** Shows, beside the app and without stopping it, that a new build is ready to load. */
export function showUpdateNotice(reload: () => void, saves: UnsavedChanges): void {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const close = () => {
    root.unmount();
    host.remove();
  };
  root.render(<UpdateNotice saves={saves} onReload={reload} onLater={close} />);
}
