// The event-driven state holder. A holder keeps one immutable current state; events sent with
// `add` start, in their order of arrival, the handler registered for their class; handlers emit
// new states, which reach every listener at once unless equal to the current one.
import { AsyncLock } from '../lock';
import { AppBlocObserver } from './app_bloc_observer';
import type { BlocObserver } from './bloc_observer';
import { valueEquals } from './equatable';

export type EventClass<E> = abstract new (...args: never[]) => E;
export interface Emitter<S> {
  (state: S): void;
  /** `restartable` handlers: a later run has started, so this run's emits are dropped and its work may stop. */
  readonly superseded?: boolean;
}
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
export type StateListener<S> = (state: S) => void;

/**
 * `overlap` (the default): each event's handler starts when the event arrives, whether or not the
 * previous one has finished. `sequential`: events of this class wait for the previous one of the
 * same class to finish (successfully or not), so they are applied one after another in order.
 * `restartable`: handlers overlap, but once a later event of this class has started its handler,
 * an earlier handler's emits are dropped, so a slow old load never lands over a newer one.
 * `droppable`: an event of this class that arrives while the handler of an earlier one runs is
 * dropped.
 */
export type Concurrency = 'overlap' | 'sequential' | 'restartable' | 'droppable';

export interface HandlerOptions {
  concurrency?: Concurrency;
}

interface Registration<Event, State> {
  eventClass: EventClass<Event>;
  handler: EventHandler<Event, State>;
  concurrency: Concurrency;
  queue: AsyncLock | null;
  /** `restartable`: the number of the handler started last. */
  started: number;
  /** `droppable`: a handler runs. */
  busy: boolean;
}

function stackOf(error: unknown): string {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return new Error('Thrown from a state holder').stack ?? '';
}

export abstract class Bloc<Event extends object, State> {
  /** The one global observer; every error that escapes a handler reaches it. */
  static observer: BlocObserver = new AppBlocObserver();

  private current: State;
  private closed = false;
  private readonly registrations: Registration<Event, State>[] = [];
  private readonly listeners = new Set<StateListener<State>>();
  private readonly deliveries: State[] = [];
  private delivering = false;
  private pending = 0;
  private idleWaiters: (() => void)[] = [];
  private readonly emitter: Emitter<State> = (state) => this.emit(state);

  protected constructor(initialState: State) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event class; called in the holder's constructor. */
  protected on<E extends Event>(eventClass: EventClass<E>, handler: EventHandler<E, State>, options: HandlerOptions = {}): void {
    if (this.registrations.some((r) => r.eventClass === eventClass)) {
      throw new Error(`${this.constructor.name}: a handler for ${eventClass.name} is already registered`);
    }
    this.registrations.push({
      eventClass,
      handler: handler as EventHandler<Event, State>,
      concurrency: options.concurrency ?? 'overlap',
      queue: options.concurrency === 'sequential' ? new AsyncLock() : null,
      started: 0,
      busy: false,
    });
  }

  /** Sends an event; its handler starts after the current step. Events sent after `close` are dropped. */
  add(event: Event): void {
    if (this.closed) return;
    const matching = this.registrations.filter((r) => event instanceof r.eventClass);
    if (matching.length === 0) {
      throw new Error(`${this.constructor.name}: no handler is registered for ${event.constructor.name}`);
    }
    for (const registration of matching) {
      if (registration.concurrency === 'droppable') {
        if (registration.busy) continue;
        registration.busy = true;
      }
      this.pending++;
      const run = () => this.runHandler(registration, event);
      const done = registration.queue ? registration.queue.synchronized(run) : Promise.resolve().then(run);
      void done.finally(() => this.finishOne());
    }
  }

  private async runHandler(registration: Registration<Event, State>, event: Event): Promise<void> {
    try {
      await registration.handler(event, this.emitterFor(registration));
    } catch (error) {
      this.reportError(error);
    } finally {
      registration.busy = false;
    }
  }

  /** The emitter of one handler run: for `restartable`, one that goes quiet once a later run starts. */
  private emitterFor(registration: Registration<Event, State>): Emitter<State> {
    if (registration.concurrency !== 'restartable') return this.emitter;
    const run = ++registration.started;
    const emit = (state: State) => {
      if (run === registration.started) this.emit(state);
    };
    return Object.defineProperty(emit, 'superseded', { get: () => run !== registration.started }) as Emitter<State>;
  }

  private finishOne(): void {
    this.pending--;
    if (this.pending === 0) {
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      waiters.forEach((resolve) => resolve());
    }
  }

  /**
   * Makes `state` the current state and hands it to every listener before returning. Dropped when
   * it equals the current state or the holder is closed.
   */
  protected emit(state: State): void {
    if (this.closed || valueEquals(state, this.current)) return;
    this.current = state;
    this.deliveries.push(state);
    // A listener that causes another emit gets it after every listener has had this one.
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.deliveries.length > 0) {
        const next = this.deliveries.shift() as State;
        for (const listener of [...this.listeners]) {
          if (!this.listeners.has(listener)) continue;
          try {
            listener(next);
          } catch (error) {
            this.reportError(error);
          }
        }
      }
    } finally {
      this.delivering = false;
    }
  }

  /** Listens to the states emitted from now on; the current state is not replayed. */
  subscribe(listener: StateListener<State>): () => void {
    if (this.closed) return () => {};
    const own = (state: State) => listener(state);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  /** Stops the holder: later events and emits are dropped and listeners hear nothing more. */
  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    this.deliveries.length = 0;
  }

  /** How many handlers are running or waiting in a queue. */
  get pendingHandlers(): number {
    return this.pending;
  }

  /** Resolves once no handler of this holder is running or waiting, including ones started meanwhile. */
  async settled(): Promise<void> {
    while (this.pending > 0) {
      await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
      // Let a handler's follow-up events, sent as it finished, register before looking again.
      await Promise.resolve();
    }
  }

  private reportError(error: unknown): void {
    try {
      Bloc.observer.onError(this, error, stackOf(error));
    } catch (failure) {
      console.error('The state-holder observer failed:', failure);
    }
  }
}
