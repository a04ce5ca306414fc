/*
 * Runs the provider and the hooks against a real React root in a browser document, with small
 * counter holders as their subject. A test places a tree with `mount`, drives a holder with `send`
 * and then reads the DOM, the holder or what its components collected. The mounted root and its
 * container are shared module variables, so one such tree is up at a time, and whatever a test
 * leaves mounted is taken down after it. The last test renders without `act`, because the order of
 * React's own steps is what it checks.
 */
import { act, StrictMode, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { BlocAction } from './one_shot';
import type { Equatable } from './equatable';
import { BlocProvider, useBloc, useBlocListener, useBlocSelector, useBlocState } from './react';

// React expects this flag wherever `act` is used and warns when it is unset.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Carries no values, so two waves differ only by identity.
 */
class Wave extends BlocAction {}

class CounterState implements Equatable {
  /**
   * `action` falls back to null, so a state built from count and label alone drops the wave of the
   * state before it.
   */
  constructor(
    readonly count: number,
    readonly label: string,
    readonly action: Wave | null = null,
  ) {}
  /**
   * With the action in the list, a state carrying a new wave is unequal to one with the same count
   * and label.
   */
  get props() {
    return [this.count, this.label, this.action];
  }
}

class Increment {}
class Rename {
  constructor(readonly label: string) {}
}
class SendWave {}

class CounterBloc extends Bloc<object, CounterState> {
  constructor() {
    super(new CounterState(0, 'a'));
    this.on(Increment, (_e, emit) => emit(new CounterState(this.state.count + 1, this.state.label)));
    this.on(Rename, (e, emit) => emit(new CounterState(this.state.count, e.label)));
    this.on(SendWave, (_e, emit) => emit(new CounterState(this.state.count, this.state.label, new Wave())));
  }
}
/**
 * Adds nothing to its base; it lets a lookup by `CounterBloc` meet a provider registered under a
 * subclass.
 */
class SpecialCounterBloc extends CounterBloc {}

let root: Root | null = null;
let container: HTMLDivElement | null = null;

/**
 * `act` flushes the render and its effects before returning, so a test can check the result on the
 * next line.
 */
function mount(node: ReactNode) {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() => root?.render(node));
}

/**
 * Waiting for the holder inside `act` means the renders its new states cause are flushed before
 * the caller goes on.
 */
async function send(bloc: CounterBloc, event: object) {
  await act(async () => {
    bloc.add(event);
    await bloc.settled();
  });
}

async function unmount() {
  await act(async () => root?.unmount());
  // Clearing the root keeps `afterEach` from unmounting a second time when the test has already
  // done so.
  root = null;
  container?.remove();
  // The provider closes its holder at the end of the unmounting step.
  await Promise.resolve();
}

afterEach(async () => {
  if (root) await unmount();
});

describe('BlocProvider', () => {
  it.each([
    ['in strict mode', true],
    ['without strict mode', false],
  ])('makes one holder at its first lookup and closes it on unmount (%s)', async (_name, strict) => {
    // `made` collects what `create` built and `seen` what the lookups returned; comparing them
    // shows that both readers share one holder.
    const made: CounterBloc[] = [];
    const seen = new Set<CounterBloc>();
    function Reader() {
      const bloc = useBloc(CounterBloc);
      seen.add(bloc);
      return <span>{bloc.state.count}</span>;
    }
    function Page() {
      const [open, setOpen] = useState(false);
      return (
        <BlocProvider type={CounterBloc} create={() => (made.push(new CounterBloc()), made.at(-1) as CounterBloc)}>
          <button onClick={() => setOpen(true)}>open</button>
          {open && (
            <>
              <Reader />
              <Reader />
            </>
          )}
        </BlocProvider>
      );
    }
    mount(strict ? <StrictMode><Page /></StrictMode> : <Page />);
    // Mounting the provider alone builds nothing: its slot calls `create` only when a descendant
    // asks.
    expect(made).toHaveLength(0);

    await act(async () => container?.querySelector('button')?.click());
    expect(made).toHaveLength(1);
    expect([...seen]).toEqual(made);
    // Strict mode's extra clean-up and set-up after mounting must not close the holder.
    await Promise.resolve();
    expect(made[0]?.isClosed).toBe(false);

    await unmount();
    expect(made[0]?.isClosed).toBe(true);
  });

  it('keeps the holder through strict mode when it is looked up as the provider mounts', async () => {
    const made: CounterBloc[] = [];
    function Reader() {
      return <span>{useBlocState(CounterBloc).count}</span>;
    }
    mount(
      <StrictMode>
        <BlocProvider type={CounterBloc} create={() => (made.push(new CounterBloc()), made.at(-1) as CounterBloc)}>
          <Reader />
        </BlocProvider>
      </StrictMode>,
    );
    // The holder exists here before strict mode repeats the effects, so the clean-up does queue a
    // close. This wait lets that queued check run and find the release called off.
    await Promise.resolve();
    expect(made).toHaveLength(1);
    expect(made[0]?.isClosed).toBe(false);
    await send(made[0] as CounterBloc, new Increment());
    // The count reaching the page shows that the subscription, too, survived the repeated effects.
    expect(container?.textContent).toBe('1');
    await unmount();
    expect(made[0]?.isClosed).toBe(true);
  });

  it('hands an application-wide holder made outside render to the tree and never closes it', async () => {
    const appBloc = new CounterBloc();
    function Reader() {
      return <span>{useBlocState(CounterBloc).count}</span>;
    }
    mount(
      <StrictMode>
        <BlocProvider type={CounterBloc} value={appBloc}>
          <Reader />
        </BlocProvider>
      </StrictMode>,
    );
    await send(appBloc, new Increment());
    expect(container?.textContent).toBe('1');
    await unmount();
    // A slot given a `value` has no `create`, so its release returns before queueing a close.
    expect(appBloc.isClosed).toBe(false);
  });

  it('finds the nearest provider of the class or of a subclass, and names a missing one', () => {
    const outer = new CounterBloc();
    const inner = new SpecialCounterBloc();
    let found: CounterBloc | null = null;
    function Reader() {
      found = useBloc(CounterBloc);
      return null;
    }
    mount(
      <BlocProvider type={CounterBloc} value={outer}>
        <BlocProvider type={SpecialCounterBloc} value={inner}>
          <Reader />
        </BlocProvider>
      </BlocProvider>,
    );
    // The search goes outwards from the reader. The inner scope's type is not `CounterBloc`
    // itself, but its prototype is an instance of it, so it matches before the outer scope is
    // tried.
    expect(found).toBe(inner);

    function Orphan() {
      useBloc(CounterBloc);
      return null;
    }
    // A root of its own, outside the shared variable, so the test has to unmount it itself.
    const bare = createRoot(document.createElement('div'));
    expect(() => act(() => bare.render(<Orphan />))).toThrow('No BlocProvider of CounterBloc above this component');
    act(() => bare.unmount());
  });
});

