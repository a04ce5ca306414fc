// A page whose code loads on demand: the first screen is drawn before the code of the pages it does
// not show has come. Whoever opens such a page starts its load first, so that it is usually there
// when the page is drawn; a page reached before (a typed address, a test) waits for it in place.
import { Suspense, use, type ComponentType, type ReactElement } from 'react';

export interface LazyPage<P extends object> {
  /** Starts loading the page's code, once; resolves when it can be drawn. */
  load(): Promise<void>;
  /** The page itself: drawn at once when its code is there, otherwise as soon as it came. */
  Page: (props: P) => ReactElement;
}

export function lazyPage<P extends object>(importPage: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const load = (): Promise<ComponentType<P>> =>
    (loading ??= importPage().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed load (the network gone between two files) is tried again by the next opening.
        loading = null;
        throw error;
      },
    ));

  function Loaded(props: P) {
    const Component = loaded ?? use(load());
    return <Component {...props} />;
  }

  // Always inside the same boundary, so that the page keeps its state when drawn again after its load.
  function Page(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }

  return { load: () => load().then(() => undefined), Page };
}
