import { createContext } from 'react';

/**
 * True while the screen is built but drawn over (under the splash): its on-load animations wait
 * at their first frame, so that they play from the start once the visitor can see them. Apart
 * from the animations themselves, so that the splash cover does not need them to start.
 */
export const OnLoadAnimationsHeld = createContext(false);
