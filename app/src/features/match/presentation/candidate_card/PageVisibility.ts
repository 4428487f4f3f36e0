import { createContext, useContext } from 'react';

/**
 * Whether the page holding the cards is the one on screen. Ionic keeps a page mounted under the
 * pages pushed over it; its video must not play on underneath.
 */
export const PageVisibilityContext = createContext(true);

export function usePageVisible(): boolean {
  return useContext(PageVisibilityContext);
}
