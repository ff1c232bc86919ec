import type { TodoController } from '../objects/TodoController';
import { useObservable } from './useObservable';

/**
 * Says, quietly and for as long as it is so, that the lists hold a change the store does
 * not (a save failed and is being tried again). Empty otherwise; the region stays, so a
 * screen reader hears it come and go.
 */
export function UnsavedMarker({ controller }: { controller: TodoController }) {
  const unsaved = useObservable(controller.unsaved);
  return (
    <span role="status" className="unsaved-marker">
      {unsaved && <span className="unsaved-marker__text">未保存</span>}
    </span>
  );
}
