// Importing the plugins registers them with Capacitor, so that they can be checked.
import '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import '@capacitor/preferences';

/** A platform service the app needs, and how to tell that it is there and usable. */
export interface PlatformService {
  name: string;
  check: () => void;
}

function requirePlugin(plugin: string): void {
  if (!Capacitor.isPluginAvailable(plugin)) {
    throw new Error(`plugin ${plugin} is not available on ${Capacitor.getPlatform()}`);
  }
}

export const platformServices: PlatformService[] = [
  {
    name: 'preference store (@capacitor/preferences)',
    check: () => {
      requirePlugin('Preferences');
      // On the web the store lives in localStorage, which a browser may refuse to open.
      if (!Capacitor.isNativePlatform()) void window.localStorage.length;
    },
  },
  {
    name: 'URL opener (@capacitor/browser)',
    check: () => requirePlugin('Browser'),
  },
];

/**
 * Checks the services in order. A failure is reported in one line and start-up goes on,
 * so a missing service costs only the features that use it.
 */
export function registerPlatformServices(
  services: PlatformService[] = platformServices,
  log: (line: string) => void = console.error,
): void {
  for (const service of services) {
    try {
      service.check();
    } catch (error) {
      log(
        `Failed to register the ${service.name}: ${String(error).replace(/\.$/, '')}. The application may not work as expected.`,
      );
    }
  }
}
