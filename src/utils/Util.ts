import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Whether the platform can open the address: only https pages, and only with a browser view. */
export function canLaunch(url: URL): boolean {
  return url.protocol === 'https:' && Capacitor.isPluginAvailable('Browser');
}

export class Util {
  private constructor() {}

  /**
   * Opens a web address in the platform's browser view (a new tab on the web).
   * An address that cannot be opened does nothing; a malformed one rejects.
   */
  static async cLaunchUrl(address: string): Promise<void> {
    const url = new URL(address);
    if (!canLaunch(url)) return;
    // On the web the new tab gets no handle on the app's window (`window.opener`), which
    // the browser view's own web version would hand it.
    if (Capacitor.isNativePlatform()) await Browser.open({ url: url.href });
    else window.open(url.href, '_blank', 'noopener');
  }
}
