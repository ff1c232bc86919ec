import { LocalStorage } from '../../utils/LocalStorage';

export const LOGIN_TIPS_KEY = 'loginTips';
export const PROTOCOL_DELAY_MS = 2000;

/**
 * The first-run check: unless the agreement was accepted once (any value under the key),
 * the consent sheet comes up two seconds later, if the page is still on screen by then.
 * Completes as soon as the key has been read.
 */
export async function _showProtocol(
  isMounted: () => boolean,
  showSheet: () => void,
  setTimer: (fn: () => void, ms: number) => unknown = setTimeout,
): Promise<void> {
  const accepted = await LocalStorage.getString(LOGIN_TIPS_KEY);
  if (accepted !== undefined) return;
  setTimer(() => {
    if (isMounted()) showSheet();
  }, PROTOCOL_DELAY_MS);
}
