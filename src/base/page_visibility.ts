import { createContext, useContext } from 'react';

/**
 * Whether the page around a component is the one the user sees: the top of the navigation stack
 * and, inside the tab bar, the current tab. Animations pause while it is false; timers do not.
 */
export const PageActiveContext = createContext<boolean>(true);

export function usePageActive(): boolean {
  return useContext(PageActiveContext);
}

/**
 * False while the page around a component is sliding in: work that can wait for the slide's end
 * (making charts) waits, so the slide keeps its frames.
 */
export const PageSettledContext = createContext<boolean>(true);

export function usePageSettled(): boolean {
  return useContext(PageSettledContext);
}
