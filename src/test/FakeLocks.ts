/**
 * One lock manager's single lock, granted in order, answering in a later task as the
 * browser's does; `release` frees the lock as a closing tab would, and `refuse` makes every
 * later ask fail as a browser that does not allow locks here.
 */
export class FakeLocks {
  held = false;
  asks = 0;
  private refusal: Error | null = null;
  private queue: (() => void)[] = [];

  request(
    _name: string,
    optionsOrCallback: LockOptions | ((lock: Lock | null) => unknown),
    maybeCallback?: (lock: Lock | null) => unknown,
  ): Promise<unknown> {
    this.asks++;
    if (this.refusal) return Promise.reject(this.refusal);
    const ifAvailable = typeof optionsOrCallback === 'object' && !!optionsOrCallback.ifAvailable;
    const callback = (maybeCallback ?? optionsOrCallback) as (lock: Lock | null) => unknown;
    return new Promise((resolve) => {
      const grant = () => {
        this.held = true;
        resolve(callback({ name: 'x', mode: 'exclusive' }));
      };
      setTimeout(() => {
        if (!this.held) grant();
        else if (ifAvailable) resolve(callback(null));
        else this.queue.push(grant);
      }, 0);
    });
  }

  release(): void {
    this.held = false;
    this.queue.shift()?.();
  }

  refuse(error: Error): void {
    this.refusal = error;
  }

  get manager(): LockManager {
    return this as unknown as LockManager;
  }
}
