// What a page knows of the route it is shown in: how to close it, and whether it is still shown.
import { createContext, useContext, useEffect, useEffectEvent, type ReactNode } from 'react';

export interface PageRoute {
  /** Closes this page; a page that is no longer shown is not closed again. */
  close(): void;
  /** Whether the page is still shown: not closed and still mounted. */
  readonly isShown: boolean;
}

const PageRouteContext = createContext<PageRoute | null>(null);

export function PageRouteProvider({ value, children }: { value: PageRoute; children?: ReactNode }) {
  return <PageRouteContext.Provider value={value}>{children}</PageRouteContext.Provider>;
}

/** The route of the page around the component. */
export function usePageRoute(): PageRoute {
  const route = useContext(PageRouteContext);
  if (!route) throw new Error('No PageRouteProvider above this page');
  return route;
}

/** Above the router's own handling of the back action (0), below the sheets' (100 and more). */
export const PAGE_BACK_PRIORITY = 10;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Takes the system back action while the component is mounted: `handler` runs instead of the
 * router's step back. A page that must not be left this way passes a handler that does nothing.
 */
export function useBackAction(handler: () => void, priority = PAGE_BACK_PRIORITY): void {
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    const listener = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(priority, () => onBack());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [priority]);
}
