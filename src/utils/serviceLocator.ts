/** Registers one instance per class and finds it again by that class. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature are keys
type Class<T> = abstract new (...args: any[]) => T;

const instances = new Map<Class<unknown>, unknown>();

export class LocatorError extends Error {
  override readonly name = 'LocatorError';
}

export const serviceLocator = {
  put<T>(type: Class<T>, instance: T): T {
    instances.set(type, instance);
    return instance;
  },
  find<T>(type: Class<T>): T {
    if (!instances.has(type)) throw new LocatorError(`${type.name} is not registered`);
    return instances.get(type) as T;
  },
  isRegistered(type: Class<unknown>): boolean {
    return instances.has(type);
  },
  /** For tests: forget every registration. */
  reset(): void {
    instances.clear();
  },
};
