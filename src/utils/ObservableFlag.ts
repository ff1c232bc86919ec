/** A yes/no value that views read with useSyncExternalStore: `get` and `subscribe`. */
export class ObservableFlag {
  private _value = false;
  private readonly listeners = new Set<() => void>();

  readonly get = (): boolean => this._value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  set(value: boolean): void {
    if (value === this._value) return;
    this._value = value;
    for (const l of [...this.listeners]) l();
  }
}
