/*
 * Drives small holders built on `Bloc` through real events and checks the order in which handlers
 * start, wait, fail and emit, along with two helpers that merge runs and order landings. Most
 * tests send events with `add`, hold a handler at a hand-opened gate, then await `settled()`
 * before they read a log or the collected states. Errors that escape a handler go through an
 * `AppBlocObserver` into `lines` and `reporter`, which the hooks renew for every test. That
 * observer is one static field shared by all holders, so it has to be put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { AppBlocObserver } from './app_bloc_observer';
import { CoalescedRun, LandingOrder } from './coalesced_run';
import type { BlocObserver } from './bloc_observer';
import type { Equatable } from './equatable';
import { BlocAction, Deed } from './one_shot';
import { RecordingCrashReporter } from '../crash/recording';
import { settleAll, statesOf } from '../../../test/support/bloc_testing';

/** A promise that a test resolves by hand, to hold a handler at a chosen point. */
function gate() {
  // The executor of a promise runs synchronously, so `open` is assigned before `gate` returns; the
  // `!` tells the compiler so. Opening a gate before anyone awaits it is fine, as a later await
  // then simply passes.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * `text` is only a payload: two pings with the same text still count as different actions, which
 * the identity test further down relies on.
 */
class Ping extends BlocAction {
  constructor(readonly text: string) {
    super();
  }
}
class SavedDeed extends Deed {}
class OtherDeed extends Deed {}

class TestState implements Equatable {
  constructor(
    readonly count: number,
    readonly items: readonly object[] = [],
    readonly action: Ping | null = null,
    readonly deed: Deed | null = null,
  ) {}
  /**
   * These values decide whether an emitted state equals the current one and is dropped. A field
   * left out here could change without any listener hearing of it.
   */
  get props() {
    return [this.count, this.items, this.action, this.deed];
  }
}

/**
 * `Step` and `Queued` have the same fields but must stay unrelated classes. `add` picks handlers
 * with `instanceof`, so if one extended the other, a single event would start both registrations.
 */
class Step {
  constructor(
    readonly name: string,
    readonly wait: Promise<void> | null = null,
    readonly fail = false,
  ) {}
}
class Queued {
  constructor(
    readonly name: string,
    readonly wait: Promise<void> | null = null,
    readonly fail = false,
  ) {}
}
class Publish {
  constructor(readonly state: TestState) {}
}
class Explode {
  constructor(readonly async: boolean) {}
}

class TestBloc extends Bloc<object, TestState> {
  readonly log: string[] = [];

  constructor() {
    // The start state counts as current from the beginning, so publishing a plain `TestState(0)`
    // first would be dropped as equal.
    super(new TestState(0));
    const run = async (event: Step | Queued) => {
      this.log.push(`start ${event.name}`);
      if (event.wait) await event.wait;
      // The failure comes after the wait, so a failing event logs its `start` line but never its
      // `end` line.
      if (event.fail) throw new Error(`failed ${event.name}`);
      this.log.push(`end ${event.name}`);
    };
    this.on(Step, run);
    this.on(Queued, run, { concurrency: 'sequential' });
    this.on(Publish, (event, emit) => emit(event.state));
    this.on(Explode, async (event) => {
      if (event.async) await Promise.resolve();
      throw new TypeError('bad habit');
    });
  }
}

/**
 * The tests take this array before sending events and read it after settling; it fills as states
 * are delivered.
 */
const collect = (bloc: TestBloc) => statesOf(bloc).states;

let lines: string[];
let reporter: RecordingCrashReporter;
let previousObserver: BlocObserver;

beforeEach(() => {
  lines = [];
  reporter = new RecordingCrashReporter();
  // Saved before the replacement on the next line, so that `afterEach` can restore what was there.
  previousObserver = Bloc.observer;
  Bloc.observer = new AppBlocObserver({ log: (line) => lines.push(line), crashReporter: () => reporter });
});
afterEach(() => {
  Bloc.observer = previousObserver;
});

describe('Bloc handlers', () => {
  it('lets handlers overlap by default, starting them in arrival order', async () => {
    const bloc = new TestBloc();
    const first = gate();
    bloc.add(new Step('a', first.promise));
    bloc.add(new Step('b'));
    bloc.add(new Step('c'));
    // A timer fires only after the pending microtasks have drained, so by now each handler has run
    // as far as it can without its gate.
    await new Promise((r) => setTimeout(r, 0));
    // `a` stops at its gate, while `b` and `c` have nothing to wait for and log start and end in
    // one go, without interleaving.
    expect(bloc.log).toEqual(['start a', 'start b', 'end b', 'start c', 'end c']);
    first.open();
    await bloc.settled();
    expect(bloc.log.at(-1)).toBe('end a');
  });

  it('applies sequential events one after another in order, going on after a failed one', async () => {
    const bloc = new TestBloc();
    const first = gate();
    const second = gate();
    bloc.add(new Queued('1', first.promise));
    bloc.add(new Queued('2', second.promise, true));
    bloc.add(new Queued('3'));
    // An overlapping event of another class is not held back by the queue.
    bloc.add(new Step('other'));
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.log).toEqual(['start 1', 'start other', 'end other']);
    // Opens the gate of `2` while `1` still holds the queue. Nothing new may be logged, since `2`
    // has not even started.
    second.open();
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.log).toEqual(['start 1', 'start other', 'end other']);
    first.open();
    await bloc.settled();
    // Once `1` ends, `2` starts, finds its gate already open and fails without an `end 2`; the
    // queue still moves on to `3`.
    expect(bloc.log).toEqual(['start 1', 'start other', 'end other', 'end 1', 'start 2', 'start 3', 'end 3']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('failed 2');
  });

  it.each([
    ['a synchronous throw', false],
    ['an asynchronous rejection', true],
  ])('turns %s into one "onError(" line and one fatal report, then handles the next event', async (_name, async) => {
    const bloc = new TestBloc();
    const states = collect(bloc);
    bloc.add(new Explode(async));
    bloc.add(new Publish(new TestState(1)));
    await bloc.settled();

    expect(lines).toHaveLength(1);
    // The error text appears twice because the observer writes `String(error)` and then the stack,
    // whose first line in V8 repeats the name and message before the `at` frames.
    expect(lines[0]).toMatch(/^onError\(TestBloc, TypeError: bad habit, TypeError: bad habit\n\s+at /);
    expect(lines[0]?.endsWith(')')).toBe(true);
    await Promise.resolve();
    expect(reporter.records).toEqual([expect.objectContaining({ name: 'TypeError', message: 'bad habit', fatal: true })]);
    expect(states.map((s) => s.count)).toEqual([1]);
    expect(bloc.isClosed).toBe(false);
  });

  it('waits in settled() for follow-up events sent while handlers finish', async () => {
    class Chain extends Bloc<Step, number> {
      constructor() {
        super(0);
        this.on(Step, async (event, emit) => {
          await new Promise((r) => setTimeout(r, 0));
          emit(this.state + 1);
          // Sent before this handler returns, so the pending count goes 1, 2, 1, 0 and does not
          // touch zero between the two events. The state ends at 2, one step for each event.
          if (event.name !== 'last') this.add(new Step('last'));
        });
      }
    }
    const bloc = new Chain();
    bloc.add(new Step('first'));
    await bloc.settled();
    expect(bloc.state).toBe(2);
  });

  it('refuses a second handler for the same event class and an event without one', () => {
    class Twice extends Bloc<Step, number> {
      constructor() {
        super(0);
        this.on(Step, () => {});
        this.on(Step, () => {});
      }
    }
    expect(() => new Twice()).toThrow(/already registered/);
    class Narrow extends Bloc<object, number> {
      constructor() {
        super(0);
        this.on(Step, () => {});
      }
    }
    // A missing handler throws straight out of `add` to the sender; it does not pass through the
    // observer as a handler's error would.
    expect(() => new Narrow().add(new Publish(new TestState(1)))).toThrow(/no handler is registered for Publish/);
  });
});

describe('Bloc handler concurrency', () => {
  class Load {
    constructor(
      readonly value: number,
      readonly wait: Promise<void>,
    ) {}
  }
  class Export {
    constructor(
      readonly name: string,
      readonly wait: Promise<void>,
    ) {}
  }
  class Lanes extends Bloc<object, number> {
    readonly exports: string[] = [];
    readonly superseded: number[] = [];
    constructor() {
      super(0);
      this.on(
        Load,
        async (event, emit) => {
          emit(-event.value); // before the wait: still the latest run
          await event.wait;
          // `superseded` is a getter that compares run numbers at the moment of reading, so it has
          // to be read after the wait. Read before it, run 1 would still see itself as the latest.
          if (emit.superseded) this.superseded.push(event.value);
          emit(event.value);
        },
        { concurrency: 'restartable' },
      );
      this.on(
        Export,
        async (event) => {
          this.exports.push(`start ${event.name}`);
          await event.wait;
          this.exports.push(`end ${event.name}`);
        },
        { concurrency: 'droppable' },
      );
    }
  }

  it('restartable: once a later load has started, an earlier one ending after it emits nothing', async () => {
    const bloc = new Lanes();
    const states = statesOf(bloc).states;
    const [slow, fast] = [gate(), gate()];
    bloc.add(new Load(1, slow.promise));
    bloc.add(new Load(2, fast.promise));
    fast.open();
    // Load 2 must have landed before the slow gate opens; otherwise the test would not show an old
    // load ending after a newer one.
    await vi.waitFor(() => expect(bloc.state).toBe(2));
    slow.open();
    await bloc.settled();
    // Both loads emit their negative value at once, as each is the latest run when it starts. Load
    // 2 then lands 2, and the late emit of 1 is dropped because run 1 is no longer run 2.
    expect(states).toEqual([-1, -2, 2]);
    expect(bloc.superseded).toEqual([1]);
    // With no later run started, the last one emits again.
    bloc.add(new Load(3, Promise.resolve()));
    await bloc.settled();
    expect(bloc.state).toBe(3);
  });

  it('droppable: an event that arrives while its handler runs is dropped; the next one after it runs', async () => {
    const bloc = new Lanes();
    const first = gate();
    bloc.add(new Export('a', first.promise));
    // `add` marks the registration busy at once, not when the handler starts, so `b` is dropped
    // although `a` has not logged anything yet.
    bloc.add(new Export('b', Promise.resolve()));
    await vi.waitFor(() => expect(bloc.exports).toEqual(['start a']));
    bloc.add(new Export('c', Promise.resolve()));
    first.open();
    await bloc.settled();
    // The handler awaits this rejected promise in the microtask that follows, so the rejection is
    // handled in time. The busy mark is cleared on failure too, which lets `e` run afterwards.
    bloc.add(new Export('d', Promise.reject(new Error('failed d'))));
    await bloc.settled();
    bloc.add(new Export('e', Promise.resolve()));
    await bloc.settled();
    expect(bloc.exports).toEqual(['start a', 'end a', 'start d', 'start e', 'end e']);
    expect(lines).toEqual([expect.stringContaining('failed d')]);
  });

  it('CoalescedRun serves requests made during a run by one more run, settling each after a run begun after it', async () => {
    const gates = [gate(), gate()];
    const log: string[] = [];
    let runs = 0;
    const work = new CoalescedRun(async () => {
      const n = runs++;
      log.push(`start ${n}`);
      // Only runs 0 and 1 have a gate; for later numbers the lookup gives undefined and the run
      // goes on without being held.
      await gates[n]?.promise;
      if (n === 2) throw new Error('third run failed');
      log.push(`end ${n}`);
    });
    const first = work.request().then(() => log.push('first settled'));
    expect(work.running).toBe(true);
    const second = work.request().then(() => log.push('second settled'));
    const third = work.request().then(() => log.push('third settled'));
    gates[0]!.open();
    await vi.waitFor(() => expect(log).toEqual(['start 0', 'end 0', 'start 1']));
    gates[1]!.open();
    await Promise.all([first, second, third]);
    // Run 1 serves both the second and third requests. The first request settles after `end 1` as
    // well, not right after `end 0`, because run 1 had already been asked for.
    expect(log).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'first settled', 'second settled', 'third settled']);
    expect(work.running).toBe(false);
    // A failed run reaches its callers and leaves the work ready for the next request.
    await expect(work.request()).rejects.toThrow('third run failed');
    await work.request();
    // Three requests shared runs 0 and 1, the failed request used run 2 and the last one run 3,
    // which makes four.
    expect(runs).toBe(4);

    // A run asked again while `goOn` says no ends after the current run.
    let open = true;
    let closedRuns = 0;
    const held = gate();
    const closing = new CoalescedRun(async () => {
      closedRuns++;
      await held.promise;
    }, () => open);
    const done = closing.request();
    // This request would normally cause a second run, but `open` turns false before the first run
    // ends. Its promise is not awaited here, so the test says nothing about how it settles.
    void closing.request();
    open = false;
    held.open();
    await done;
    expect(closedRuns).toBe(1);
  });
  it('LandingOrder lets a load land unless a later one has landed, also while later ones are under way', () => {
    const order = new LandingOrder();
    // Array elements are evaluated left to right, so `first` is the oldest load and `third` the
    // newest.
    const [first, second, third] = [order.start(), order.start(), order.start()];
    expect(second.mayLand()).toBe(true);
    second.land();
    // The first ended last of those two: too old. The third is newer and still lands.
    expect(first.mayLand()).toBe(false);
    expect(third.mayLand()).toBe(true);
    third.land();
    expect(second.mayLand()).toBe(false);
  });
});

