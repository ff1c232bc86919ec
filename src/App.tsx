import { Navigator } from './navigation/Navigator';
import { OverlayHost } from './navigation/Overlays';
import { HomePage } from './pages/home/HomePage';
import type { _HomePageState } from './pages/home/HomePageState';
import type { FirstRunCheck } from './pages/home/showProtocol';

/**
 * The root: a page stack whose first page is the home page. The UI library's components
 * use its default light theme, which needs no provider.
 */
export function App({
  homeState,
  firstRun,
}: {
  homeState?: _HomePageState;
  firstRun?: FirstRunCheck;
}) {
  return (
    <OverlayHost>
      <Navigator home={<HomePage initialState={homeState} firstRun={firstRun} />} />
    </OverlayHost>
  );
}
