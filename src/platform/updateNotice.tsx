import { createRoot } from 'react-dom/client';
import './updateNotice.css';

function UpdateNotice({ onReload, onLater }: { onReload: () => void; onLater: () => void }) {
  return (
    <div role="status" className="update-notice">
      <span className="update-notice__text">新版本已就绪</span>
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
        onClick={onReload}
      >
        重新加载
      </button>
    </div>
  );
}

/** Shows, beside the app and without stopping it, that a new build is ready to load. */
export function showUpdateNotice(reload: () => void): void {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const close = () => {
    root.unmount();
    host.remove();
  };
  root.render(<UpdateNotice onReload={reload} onLater={close} />);
}
