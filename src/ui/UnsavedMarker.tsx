import { useSyncExternalStore } from 'react';
import type { TodoController } from '../objects/TodoController';

/**
 * Says, quietly and for as long as it is so, that the lists hold a change the store does
 * not (a save failed and is being tried again). Empty otherwise; the region stays, so a
 * screen reader hears it come and go.
 */
export function UnsavedMarker({ controller }: { controller: TodoController }) {
  const unsaved = useSyncExternalStore(controller.unsaved.subscribe, controller.unsaved.get);
  return (
    <span role="status" className="unsaved-marker">
      {unsaved && <span className="unsaved-marker__text">未保存</span>}
    </span>
  );
}
