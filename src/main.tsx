import { StrictMode, type ReactNode } from 'react';
import { claimThisTab, leaveThisTab } from './activeTab';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { App } from './App';
import './app.css';
import { registerPlatformServices } from './platform/registerPlatform';
import { Capacitor } from '@capacitor/core';
import { installBackHandling, backStack } from './navigation/backDispatcher';
import {
  registerWorkerAfterFirstFrame,
  removeOfflineWorkers,
  takeOverNewBuilds,
} from './platform/serviceWorker';
import { TodoController } from './objects/TodoController';
import { newHomeState } from './pages/home/HomePage';
import { FirstRunCheck } from './pages/home/showProtocol';
import { startHome } from './pages/home/startHome';
import { AlertScreen } from './ui/AlertScreen';
import { TakenOverScreen } from './backup/TakenOverScreen';
import { warmUpFonts } from './ui/fontWarmup';
import { observable } from './utils/observable';
import { serviceLocator } from './utils/serviceLocator';

// The page itself asked for the tab lock and looked up the fonts while this script was on its
// way (see startup/pageScripts); where it did not, both are done here, first.
const activeTab = claimThisTab(() => {
  // Another tab edits now. This one writes nothing more, not even when it closes; starting
  // again shows why it waits. A change it could not store is not thrown away unasked.
  const controller = todoController();
  controller?.retire();
  if (controller?.savePending) root.render(<TakenOverScreen controller={controller} />);
  else location.reload();
});
warmUpFonts();

// A save waits until the frame that shows its change is painted; one that is still waiting
// when the page is hidden or closed is written at once.
function todoController(): TodoController | undefined {
  return serviceLocator.isRegistered(TodoController)
    ? serviceLocator.find(TodoController)
    : undefined;
}
function flushSaves(): void {
  todoController()?.flush();
}
/** The page is being hidden or closed, and may be gone at any moment after. */
function flushBeforeLeaving(): void {
  todoController()?.flushBeforeLeaving();
}
/** Every change is stored: a reload now loses nothing. */
function whenSaved(): Promise<void> {
  return todoController()?.whenSaved() ?? Promise.resolve();
}
window.addEventListener('pagehide', () => {
  // The close's write first: once the claim is let go, this tab may no longer write.
  try {
    flushBeforeLeaving();
  } finally {
    leaveThisTab();
  }
});
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') flushBeforeLeaving();
});
// The Android app's shell says so as the app goes into the background, where the system may
// end it without another word.
document.addEventListener('pause', flushBeforeLeaving);

registerPlatformServices();
// Which build runs, for reports of a fault (set VITE_BUILD_ID when building).
document.documentElement.dataset.build = import.meta.env.VITE_BUILD_ID ?? 'local';

// The dev server has no offline worker, and the Android app needs none: its files are on
// the phone.
if (import.meta.env.PROD && Capacitor.isNativePlatform()) {
  removeOfflineWorkers(navigator.serviceWorker, window.caches).catch((error: unknown) =>
    console.error('An earlier offline worker could not be removed:', error),
  );
} else if (import.meta.env.PROD) {
  registerWorkerAfterFirstFrame(navigator.serviceWorker)
    .then((registration) => {
      if (!registration) return;
      takeOverNewBuilds(registration, navigator.serviceWorker, {
        // Not while a layer is open or a change is not yet stored.
        isSafe: () => backStack.depth === 0 && !todoController()?.savePending,
        beforeReload: flushSaves,
        // The notice is seldom needed: it loads when it is.
        notify: (apply) =>
          void import('./platform/updateNotice').then((m) =>
            m.showUpdateNotice(apply, {
              unsaved: todoController()?.unsaved ?? observable(false),
              whenSaved,
            }),
          ),
        // Never while a change is not stored: it would be lost.
        reload: () => void whenSaved().then(() => location.reload()),
      });
    })
    .catch((error: unknown) => console.error('Tovi will not work offline:', error));
}
const rootElement = document.getElementById('root')!;
const root = createRoot(rootElement);
// The page may have drawn the home page's first screen from the stored values already
// (startup/firstScreen); the app's first render of that screen takes its elements over.
let drawnByPage = window.toviFirstScreen !== undefined;
function renderApp(app: ReactNode, canTakeOver: boolean): void {
  // Drawn for another width (the phone turned meanwhile), the screen is drawn anew.
  const sameWidth = window.toviFirstScreen?.width === window.innerWidth;
  if (drawnByPage && canTakeOver && sameWidth) hydrateRoot(rootElement, app);
  else root.render(app);
  drawnByPage = false;
}
activeTab.whenActive(
  () => {
    installBackHandling();
    // The first-run check starts first; the lists are read before the first render, so that
    // it already shows the cards.
    const firstRun = new FirstRunCheck();
    const homeState = newHomeState();
    // Where the page drew the first screen, it started this script only once that frame
    // was shown: the render takes the drawn elements over at once.
    startHome(firstRun, homeState, () =>
      renderApp(
        <StrictMode>
          <App homeState={homeState} firstRun={firstRun} />
        </StrictMode>,
        // Only a first render that shows the cards draws the same screen.
        homeState.status.get() === 'ready',
      ),
    );
  },
  () =>
    renderApp(
      <AlertScreen
        title="Tovi 已在另一个标签页中打开"
        message="为避免两处的修改互相覆盖，请在那个标签页中继续。关闭它后，这里会自动打开。"
      />,
      false,
    ),
);
