import { createContext } from 'react';

/**
 * Whether the page around is closing: from the moment it starts to close, its layers no
 * longer take the back action, though the page stays on screen until its elements land.
 */
export const PageClosing = createContext(false);