describe('Bloc states', () => {
  it('delivers a new state synchronously to every listener and drops one equal to the current', async () => {
    const bloc = new TestBloc();
    const a = collect(bloc);
    const b = collect(bloc);
    // Has no `props`, so two instances with the same title count as different records.
    class Record {
      constructor(readonly title: string) {}
    }
    const habit = new Record('Read');
    bloc.add(new Publish(new TestState(1, [habit])));
    await bloc.settled();
    // Equal by value: same count, a new list holding the same record.
    bloc.add(new Publish(new TestState(1, [habit])));
    await bloc.settled();
    // A different record with the same fields is another record.
    bloc.add(new Publish(new TestState(1, [new Record('Read')])));
    await bloc.settled();
    expect(a).toHaveLength(2);
    expect(b).toEqual(a);
    // `toBe` checks that listeners receive the very object that became the current state.
    expect(bloc.state).toBe(a[1]);
  });

  it('compares actions and deeds by identity: two deeds of one class made in one millisecond both arrive', async () => {
    const bloc = new TestBloc();
    const states = collect(bloc);
    const ping = new Ping('hi');
    const at = new Date(2024, 4, 1, 12);
    const saved = new SavedDeed(at);
    const sequence = [
      new TestState(0, [], ping),
      new TestState(0, [], ping), // the same action: equal, not delivered
      new TestState(0, [], new Ping('hi')), // another action with the same text: delivered
      new TestState(0, [], null, saved),
      new TestState(0, [], null, saved), // the same deed again: equal, not delivered
      new TestState(0, [], null, new SavedDeed(new Date(at))), // same class, same moment: delivered
      new TestState(0, [], null, new OtherDeed(at)), // another class: delivered
      new TestState(0), // without a deed again: delivered
    ];
    for (const state of sequence) bloc.add(new Publish(state));
    await bloc.settled();
    // Six of the eight states arrive. Indexes 1 and 4 are missing because each equals the state
    // just before it; the comparison is with the current state only, not with older ones.
    expect(states).toEqual([sequence[0], sequence[2], sequence[3], sequence[5], sequence[6], sequence[7]]);
  });

  it('does not replay an action to a listener that subscribes after it', async () => {
    const bloc = new TestBloc();
    bloc.add(new Publish(new TestState(0, [], new Ping('once'))));
    await bloc.settled();
    const late = collect(bloc);
    await bloc.settled();
    expect(late).toEqual([]);
    // Differs from the current state by no longer carrying the ping, so it is delivered, and the
    // late listener hears its first state.
    bloc.add(new Publish(new TestState(0)));
    await bloc.settled();
    expect(late).toEqual([new TestState(0)]);
  });

  it('settles holders that keep sending each other events', async () => {
    class Relay extends Bloc<Step, number> {
      other: Relay | null = null;
      constructor() {
        super(0);
        this.on(Step, async (event, emit) => {
          await new Promise((r) => setTimeout(r, 0));
          emit(this.state + 1);
          const left = Number(event.name);
          if (left > 0) this.other?.add(new Step(String(left - 1)));
        });
      }
    }
    const a = new Relay();
    const b = new Relay();
    a.other = b;
    b.other = a;
    a.add(new Step('5'));
    // Settling `a` alone would not be enough: it goes idle after event 5 while `b` is still
    // working and about to send it event 3.
    await settleAll(a, b);
    // `a` handles 5, 3 and 1, `b` handles 4, 2 and 0, so each counts to 3.
    expect([a.state, b.state]).toEqual([3, 3]);
  });

  it('drops emits and events after close', async () => {
    const bloc = new TestBloc();
    const states = collect(bloc);
    const held = gate();
    class Late extends Bloc<Step, number> {
      constructor() {
        super(0);
        this.on(Step, async (_event, emit) => {
          await held.promise;
          emit(1);
        });
      }
    }
    const late = new Late();
    const lateStates: number[] = [];
    late.subscribe((s) => lateStates.push(s));
    late.add(new Step('x'));
    // One microtask is enough for the handler to start and reach its gate, so that `close` meets a
    // run already under way.
    await Promise.resolve();
    await late.close();
    held.open();
    await late.settled();
    expect(lateStates).toEqual([]);
    // `close` also clears the listeners, so the empty list alone would not prove that the emit was
    // dropped; the unchanged state does.
    expect(late.state).toBe(0);
    expect(late.isClosed).toBe(true);

    await bloc.close();
    bloc.add(new Publish(new TestState(5)));
    await bloc.settled();
    expect(states).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('gives every listener one state before the next when a listener causes another emit', () => {
    const seen: string[] = [];
    class Direct extends Bloc<object, number> {
      constructor() {
        super(0);
      }
      /**
       * Opens the protected `emit` to the test, so states can be sent synchronously without an
       * event or a handler.
       */
      push(n: number) {
        this.emit(n);
      }
    }
    const direct = new Direct();
    direct.subscribe((s) => {
      seen.push(`a${s}`);
      if (s === 1) direct.push(2);
    });
    direct.subscribe((s) => seen.push(`b${s}`));
    direct.push(1);
    // The nested `push(2)` happens while 1 is being delivered, so 2 is only queued. The outer loop
    // first gives 1 to the second listener and then hands 2 to both.
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('stops delivering to a listener once it unsubscribes', async () => {
    const bloc = new TestBloc();
    const states: number[] = [];
    const stop = bloc.subscribe((s) => states.push(s.count));
    bloc.add(new Publish(new TestState(1)));
    await bloc.settled();
    stop();
    bloc.add(new Publish(new TestState(2)));
    await bloc.settled();
    expect(states).toEqual([1]);
  });
});
