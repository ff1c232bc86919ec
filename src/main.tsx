// First, so that the lock is asked for before the other modules run.
import { activeTab } from './activeTab';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import './app.css';
import { installBackHandling } from './navigation/backDispatcher';
import { registerPlatformServices } from './platform/registerPlatform';
import { registerWorkerAfterFirstFrame } from './platform/serviceWorker';
import { TodoController } from './objects/TodoController';
import { newHomeState } from './pages/home/HomePage';
import { FirstRunCheck } from './pages/home/showProtocol';
import { startHome } from './pages/home/startHome';
import { serviceLocator } from './utils/serviceLocator';

// A save waits for the end of the current task; one that is still waiting when the page is
// hidden or closed is written at once.
function flushSaves(): void {
  if (serviceLocator.isRegistered(TodoController)) serviceLocator.find(TodoController).flush();
}
window.addEventListener('pagehide', flushSaves);
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') flushSaves();
});

registerPlatformServices();
// The dev server has no offline worker.
if (import.meta.env.PROD) {
  registerWorkerAfterFirstFrame(navigator.serviceWorker).catch((error: unknown) =>
    console.error('Tovi will not work offline:', error),
  );
}
const root = createRoot(document.getElementById('root')!);
activeTab.whenActive(
  () => {
    installBackHandling();
    // The first-run check starts first; the lists are read before the first render, so that
    // it already shows the cards.
    const firstRun = new FirstRunCheck();
    const homeState = newHomeState();
    startHome(firstRun, homeState, () =>
      root.render(<App homeState={homeState} firstRun={firstRun} />),
    );
  },
  () =>
    root.render(
      <div role="alert" style={{ padding: '96px 32px', textAlign: 'center', lineHeight: 1.6 }}>
        <p style={{ fontSize: 16, margin: '0 0 8px' }}>Tovi 已在另一个标签页中打开</p>
        <p style={{ fontSize: 14, margin: 0, color: 'rgba(0, 0, 0, 0.6)' }}>
          为避免两处的修改互相覆盖，请在那个标签页中继续。关闭它后，这里会自动打开。
        </p>
      </div>,
    ),
);
