// Helpers for tests of state holders.

interface Settling {
  readonly pendingHandlers: number;
  settled(): Promise<void>;
}

interface Observable<S> {
  subscribe(listener: (state: S) => void): () => void;
}

/** Collects every state a holder emits from now on; `stop` ends the collecting. */
export function statesOf<S>(bloc: Observable<S>): { states: S[]; stop: () => void } {
  const states: S[] = [];
  const stop = bloc.subscribe((state) => states.push(state));
  return { states, stop };
}

/**
 * Waits until none of the holders has a handler running or waiting. Holders send each other events,
 * so it goes round until one whole round finds every one of them idle.
 */
export async function settleAll(...blocs: Settling[]): Promise<void> {
  for (let round = 0; round < 1000; round++) {
    if (blocs.every((bloc) => bloc.pendingHandlers === 0)) return;
    for (const bloc of blocs) await bloc.settled();
  }
  throw new Error('The holders never settled');
}
