import { firstFrameShown } from '../startup/firstFrame';

/** The offline worker the build writes beside index.html. */
export const WORKER_URL = './sw.js';

export class WorkerRegistrationError extends Error {
  override readonly name = 'WorkerRegistrationError';
}

/**
 * Registers the offline worker once the first screen is up. Installing it downloads every
 * file of the app, which would otherwise compete with the first frame; it also held up the
 * browser's answers to the page, the tab lock's among them. A page that never shows cards
 * (a failed read, another active tab) registers it `fallbackMs` after start instead.
 */
export function registerWorkerAfterFirstFrame(
  container: ServiceWorkerContainer | undefined,
  shown: Promise<void> = firstFrameShown,
  fallbackMs = 5000,
): Promise<ServiceWorkerRegistration | null> {
  if (!container) return Promise.resolve(null);
  const later = new Promise<void>((resolve) => setTimeout(resolve, fallbackMs));
  return Promise.race([shown, later])
    .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
    .then(() => container.register(WORKER_URL, { scope: './' }))
    .catch((error: unknown) => {
      throw new WorkerRegistrationError(
        `the offline worker could not be registered: ${String(error)}`,
        {
          cause: error,
        },
      );
    });
}

/**
 * Removes offline workers and the files they kept. In the Android app the files are already
 * on the phone, and a worker left there by an earlier build would only serve that build's
 * files after an update. The page keeps working meanwhile: it is already loaded.
 */
export async function removeOfflineWorkers(
  container: ServiceWorkerContainer | undefined,
  caches: CacheStorage | undefined,
): Promise<void> {
  const registrations = container ? await container.getRegistrations() : [];
  await Promise.all(registrations.map((r) => r.unregister()));
  const names = caches ? await caches.keys() : [];
  await Promise.all(names.map((name) => caches!.delete(name)));
}

/** What taking a new build over needs from the app. */
export interface UpdateHooks {
  /** Whether a reload now loses nothing the user sees: no sheet, dialog or page open. */
  isSafe(): boolean;
  /** Writes a save that is still waiting. */
  beforeReload(): void;
  /** Tells the user that a new build is ready; `apply` reloads into it. */
  notify(apply: () => void): void;
  reload(): void;
}

/**
 * Takes a new build over once its worker has installed and waits: at once when that is
 * safe, else when the user asks for it. The worker is told to take control, and the page
 * reloads when it has, so the new build runs without a second reload by the user.
 */
export function takeOverNewBuilds(
  registration: ServiceWorkerRegistration,
  container: ServiceWorkerContainer,
  hooks: UpdateHooks,
): void {
  let applying = false;
  const apply = (worker: ServiceWorker) => {
    if (applying) return;
    applying = true;
    container.addEventListener(
      'controllerchange',
      () => {
        hooks.beforeReload();
        hooks.reload();
      },
      { once: true },
    );
    worker.postMessage({ type: 'SKIP_WAITING' });
  };
  const installed = (worker: ServiceWorker) => {
    // Without a controller this is the first worker, which takes the page over by itself.
    if (!container.controller) return;
    if (hooks.isSafe()) apply(worker);
    else hooks.notify(() => apply(worker));
  };
  const watch = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') installed(worker);
    });
  if (registration.waiting) installed(registration.waiting);
  // An update may have started before this page registered.
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
}
