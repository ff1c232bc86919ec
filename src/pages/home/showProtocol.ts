import { LocalStorage } from '../../utils/LocalStorage';
import { LOGIN_TIPS_KEY } from '../../utils/preferenceKeys';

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

/**
 * The first-run check of one start of the app, which may begin before the home page is on
 * screen: its read and its timer run from the start, and the sheet is shown through the
 * page once the page is there. A page that has left the screen gets no sheet.
 */
export class FirstRunCheck {
  private page: 'not yet' | 'on screen' | 'left' = 'not yet';
  private present: (() => void) | null = null;
  private due = false;
  private run: Promise<void> | null = null;

  /**
   * Starts the check once; later calls share the first. `dueBeforePage` runs when the sheet
   * is due while no page is on screen yet, so that the page can be shown at once.
   */
  start(
    dueBeforePage: () => void = () => {},
    setTimer?: (fn: () => void, ms: number) => unknown,
  ): Promise<void> {
    this.run ??= _showProtocol(
      () => this.page !== 'left',
      () => {
        if (this.present) this.present();
        else {
          this.due = true;
          dueBeforePage();
        }
      },
      setTimer,
    );
    return this.run;
  }

  /** The page is on screen and shows the sheet with `present`; returns its leaving. */
  attach(present: () => void): () => void {
    this.page = 'on screen';
    this.present = present;
    if (this.due) {
      this.due = false;
      present();
    }
    return () => {
      this.page = 'left';
      this.present = null;
    };
  }
}
