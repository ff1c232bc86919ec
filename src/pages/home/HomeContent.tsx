import MenuIcon from '@mui/icons-material/Menu';
import Refresh from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { m } from 'motion/react';
import { lazy, Suspense, useState, type CSSProperties } from 'react';
import type { TodoController } from '../../objects/TodoController';
import { fadeInLeft } from '../../ui/entrance';
import { Carousel } from './Carousel';
import type { CarouselScrollController } from './CarouselScrollController';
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
  scroll: CarouselScrollController;
  width: number;
  onOpen: (position: number) => void;
  drawer: { open: boolean; setOpen: (open: boolean) => void };
  /** Changes when the page asks for a rebuild, e.g. after a detail page closed. */
  revision: number;
}

/** What the home page shows once its lists are loaded; re-renders on every saved change. */
export const HomeContent = observer(function HomeContent({
  controller,
  scroll,
  width,
  onOpen,
  drawer,
}: HomeContentProps) {
  const count = controller.updateCount;
  const todos = controller.todos;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="打开导航菜单"
            onClick={() => drawer.setOpen(true)}
          >
            <MenuIcon />
          </IconButton>
          <Typography
            variant="h6"
            component="h1"
            sx={{ flex: 1, textAlign: 'center', color: '#fff' }}
          >
            Tovi
          </Typography>
          <IconButton edge="end" aria-label="刷新" sx={{ color: '#fff' }} onClick={() => {}}>
            <Refresh sx={{ fontSize: 26 }} />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Suspense fallback={null}>
        <HomeDrawer
          open={drawer.open}
          onOpen={() => drawer.setOpen(true)}
          onClose={() => drawer.setOpen(false)}
        />
      </Suspense>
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
        <m.div
          {...fadeInLeft}
          style={{ marginLeft: 50, display: 'flex', alignItems: 'flex-start' }}
        >
          <img src="assets/images/yinhao.png" alt="" width={30} height={30} />
          <span style={{ color: '#fff', fontSize: 30, lineHeight: 1.15 }}>Hey, Just do it！</span>
        </m.div>
        <div style={gap(1)} />
        <m.div
          {...fadeInLeft}
          style={{ marginLeft: 50, color: 'rgba(255, 255, 255, 0.7)', fontSize: 14 }}
        >
          The purpose of our lives is to be happy.
        </m.div>
        <div style={gap(2)} />
        <m.h2
          {...fadeInLeft}
          style={{ margin: '0 0 0 50px', color: '#fff', fontSize: 14, fontWeight: 700 }}
        >
          我的计划/任务:
        </m.h2>
        <div style={gap(1)} />
        <div style={{ ...gap(20), width: '100%' }}>
          <Carousel todos={todos} width={width} controller={scroll} onOpen={onOpen} />
        </div>
        <div style={gap(2)} />
      </main>
    </div>
  );
});

export function useDrawerState() {
  const [open, setOpen] = useState(false);
  return { open, setOpen };
}
