import { describe, expect, it } from 'vitest';
import { WebSystemBack, type BrowserHistory } from './web';

/** A tab's history whose moves, like a browser's, are announced after the call that asked for them. */
class TabHistory implements BrowserHistory {
  entries: unknown[] = ['page before the app', null];
  index = 1;
  private readonly listeners = new Set<() => void>();
  private readonly pending: (() => void)[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  back(): void {
    this.pending.push(() => {
      if (this.index === 0) return;
      this.index -= 1;
      this.listeners.forEach((listener) => listener());
    });
  }

  /** The user's Back. */
  userBack(): void {
    this.back();
  }

  /** Lets every asked-for move happen and be announced, as the browser does between tasks. */
  flush(): void {
    while (this.pending.length > 0) this.pending.shift()!();
  }

  onPopState = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get onApp(): boolean {
    return this.index >= 1;
  }
}

/** An app with a stack of sheets; a Back closes the top one, as the sheet presenter does. */
function appWith(history: TabHistory) {
  let open = 0;
  const backs: number[] = [];
  const systemBack = new WebSystemBack({
    history,
    onPopState: history.onPopState,
    dispatchBack: () => {
      backs.push(open);
      open -= 1;
      systemBack.setCloseable(open > 0);
    },
  });
  return {
    backs,
    open(): void {
      open += 1;
      systemBack.setCloseable(true);
    },
    closeByTap(): void {
      open -= 1;
      systemBack.setCloseable(open > 0);
    },
  };
}

describe('Back in a browser', () => {
  it('closes the open sheets one by one and stays in the app, then leaves it', () => {
    const history = new TabHistory();
    const app = appWith(history);
    app.open();
    app.open();
    history.userBack();
    history.flush();
    expect(app.backs).toEqual([2]);
    expect(history.onApp).toBe(true);
    history.userBack();
    history.flush();
    expect(app.backs).toEqual([2, 1]);
    expect(history.onApp).toBe(true);
    expect(history.state).toBeNull();
    // Nothing open: Back is the browser's again and leaves the app.
    history.userBack();
    history.flush();
    expect(app.backs).toEqual([2, 1]);
    expect(history.onApp).toBe(false);
  });

  it('takes its entry away when the app closes the last sheet itself, without a Back to the app', () => {
    const history = new TabHistory();
    const app = appWith(history);
    app.open();
    expect(history.entries).toHaveLength(3);
    app.closeByTap();
    history.flush();
    expect(history.index).toBe(1);
    expect(app.backs).toEqual([]);
    // A sheet opened while the entry was still being taken away is guarded once that is done.
    app.open();
    app.closeByTap();
    app.open();
    history.flush();
    expect(history.state).toEqual({ tavrolinBack: true });
    history.userBack();
    history.flush();
    expect(app.backs).toEqual([1]);
    expect(history.onApp).toBe(true);
  });

  it('after a reload with a sheet open stays on the app, and Back and sheets work as before', () => {
    const history = new TabHistory();
    const before = appWith(history);
    before.open();
    expect(history.state).toEqual({ tavrolinBack: true });
    // The page is loaded again on our entry, with nothing open: it stays where it is.
    const app = appWith(history);
    history.flush();
    expect(history.index).toBe(2);
    expect(history.state).toBeNull();
    app.open();
    history.userBack();
    history.flush();
    expect(app.backs).toEqual([1]);
    expect(history.onApp).toBe(true);
  });

  it('hands nothing to the app when no sheet is open', () => {
    const history = new TabHistory();
    const app = appWith(history);
    history.userBack();
    history.flush();
    expect(app.backs).toEqual([]);
    expect(history.onApp).toBe(false);
  });
});
