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
    await Browser.open({ url: url.href });
  }
}
