import { createRoot } from 'react-dom/client';

const bar = {
  position: 'fixed',
  left: 16,
  right: 16,
  bottom: 'calc(16px + env(safe-area-inset-bottom))',
  zIndex: 2000,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '6px 8px 6px 16px',
  borderRadius: 4,
  background: 'rgb(50, 50, 50)',
  color: '#fff',
  fontSize: 14,
  boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2), 0 6px 10px rgba(0, 0, 0, 0.14)',
} as const;

const action = {
  border: 0,
  background: 'none',
  padding: '8px',
  font: 'inherit',
  fontWeight: 500,
  cursor: 'pointer',
} as const;

function UpdateNotice({ onReload, onLater }: { onReload: () => void; onLater: () => void }) {
  return (
    <div role="status" style={bar}>
      <span style={{ flex: 1 }}>新版本已就绪</span>
      <button
        type="button"
        style={{ ...action, color: 'rgba(255, 255, 255, 0.7)' }}
        onClick={onLater}
      >
        稍后
      </button>
      <button type="button" style={{ ...action, color: '#90caf9' }} onClick={onReload}>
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
