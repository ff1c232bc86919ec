import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useMemo, useState, type CSSProperties } from 'react';
import type { TodoController } from '../../objects/TodoController';
import { useFirstFrameShown } from '../../ui/firstFrame';
import { Icon } from '../../ui/Icon';
import { UnsavedMarker } from '../../ui/UnsavedMarker';
import { Carousel } from './Carousel';
import { CardsVersion } from './ListCard';
import type { TrackScroll } from './trackScroll';
import { loadHomeDrawer } from './lazyParts';

// The drawer's code arrives right after the first frame; until then there is nothing to show.
const HomeDrawer = lazy(() => loadHomeDrawer().then((m) => ({ default: m.HomeDrawer })));

const hidden: CSSProperties = {
  position: 'absolute',
  width: 0,
  height: 0,
  overflow: 'hidden',
  opacity: 0,
  pointerEvents: 'none',
};

const gap = (parts: number): CSSProperties => ({ flex: `${parts} 1 0`, minHeight: 0 });

export interface HomeContentProps {
  controller: TodoController;
  scroll: TrackScroll;
  width: number;
  onOpen: (position: number) => void;
  drawer: { open: boolean; setOpen: (open: boolean) => void };
  /** Changes when the page asks for a rebuild, e.g. after a detail page closed. */
  revision: number;
  /** The lists were replaced by an import of a backup or its undo. */
  onListsReplaced: () => void;
}

/** What the home page shows once its lists are loaded; re-renders on every saved change. */
export const HomeContent = observer(function HomeContent({
  controller,
  scroll,
  width,
  onOpen,
  drawer,
  revision,
  onListsReplaced,
}: HomeContentProps) {
  const count = controller.updateCount;
  const afterFirstFrame = useFirstFrameShown();
  const todos = controller.todos;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <header className="app-bar">
        <button
          type="button"
          className="icon-button icon-button--start"
          aria-label="打开导航菜单"
          onClick={() => drawer.setOpen(true)}
        >
          <Icon name="Menu" />
        </button>
        <h1 className="app-bar__title">Tovi</h1>
        <UnsavedMarker controller={controller} />
        <button
          type="button"
          className="icon-button icon-button--end"
          aria-label="刷新"
          onClick={() => {}}
        >
          <Icon name="Refresh" size={26} />
        </button>
      </header>
      {(afterFirstFrame || drawer.open) && (
        <Suspense fallback={null}>
          <HomeDrawer
            open={drawer.open}
            onOpen={() => drawer.setOpen(true)}
            onClose={() => drawer.setOpen(false)}
            controller={controller}
            onListsReplaced={onListsReplaced}
          />
        </Suspense>
      )}
      <main
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <span aria-hidden="true" data-testid="update-count" style={hidden}>
          {count}
        </span>
        <span aria-hidden="true" style={hidden}>
          Count: {count}
        </span>
        <div style={gap(2)} />
        <div
          className="entrance-left"
          style={{ marginLeft: 50, display: 'flex', alignItems: 'flex-start' }}
        >
          <img src="assets/images/yinhao.png" alt="" width={30} height={30} />
          <span style={{ color: '#fff', fontSize: 30, lineHeight: 1.15 }}>Hey, Just do it！</span>
        </div>
        <div style={gap(1)} />
        <div
          className="entrance-left"
          style={{ marginLeft: 50, color: 'rgba(255, 255, 255, 0.7)', fontSize: 14 }}
        >
          The purpose of our lives is to be happy.
        </div>
        <div style={gap(2)} />
        <h2
          className="entrance-left"
          style={{ margin: '0 0 0 50px', color: '#fff', fontSize: 14, fontWeight: 700 }}
        >
          我的计划/任务:
        </h2>
        <div style={gap(1)} />
        <div style={{ ...gap(20), width: '100%' }}>
          <CardsVersion.Provider value={`${count}:${revision}`}>
            <Carousel todos={todos} width={width} controller={scroll} onOpen={onOpen} />
          </CardsVersion.Provider>
        </div>
        <div style={gap(2)} />
      </main>
    </div>
  );
});

export function useDrawerState() {
  const [open, setOpen] = useState(false);
  return useMemo(() => ({ open, setOpen }), [open]);
}
