import { useObservable } from '../../ui/useObservable';
import type { Observable } from '../../utils/observable';

/** The change counter in two texts that take no space and are never seen. */
export function UpdateCountTexts({ count }: { count: Observable<number> }) {
  const value = useObservable(count);
  return (
    <>
      <span aria-hidden="true" data-testid="update-count" className="unseen">
        {value}
      </span>
      <span aria-hidden="true" className="unseen">
        Count: {value}
      </span>
    </>
  );
}
