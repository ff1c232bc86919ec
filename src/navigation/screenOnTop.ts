import { createContext } from 'react';

/** Whether this screen is the one on top of the page stack. */
export const ScreenOnTop = createContext(true);
