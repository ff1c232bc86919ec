import { firstFrameShown } from '../ui/firstFrame';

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
      throw new WorkerRegistrationError(`the offline worker could not be registered: ${error}`, {
        cause: error,
      });
    });
}