describe('hooks', () => {
  it('rebuilds a selector only when its part of the state changes', async () => {
    const bloc = new CounterBloc();
    let builds = 0;
    function Label() {
      builds++;
      // The selector returns a new object each time. Value equality finds `{ label: 'a' }` equal
      // to the previous selection and the earlier object is handed back, so an increment causes no
      // render.
      return <span>{useBlocSelector(CounterBloc, (s) => ({ label: s.label })).label}</span>;
    }
    mount(
      <BlocProvider type={CounterBloc} value={bloc}>
        <Label />
      </BlocProvider>,
    );
    // The builds needed for mounting are not the point, so only the difference from here on is
    // checked.
    const before = builds;
    await send(bloc, new Increment());
    await send(bloc, new Increment());
    expect(builds).toBe(before);
    await send(bloc, new Rename('b'));
    expect(builds).toBe(before + 1);
    expect(container?.textContent).toBe('b');
  });

  it('fires a listener once per action and never for an action sent before it listened', async () => {
    const bloc = new CounterBloc();
    await send(bloc, new SendWave());
    const waves: Wave[] = [];
    function Listener() {
      const [, setRenders] = useState(0);
      useBlocListener(
        CounterBloc,
        (state) => {
          // Going from a wave back to null is also a change of action, so `listenWhen` lets the
          // next increment through; this check keeps null out of the list.
          if (state.action) waves.push(state.action);
          // Renders the component again after each call, with new callbacks, to show that this
          // neither replays nor repeats an action.
          setRenders((n) => n + 1);
        },
        (previous, current) => previous.action !== current.action,
      );
      return null;
    }
    mount(
      <BlocProvider type={CounterBloc} value={bloc}>
        <Listener />
      </BlocProvider>,
    );
    expect(waves).toEqual([]);
    await send(bloc, new SendWave());
    expect(waves).toHaveLength(1);
    // The state after the action carries none; the listener's own re-render replays nothing.
    await send(bloc, new Increment());
    expect(waves).toHaveLength(1);
    expect(waves[0]).not.toBe(bloc.state.action);
  });

  it('catches a state emitted right after a lookup made the holder', async () => {
    class Opened {}
    class OpeningBloc extends Bloc<Opened, CounterState> {
      constructor() {
        super(new CounterState(0, 'a'));
        this.on(Opened, (_e, emit) => emit(new CounterState(0, 'a', new Wave())));
        // Added in the constructor, so the event is already waiting when the first lookup returns,
        // while `Screen` is still rendering. A listener that subscribed in a passive effect could
        // miss the state.
        this.add(new Opened());
      }
    }
    const heard: CounterState[] = [];
    function Screen() {
      useBlocListener(OpeningBloc, (state) => heard.push(state));
      return null;
    }
    // Rendered as the app renders, outside act(): the holder's first step runs before React's
    // passive effects would.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    env.IS_REACT_ACT_ENVIRONMENT = false;
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    try {
      root.render(
        <BlocProvider type={OpeningBloc} create={() => new OpeningBloc()}>
          <Screen />
        </BlocProvider>,
      );
      await vi.waitFor(() => expect(heard).toHaveLength(1));
    } finally {
      // Restored even on failure, since the unmounting after the test uses `act` again.
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });
});
