// Back in a browser. The app's pages all live at one address, so the browser's back would leave the
// app even with a sheet open. While something is open, one entry of our own lies on top of the
// tab's history: Back takes that entry away and is handed to the app as the toolkit's back action,
// which closes the top sheet. Once nothing is open, the entry is taken away again, so that Back
// leaves the app as it would on a phone.
import type { SystemBack } from './types';

/** The mark of our entry in `history.state`. */
const GUARD_KEY = 'tavrolinBack';

export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  back(): void;
}

export interface WebSystemBackDeps {
  history: BrowserHistory;
  /** Registers the listener of the tab's moves through its history; returns its removal. */
  onPopState(listener: () => void): () => void;
  /** Hands one Back to the app. */
  dispatchBack(): void;
}

export class WebSystemBack implements SystemBack {
  private closeable = false;
  /** Our entry lies on top of the tab's history. */
  private guarded = false;
  /** We took our entry away ourselves; the move that follows is no Back of the user's. */
  private unwinding = false;
  private readonly stopListening: () => void;

  constructor(private readonly deps: WebSystemBackDeps) {
    this.stopListening = deps.onPopState(() => this.onPopState());
    // A reload keeps the tab's entries, and a reload with a sheet open lands on our entry. Nothing
    // is open at start, so it becomes a plain entry of the app, in place: stepping back from it
    // here could leave the app, since the browser skips an entry that added another without a
    // user's gesture (a sheet the app opened by itself).
    if (isGuard(deps.history.state)) deps.history.replaceState(null, '');
    this.sync();
  }

  setCloseable(closeable: boolean): void {
    this.closeable = closeable;
    this.sync();
  }

  stop(): void {
    this.stopListening();
  }

  private onPopState(): void {
    const onGuard = isGuard(this.deps.history.state);
    if (this.unwinding) {
      this.unwinding = false;
      this.guarded = onGuard;
      this.sync();
      return;
    }
    if (onGuard) {
      // Forward onto our entry again.
      this.guarded = true;
      this.sync();
      return;
    }
    this.guarded = false;
    if (this.closeable) this.deps.dispatchBack();
    this.sync();
  }

  private sync(): void {
    if (this.unwinding) return;
    if (this.closeable && !this.guarded) {
      this.deps.history.pushState({ [GUARD_KEY]: true }, '');
      this.guarded = true;
    } else if (!this.closeable && this.guarded) {
      this.unwinding = true;
      this.deps.history.back();
    }
  }
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/** The browser's history; Back reaches the app as the document's "backbutton" event, as in the shells. */
export function browserSystemBack(): WebSystemBack {
  return new WebSystemBack({
    history: window.history,
    onPopState: (listener) => {
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
    dispatchBack: () => document.dispatchEvent(new Event('backbutton')),
  });
}
