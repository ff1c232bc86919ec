import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

type Render = (close: () => void) => ReactNode;

interface OverlayApi {
  /** Shows an overlay above every page; returns its close function. */
  present(render: Render): () => void;
}

const OverlayContext = createContext<OverlayApi | null>(null);

export function useOverlays(): OverlayApi {
  const api = useContext(OverlayContext);
  if (!api) throw new Error('useOverlays is used outside <OverlayHost>');
  return api;
}

/** Holds the overlays that stand above all pages, such as the consent sheet. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [items, setItems] = useState<{ key: number; render: Render }[]>([]);
  const next = useRef(1);
  const present = useCallback((render: Render) => {
    const key = next.current++;
    setItems((xs) => [...xs, { key, render }]);
    return () => setItems((xs) => xs.filter((x) => x.key !== key));
  }, []);
  const api = useMemo(() => ({ present }), [present]);
  return (
    <OverlayContext.Provider value={api}>
      {children}
      {items.map((item) => (
        <div key={item.key}>
          {item.render(() => setItems((xs) => xs.filter((x) => x.key !== item.key)))}
        </div>
      ))}
    </OverlayContext.Provider>
  );
}
