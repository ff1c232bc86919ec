import type { _HomePageState } from './HomePageState';
import type { FirstRunCheck } from './showProtocol';

/**
 * Starts the home page ahead of its first render: the first-run check first, then the
 * read of the lists. The page is rendered once the lists are read, so that its first frame
 * already shows the cards; if the consent sheet is due sooner, it is rendered then, still
 * loading, under the sheet.
 */
export function startHome(check: FirstRunCheck, state: _HomePageState, render: () => void): void {
  let rendered = false;
  const renderOnce = () => {
    if (rendered) return;
    rendered = true;
    render();
  };
  void check.start(renderOnce);
  // A failed read is shown (and logged) by the page itself.
  state._init().then(renderOnce, renderOnce);
}
