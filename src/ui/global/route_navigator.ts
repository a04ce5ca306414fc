// Page navigation as the screens ask for it: push a page, put a page in the place of the top one,
// go back. Pages change without a transition animation.
import { useIonRouter } from '@ionic/react';
import { useLayoutEffect, useMemo, useRef } from 'react';

export interface RouteNavigator {
  /** Shows the page of `path` on top of the current one. */
  push(path: string): void;
  /** Shows the page of `path` in the place of the current one. */
  replace(path: string): void;
  /** Closes the current page. */
  back(): void;
}

/** A navigator over the app's router. It stays the same object for the component's life. */
export function useRouteNavigator(): RouteNavigator {
  const router = useIonRouter();
  // The router's functions may change between renders; the navigator always calls the latest.
  const latest = useRef(router);
  useLayoutEffect(() => {
    latest.current = router;
  });
  return useMemo<RouteNavigator>(
    () => ({
      push: (path) => latest.current.push(path, 'none', 'push'),
      replace: (path) => latest.current.push(path, 'none', 'replace'),
      back: () => latest.current.goBack(),
    }),
    [],
  );
}
