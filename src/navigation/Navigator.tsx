import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { ScreenOnTop } from './screenOnTop';
import { PageClosing } from './pageClosing';
import { SharedFlight } from './sharedFlight';
import { observable, type ObservableValue } from '../utils/observable';

export const OPEN_MS = 1000;
export const CLOSE_MS = 300;

export interface Route {
  key: number;
  render: (close: () => void) => ReactNode;
  /** Resolves as soon as the page starts closing. */
  closing: Promise<void>;
  startClosing: () => void;
}

interface Entry {
  route: Route;
  /** Whether the page is the one on top, told to what on it follows that. */
  onTop: ObservableValue<boolean>;
  /** Set from the moment the page starts closing until its closing flight has landed. */
  leaving: boolean;
}

interface NavigatorApi {
  /** Pushes a page over the current one; resolves when it starts to close. */
  push(render: (close: () => void) => ReactNode): Promise<void>;
  /**
   * The only page over the home page is about to close (its back button is held), or no
   * longer is: the home page catches up and is laid out and drawn again under it meanwhile,
   * so that the closing flight does not wait for that work.
   */
  homeDue: (due: boolean) => void;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

const notDue = () => {};

/** The navigator's `homeDue`, or nothing to do on a page shown without a navigator. */
export function useHomeDue(): (due: boolean) => void {
  return useContext(NavigatorContext)?.homeDue ?? notDue;
}

export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (!api) throw new Error('useNavigator is used outside <Navigator>');
  return api;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A stack of pages over the home page, which stays mounted underneath. A page shows at
 * once, without an animation of its own; only its shared elements fly, between their
 * partners on the page underneath and their own places as it opens (OPEN_MS); as it
 * closes (CLOSE_MS) the page underneath flies its own elements back, while the closing
 * page stays in view without them, and is removed once they land.
 */
export function Navigator({ home }: { home: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const [due, setDue] = useState(false);
  const [homeOnTop] = useState(() => observable(true));
  const nextKey = useRef(1);
  const homeScreen = useRef<HTMLDivElement>(null);
  const screens = useRef(new Map<number, HTMLDivElement>());
  const flights = useRef(new Map<number, SharedFlight>());
  const leaving = useRef(new Set<number>());

  /** The screen a page lies over: the nearest page under it that is not closing, or home. */
  const screenUnder = useCallback((key: number): Element | null => {
    const keys = [...screens.current.keys()].filter((k) => k < key && !leaving.current.has(k));
    const under = keys.length ? screens.current.get(Math.max(...keys)) : undefined;
    return under ?? homeScreen.current;
  }, []);

  const push = useCallback(
    (render: Route['render']) => {
      let startClosing!: () => void;
      const closing = new Promise<void>((resolve) => (startClosing = resolve));
      const route: Route = { key: nextKey.current++, render, closing, startClosing };
      flushSync(() => {
        setDue(false);
        setEntries((es) => [...es, { route, onTop: observable(true), leaving: false }]);
      });
      const screen = screens.current.get(route.key);
      const under = screenUnder(route.key);
      if (screen && under)
        flights.current.set(route.key, SharedFlight.arrive(screen, under, OPEN_MS));
      return closing;
    },
    [screenUnder],
  );

  const pop = useCallback(
    (route: Route) => {
      if (leaving.current.has(route.key)) return;
      leaving.current.add(route.key);
      flushSync(() =>
        setEntries((es) => es.map((e) => (e.route === route ? { ...e, leaving: true } : e))),
      );
      route.startClosing();
      const screen = screens.current.get(route.key);
      const under = screenUnder(route.key);
      const running = flights.current.get(route.key);
      const flight =
        screen && under ? SharedFlight.leave(screen, under, CLOSE_MS, running) : undefined;
      if (!flight) running?.stop();
      void Promise.all([flight?.finished, delay(CLOSE_MS)]).then(() => {
        flushSync(() => setEntries((es) => es.filter((e) => e.route !== route)));
        flight?.stop();
        flights.current.delete(route.key);
        leaving.current.delete(route.key);
      });
    },
    [screenUnder],
  );

  const api = useMemo(() => ({ push, homeDue: setDue }), [push]);
  const open = entries.filter((e) => !e.leaving);
  const top = open[open.length - 1];
  const homeIsOnTop = open.length === 0 || (due && open.length === 1);
  // Told in the commit, so that what follows it (the home page's counts, its being drawn)
  // is up to date within the same synchronous flush that pushes or pops a page; the screens
  // themselves do not render for it.
  useLayoutEffect(() => {
    homeOnTop.set(homeIsOnTop);
    for (const e of entries) e.onTop.set(e.route === top?.route);
  });

  return (
    <NavigatorContext.Provider value={api}>
      <ScreenOnTop.Provider value={homeOnTop}>
        <div ref={homeScreen} inert={open.length > 0} aria-hidden={open.length > 0 || undefined}>
          {home}
        </div>
      </ScreenOnTop.Provider>
      {entries.map(({ route, onTop, leaving: isLeaving }) => (
        <ScreenOnTop.Provider key={route.key} value={onTop}>
          <div
            ref={(el) => {
              if (el) screens.current.set(route.key, el);
              else screens.current.delete(route.key);
            }}
            className={isLeaving ? 'page-route page-route--leaving' : 'page-route'}
            inert={route !== top?.route}
          >
            <PageClosing.Provider value={isLeaving}>
              <RouteContent route={route} pop={pop} />
            </PageClosing.Provider>
          </div>
        </ScreenOnTop.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}

/**
 * A page's content; its close call pops this very route. Rendered once: the page renders
 * again of itself, so that the navigator's own changes (a page closing, another opening)
 * leave it alone.
 */
const RouteContent = memo(function RouteContent({
  route,
  pop,
}: {
  route: Route;
  pop: (route: Route) => void;
}) {
  return route.render(() => pop(route));
});
