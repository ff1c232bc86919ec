import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ScreenOnTop } from '../ui/shared';
import { changePage, preparePageChange } from './viewTransition';

export const OPEN_MS = 1000;
export const CLOSE_MS = 300;

export interface Route {
  key: number;
  render: (close: () => void) => ReactNode;
  /** Resolves as soon as the page starts closing. */
  closing: Promise<void>;
  startClosing: () => void;
}

interface NavigatorApi {
  /** Pushes a page over the current one; resolves when it starts to close. */
  push(render: (close: () => void) => ReactNode): Promise<void>;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (!api) throw new Error('useNavigator is used outside <Navigator>');
  return api;
}

/**
 * A stack of pages over the home page, which stays mounted underneath. Only the top page
 * names its shared elements, so each snapshot of a page change holds every name once.
 */
export function Navigator({ home }: { home: ReactNode }) {
  const [routes, setRoutes] = useState<Route[]>([]);
  const nextKey = useRef(1);
  useLayoutEffect(() => {
    preparePageChange(OPEN_MS);
    preparePageChange(CLOSE_MS);
  }, []);

  const push = useCallback((render: Route['render']) => {
    let startClosing!: () => void;
    const closing = new Promise<void>((resolve) => (startClosing = resolve));
    const route: Route = { key: nextKey.current++, render, closing, startClosing };
    void changePage(() => setRoutes((rs) => [...rs, route]), OPEN_MS);
    return closing;
  }, []);

  const pop = useCallback((route: Route) => {
    void changePage(() => {
      setRoutes((rs) => rs.filter((r) => r !== route));
      route.startClosing();
    }, CLOSE_MS);
  }, []);

  const api = useMemo(() => ({ push }), [push]);

  return (
    <NavigatorContext.Provider value={api}>
      <ScreenOnTop.Provider value={routes.length === 0}>
        <div
          className={routes.length > 0 ? 'screen-covered' : undefined}
          inert={routes.length > 0}
          aria-hidden={routes.length > 0 || undefined}
        >
          {home}
        </div>
      </ScreenOnTop.Provider>
      {routes.map((route, i) => (
        <ScreenOnTop.Provider key={route.key} value={i === routes.length - 1}>
          <div
            className={i < routes.length - 1 ? 'page-route screen-covered' : 'page-route'}
            inert={i < routes.length - 1}
          >
            {route.render(() => pop(route))}
          </div>
        </ScreenOnTop.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
