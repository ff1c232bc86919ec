import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useNavigator } from '../../navigation/Navigator';
import { useOverlays } from '../../navigation/Overlays';
import { markFirstFrame } from '../../startup/firstFrame';
import { gradientToCss } from '../../ui/gradientCss';
import { useScreenWidth } from '../../ui/useScreenWidth';
import { nextTask } from '../../utils/nextTask';
import { TrackScroll } from './trackScroll';
import { HomeContent, useDrawerState } from './HomeContent';
import { _HomePageState } from './HomePageState';
import { FirstRunCheck } from './showProtocol';

export const FIRST_CARD_MARK = 'tovi:first-card';

import {
  loadBackupActions,
  loadDetailPage as detailPage,
  loadHomeDrawer,
  loadSheetStyle as sheetStyle,
} from './lazyParts';

export function newHomeState(): _HomePageState {
  return new _HomePageState(() => new TrackScroll());
}

/**
 * `initialState` may already hold the lists (the start-up reads them before the first
 * render, so the first frame can show the cards), and `firstRun` may already be running;
 * without them the page starts both itself.
 */
export function HomePage({
  initialState,
  firstRun,
}: {
  initialState?: _HomePageState;
  firstRun?: FirstRunCheck;
}) {
  const [state, setState] = useState(() => initialState ?? newHomeState());
  const [check] = useState(() => firstRun ?? new FirstRunCheck());
  const [revision, rebuild] = useReducer((n: number) => n + 1, 0);
  const background = useRef<HTMLDivElement>(null);
  const width = useScreenWidth();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const drawer = useDrawerState();

  // The first-run check runs once per start of the app, independent of the lists.
  useEffect(() => {
    const leave = check.attach(
      () => void sheetStyle().then(({ SheetStyle }) => SheetStyle.userAgreementSheet(overlays)),
    );
    void check.start();
    return leave;
  }, [check, overlays]);

  useEffect(() => {
    let status = state.status;
    const off = state.onChange(() => {
      if (background.current) {
        background.current.style.background = gradientToCss(state.backgroundGradient);
      }
      if (state.status !== status) {
        status = state.status;
        rebuild();
      }
    });
    state._init().catch((error: unknown) => {
      console.error('Tovi could not load the lists:', error);
    });
    return () => {
      off();
      state.dispose();
    };
  }, [state]);

  // Marks the first frame with cards, for start-up measurements, then fetches the rest. The
  // frame after this commit draws the cards; the task after that frame's callbacks runs
  // once it is painted.
  useLayoutEffect(() => {
    if (state.status !== 'ready' || performance.getEntriesByName(FIRST_CARD_MARK).length) return;
    requestAnimationFrame(() =>
      nextTask(() => {
        if (performance.getEntriesByName(FIRST_CARD_MARK).length) return;
        performance.mark(FIRST_CARD_MARK);
        markFirstFrame();
        setTimeout(() => void Promise.all([detailPage(), sheetStyle(), loadHomeDrawer()]), 0);
      }),
    );
  });

  // Stable, so that opening a card re-renders only the cards and not the carousel under them.
  const open = useCallback(
    (todoIndex: number) => {
      void detailPage().then(({ DetailPage }) => {
        return navigator
          .push((close) => <DetailPage todoIndex={todoIndex} onClose={close} />)
          .then(() => {
            rebuild();
            // Back on the home page, the focus returns to the card that was opened.
            setTimeout(() =>
              document
                .querySelector<HTMLElement>(`.list-card[data-position="${todoIndex}"]`)
                ?.focus({ preventScroll: true }),
            );
          });
      });
    },
    [navigator],
  );

  const listsReplaced = useCallback(() => {
    if (state.status !== 'ready') return;
    (state.scrollController as TrackScroll).moveTo(0);
    state.showFirstList();
  }, [state]);

  if (state.status === 'failed') {
    return (
      <div role="alert" style={{ padding: '96px 32px', textAlign: 'center', lineHeight: 1.6 }}>
        <p style={{ fontSize: 16, margin: '0 0 8px' }}>数据读取失败</p>
        <p style={{ fontSize: 14, margin: '0 0 24px', color: 'rgba(0, 0, 0, 0.6)' }}>
          已保存的任务没有改动。请稍后重试。
        </p>
        <button type="button" className="contained-button" onClick={() => setState(newHomeState())}>
          重试
        </button>
        <button
          type="button"
          style={{
            display: 'block',
            margin: '16px auto 0',
            padding: '6px 8px',
            border: 0,
            background: 'none',
            color: '#1976d2',
            fontSize: 14,
          }}
          onClick={() => void loadBackupActions().then((m) => m.exportRaw(overlays))}
        >
          导出原始数据
        </button>
      </div>
    );
  }
  if (state.status === 'loading') return <div data-testid="home-placeholder" />;

  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <div
        ref={background}
        data-testid="home-background"
        style={{
          position: 'absolute',
          inset: 0,
          background: gradientToCss(state.backgroundGradient),
        }}
      />
      <div style={{ position: 'relative', height: '100%' }}>
        <HomeContent
          controller={state.todoController}
          scroll={state.scrollController as TrackScroll}
          width={width}
          onOpen={open}
          drawer={drawer}
          revision={revision}
          onListsReplaced={listsReplaced}
        />
      </div>
    </div>
  );
}
