import { lazy, Suspense, type ComponentProps } from 'react';
import { useMountOnFirstUse } from '../../ui/useMountOnFirstUse';
import { useObservable } from '../../ui/useObservable';
import type { HomeDrawer as Drawer } from './HomeDrawer';
import { drawerDue, loadHomeDrawer } from './lazyParts';

const HomeDrawer = lazy(() => loadHomeDrawer().then((m) => ({ default: m.HomeDrawer })));

/** The drawer, mounted once later work gets to it, or as soon as it is opened. */
export function LazyHomeDrawer(props: ComponentProps<typeof Drawer>) {
  const due = useObservable(drawerDue);
  if (!useMountOnFirstUse(props.open || due)) return null;
  return (
    <Suspense fallback={null}>
      <HomeDrawer {...props} />
    </Suspense>
  );
}
