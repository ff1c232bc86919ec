import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BackStack } from './backStack';

const native = Capacitor.isNativePlatform();

/** The app's one back dispatcher. */
export const backStack = native
  ? new BackStack(null)
  : new BackStack(window.history, 'navigation' in window ? window.navigation : null);

let installed = false;

/** Routes the Android back button and the browser's history back to the dispatcher. */
export function installBackHandling(): void {
  if (installed) return;
  installed = true;
  if (native) {
    void App.addListener('backButton', () => {
      if (!backStack.back()) void App.exitApp();
    });
  } else {
    window.addEventListener('popstate', (event) => backStack.onPopState(event.state));
    backStack.start();
  }
}
