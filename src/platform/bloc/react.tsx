// React bindings of the state holders: providers that place a holder in the tree, and hooks to
// read it, build from its state, select a part of it and listen to its changes.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Bloc } from './bloc';
import { valueEquals } from './equatable';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any holder, whatever its events and states
export type AnyBloc = Bloc<any, any>;
export type BlocClass<B> = abstract new (...args: never[]) => B;
export type StateOf<B> = B extends Bloc<infer _E, infer S> ? S : never;

/**
 * The holder of one provider. A holder made by the provider is made at its first lookup and closed
 * when the provider leaves the tree. Strict mode runs an effect's clean-up and set-up once more
 * right after mounting; the close therefore waits for the end of the current step and is called
 * off when the provider is set up again meanwhile.
 */
class BlocSlot {
  private instance: AnyBloc | null;
  private releasePending = false;

  constructor(
    private readonly create: (() => AnyBloc) | null,
    value: AnyBloc | null,
  ) {
    this.instance = value;
  }

  get(): AnyBloc {
    if (!this.instance) {
      if (!this.create) throw new Error('A bloc provider has neither a holder nor a way to make one');
      this.instance = this.create();
    }
    return this.instance;
  }

  retain(): void {
    this.releasePending = false;
  }

  release(): void {
    if (!this.create) return; // a holder handed in belongs to whoever made it
    this.releasePending = true;
    queueMicrotask(() => {
      if (this.releasePending && this.instance) void this.instance.close();
    });
  }
}

interface Scope {
  readonly type: BlocClass<AnyBloc>;
  readonly slot: BlocSlot;
  readonly parent: Scope | null;
}

const ScopeContext = createContext<Scope | null>(null);

export type BlocProviderProps<B extends AnyBloc> = {
  /** The class the holder is looked up by; descendants ask for it or one of its base classes. */
  type: BlocClass<B>;
  children?: ReactNode;
} & (
  | {
      /** Makes the holder at its first lookup; the provider closes it when it leaves the tree. */
      create: () => B;
      value?: never;
    }
  | {
      /** A holder made elsewhere (outside render, e.g. an application-wide one); never closed here. */
      value: B;
      create?: never;
    }
);

/** Places one holder in the tree. The first `create` or `value` given is the one kept. */
export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>): ReactNode {
  const parent = useContext(ScopeContext);
  const [slot] = useState(() => new BlocSlot(props.create ?? null, props.value ?? null));
  const { type } = props;
  const scope = useMemo<Scope>(() => ({ type, slot, parent }), [type, slot, parent]);
  useEffect(() => {
    slot.retain();
    return () => slot.release();
  }, [slot]);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

function findSlot(scope: Scope | null, type: BlocClass<AnyBloc>): BlocSlot {
  for (let s = scope; s; s = s.parent) {
    if (s.type === type || s.type.prototype instanceof type) return s.slot;
  }
  throw new Error(`No BlocProvider of ${type.name} above this component`);
}

/** The nearest holder of this class above the component, made now if this is its first lookup. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const scope = useContext(ScopeContext);
  return findSlot(scope, type).get() as B;
}

/** The holder's current state; the component is built again whenever the state changes. */
export function useBlocState<B extends AnyBloc>(type: BlocClass<B>): StateOf<B> {
  const bloc = useBloc(type);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const read = useCallback(() => bloc.state as StateOf<B>, [bloc]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Reads a selection of the holder's state, the same value again while the state has not changed. */
function selectedReader<S, T>(bloc: { readonly state: S }, selector: (state: S) => T, equals: (a: T, b: T) => boolean): () => T {
  let last: { state: S; selected: T } | null = null;
  return () => {
    const state = bloc.state;
    if (last && last.state === state) return last.selected;
    const selected = selector(state);
    // Keep the previous selection when it is equal, so React sees nothing new.
    last = { state, selected: last && equals(last.selected, selected) ? last.selected : selected };
    return last.selected;
  };
}

/**
 * One part of the holder's state; the component is built again only when that part changes
 * (compared with `equals`, value equality by default).
 */
export function useBlocSelector<B extends AnyBloc, T>(
  type: BlocClass<B>,
  selector: (state: StateOf<B>) => T,
  equals: (a: T, b: T) => boolean = valueEquals,
): T {
  const bloc = useBloc(type);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const read = useMemo(() => selectedReader(bloc as { readonly state: StateOf<B> }, selector, equals), [bloc, selector, equals]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Calls `listener` with each state the holder emits from now on (when `listenWhen`, given the
 * previous and the new state, agrees). The current state is never replayed, so a one-shot action
 * reaches the listener once. It subscribes while the tree is committed, before the holder's next
 * step can emit.
 */
export function useBlocListener<B extends AnyBloc>(
  type: BlocClass<B>,
  listener: (state: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean,
): void {
  const bloc = useBloc(type);
  const onState = useEffectEvent((previous: StateOf<B>, current: StateOf<B>) => {
    if (!listenWhen || listenWhen(previous, current)) listener(current);
  });
  useLayoutEffect(() => {
    let previous = bloc.state as StateOf<B>;
    return bloc.subscribe((state: StateOf<B>) => {
      const before = previous;
      previous = state;
      onState(before, state);
    });
  }, [bloc]);
}
