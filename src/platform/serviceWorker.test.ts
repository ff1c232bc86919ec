import { describe, expect, it, vi } from 'vitest';
import {
  registerWorkerAfterFirstFrame,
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
