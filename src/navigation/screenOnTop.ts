import { createContext } from 'react';
import { observable, type Observable } from '../utils/observable';

/**
 * Whether this screen is the one on top of the page stack. The same observable for the
 * screen's whole life, so that covering or uncovering a screen renders nothing of it by
 * itself: only what follows the value (subscribed to it) hears of the change.
 */
export const ScreenOnTop = createContext<Observable<boolean>>(observable(true));
