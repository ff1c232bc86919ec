/*
 * Draws the home page's app bar and keeps no state: the menu button calls `onMenu`, which
 * HomeContent uses to open the drawer, and the controller is only handed on to UnsavedMarker. Both
 * buttons show just an icon, so their `aria-label` gives them a name.
 */
import type { TodoController } from '../../objects/TodoController';
import { Icon } from '../../ui/Icon';
import { UnsavedMarker } from '../../ui/UnsavedMarker';

/** "Tovi" between the menu button and a refresh button that does nothing. */
export function HomeTitleBar({
  controller,
  onMenu,
}: {
  controller: TodoController;
  onMenu: () => void;
}) {
  return (
    <header className="app-bar">
      <button
        type="button"
        className="icon-button icon-button--start"
        aria-label="打开导航菜单"
        onClick={onMenu}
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
  );
}
