// A page whose code loads on demand: the first screen is drawn before the code of the pages it does
// not show has come. Whoever opens such a page starts its load first, so that it is usually there
// when the page is drawn; a page reached before (a typed address, a test) waits for it in place.
// A page whose code comes with the first load takes the same shape, so that whoever opens a page
// need not know which kind it is.
import { Suspense, use, type ComponentType, type ReactElement } from 'react';
import { assetUrl } from '../../utils/asset_url';

export interface LazyPage<P extends object> {
  /** Starts loading the page's code (and what it draws at once), once; resolves when it can be drawn. */
  load(): Promise<void>;
  /** The page itself: drawn at once when its code is there, otherwise as soon as it came. */
  Page: (props: P) => ReactElement;
}

/**
 * What else a page draws at once: asked for as soon as its code came, while the page that leads to it
 * still stands, rather than once it has been drawn. Not sooner: on a phone network the code is what
 * the page waits for first, and a host gives one page only a few connections at a time.
 */
export interface PageFiles {
  /** Files of public/ (e.g. "assets/images/icon.png"). */
  images?: readonly string[];
  /** The fonts as CSS `font` values (e.g. "600 1em Poppins"). */
  fonts?: readonly string[];
}

/**
 * The images asked for ahead, held for the page's life: an image nothing holds may leave the
 * browser's memory before the page draws it, and a file served without a long cache life is then
 * fetched a second time.
 */
const imagesAhead: HTMLImageElement[] = [];

function askForFiles({ images = [], fonts = [] }: PageFiles): void {
  for (const image of images) {
    const ahead = new Image();
    ahead.src = assetUrl(image);
    imagesAhead.push(ahead);
  }
  // Only the loading is wanted here: a font that fails is drawn in its stand-in, as it would be anyway.
  for (const font of fonts) document.fonts?.load(font).catch(() => undefined);
}

/** Asks for a page's files at its first call only. */
function askForFilesOnce(files: PageFiles): () => void {
  let asked = false;
  return () => {
    if (!asked) askForFiles(files);
    asked = true;
  };
}

/** A promise that React's `use` reads at once once it is settled, without suspending a first time. */
type TrackedPromise<T> = Promise<T> & { status?: 'fulfilled'; value?: T };

export function lazyPage<P extends object>(importPage: () => Promise<ComponentType<P>>, files: PageFiles = {}): LazyPage<P> {
  let loading: TrackedPromise<ComponentType<P>> | null = null;
  const askForItsFiles = askForFilesOnce(files);
  const load = (): TrackedPromise<ComponentType<P>> => {
    if (loading) return loading;
    const started: TrackedPromise<ComponentType<P>> = importPage().then(
      (component) => {
        askForItsFiles();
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

/**
 * A page whose code comes with the first load, in the same shape as one loaded on demand: `load()`
 * asks for what else it draws at once and resolves at once, and the page is drawn without a boundary.
 */
export function firstLoadPage<P extends object>(Component: ComponentType<P>, files: PageFiles = {}): LazyPage<P> {
  const askForItsFiles = askForFilesOnce(files);
  return {
    load: () => {
      askForItsFiles();
      return Promise.resolve();
    },
    Page: (props: P) => <Component {...props} />,
  };
}
