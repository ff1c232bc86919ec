/** A value that views can read now and be told about when it changes. */
export interface Observable<T> {
  // Properties rather than methods: both are bound, so they can be passed on as they are.
  get: () => T;
  /** Calls `listener` after each change; returns the call that stops it. */
  subscribe: (listener: () => void) => () => void;
}

/** An observable that its owner sets. */
export interface ObservableValue<T> extends Observable<T> {
  set: (value: T) => void;
}

/**
 * A value with listeners. Setting the value it already holds tells nobody, so a view that
 * reads it renders only for real changes. Both methods are bound, so they can be passed on
 * as they are.
 */
export function observable<T>(initial: T): ObservableValue<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next: T) => {
      if (Object.is(next, value)) return;
      value = next;
      for (const l of listeners) l();
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
