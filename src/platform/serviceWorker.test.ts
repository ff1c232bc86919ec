import { describe, expect, it, vi, type Mock } from 'vitest';
import {
  registerWorkerAfterFirstFrame,
  removeOfflineWorkers,
  takeOverNewBuilds,
  WORKER_URL,
  WorkerRegistrationError,
} from './serviceWorker';

function fakeContainer(register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration))) {
  return { container: { register } as unknown as ServiceWorkerContainer, register };
}

describe('registerWorkerAfterFirstFrame', () => {
  it('registers only after the first frame is shown', async () => {
    vi.useFakeTimers();
    try {
      const { container, register } = fakeContainer();
      let show!: () => void;
      const shown = new Promise<void>((r) => (show = r));
      const done = registerWorkerAfterFirstFrame(container, shown, 5000);
      await vi.advanceTimersByTimeAsync(1000);
      expect(register).not.toHaveBeenCalled();
      show();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(register).toHaveBeenCalledWith(WORKER_URL, { scope: './' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('registers after the fallback delay when no first frame comes', async () => {
    vi.useFakeTimers();
    try {
      const { container, register } = fakeContainer();
      const done = registerWorkerAfterFirstFrame(container, new Promise(() => {}), 5000);
      await vi.advanceTimersByTimeAsync(4999);
      expect(register).not.toHaveBeenCalled();
      // The fallback fires, then the registration waits one more (fake) millisecond.
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(register).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a refused registration as a typed error, and does nothing without workers', async () => {
    const { container } = fakeContainer(vi.fn(() => Promise.reject(new Error('SecurityError'))));
    await expect(registerWorkerAfterFirstFrame(container, Promise.resolve(), 0)).rejects.toThrow(
      WorkerRegistrationError,
    );
    await expect(registerWorkerAfterFirstFrame(undefined)).resolves.toBeNull();
  });
});

/** A worker, a registration and a container that fire their events when the test says so. */
function fakeUpdate({ controlled }: { controlled: boolean }) {
  const workerFields: { state: ServiceWorkerState; postMessage: Mock } = {
    state: 'installing',
    postMessage: vi.fn(),
  };
  const worker = Object.assign(new EventTarget(), workerFields);
  const registrationFields: { waiting: unknown; installing: unknown } = {
    waiting: null,
    installing: null,
  };
  const registration = Object.assign(new EventTarget(), registrationFields);
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
  });
  const hooks = {
    isSafe: vi.fn(() => true),
    beforeReload: vi.fn(),
    notify: vi.fn((_apply: () => void) => {}),
    reload: vi.fn(),
  };
  const start = () =>
    takeOverNewBuilds(
      registration as unknown as ServiceWorkerRegistration,
      container as unknown as ServiceWorkerContainer,
      hooks,
    );
  const install = () => {
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    worker.state = 'installed';
    worker.dispatchEvent(new Event('statechange'));
  };
  const takeControl = () => container.dispatchEvent(new Event('controllerchange'));
  return { worker, registration, hooks, start, install, takeControl };
}

describe('takeOverNewBuilds', () => {
  it('tells a new worker to take over when it is safe, then writes saves and reloads once', () => {
    const f = fakeUpdate({ controlled: true });
    f.start();
    f.install();
    expect(f.worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(f.hooks.reload).not.toHaveBeenCalled();
    f.takeControl();
    f.takeControl();
    expect(f.hooks.beforeReload).toHaveBeenCalledTimes(1);
    expect(f.hooks.reload).toHaveBeenCalledTimes(1);
    expect(f.hooks.notify).not.toHaveBeenCalled();
  });

  it('only offers the new build while something is open, and takes it when asked', () => {
    const f = fakeUpdate({ controlled: true });
    f.hooks.isSafe.mockReturnValue(false);
    f.start();
    f.install();
    expect(f.worker.postMessage).not.toHaveBeenCalled();
    expect(f.hooks.notify).toHaveBeenCalledTimes(1);
    f.hooks.notify.mock.calls[0][0]();
    expect(f.worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    f.takeControl();
    expect(f.hooks.reload).toHaveBeenCalledTimes(1);
  });

  it('takes over a worker that was already waiting, or installing, when the page started', () => {
    const waiting = fakeUpdate({ controlled: true });
    waiting.worker.state = 'installed';
    waiting.registration.waiting = waiting.worker;
    waiting.start();
    expect(waiting.worker.postMessage).toHaveBeenCalledTimes(1);

    const installing = fakeUpdate({ controlled: true });
    installing.registration.installing = installing.worker;
    installing.start();
    installing.worker.state = 'installed';
    installing.worker.dispatchEvent(new Event('statechange'));
    expect(installing.worker.postMessage).toHaveBeenCalledTimes(1);
  });

  it('leaves the first worker of a page alone: it takes control by itself, without a reload', () => {
    const f = fakeUpdate({ controlled: false });
    f.start();
    f.install();
    f.takeControl();
    expect(f.worker.postMessage).not.toHaveBeenCalled();
    expect(f.hooks.notify).not.toHaveBeenCalled();
    expect(f.hooks.reload).not.toHaveBeenCalled();
  });
});

describe('removeOfflineWorkers', () => {
  it('unregisters every worker and deletes every cache it kept', async () => {
    const unregister = vi.fn(() => Promise.resolve(true));
    const register = vi.fn();
    const container = {
      getRegistrations: () => Promise.resolve([{ unregister }, { unregister }]),
      register,
    } as unknown as ServiceWorkerContainer;
    const cacheNames = new Set(['workbox-precache-v2-https://localhost/', 'other']);
    const caches = {
      keys: () => Promise.resolve([...cacheNames]),
      delete: (name: string) => Promise.resolve(cacheNames.delete(name)),
    } as unknown as CacheStorage;
    await removeOfflineWorkers(container, caches);
    expect(unregister).toHaveBeenCalledTimes(2);
    expect(cacheNames.size).toBe(0);
    expect(register).not.toHaveBeenCalled();
    await expect(removeOfflineWorkers(undefined, undefined)).resolves.toBeUndefined();
  });
});
