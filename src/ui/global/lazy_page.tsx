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

/** A promise that React's `use` reads at once once it is settled, without suspending a first time. */
type TrackedPromise<T> = Promise<T> & { status?: 'fulfilled'; value?: T };

export function lazyPage<P extends object>(importPage: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: TrackedPromise<ComponentType<P>> | null = null;
  const load = (): TrackedPromise<ComponentType<P>> => {
    if (loading) return loading;
    const started: TrackedPromise<ComponentType<P>> = importPage().then(
      (component) => {
        started.status = 'fulfilled';
        started.value = component;
        return component;
      },
      (error: unknown) => {
        // A failed load (the network gone between two files) is tried again by the next opening.
        loading = null;
        throw error;
      },
    );
    loading = started;
    return started;
  };

  function Loaded(props: P) {
    const Component = use<ComponentType<P>>(load() as Promise<ComponentType<P>>);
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
