/**
 * Work that never runs twice side by side: a request made while it runs is served by one more run
 * after it, however many requests arrive meanwhile. Every request's promise settles once a run that
 * began after the request has ended; a failed run ends the work, and the requests it was serving
 * get its failure.
 */
export class CoalescedRun {
  private active: Promise<void> | null = null;
  private again = false;

  /** `goOn` is asked before each further run; answering no ends the work (a closed holder). */
  constructor(
    private readonly work: () => Promise<void>,
    private readonly goOn: () => boolean = () => true,
  ) {}

  /** A run is under way. */
  get running(): boolean {
    return this.active !== null;
  }

  /** The run under way, joined without asking for another; `null` when none runs. */
  get current(): Promise<void> | null {
    return this.active;
  }

  request(): Promise<void> {
    if (this.active) {
      this.again = true;
      return this.active;
    }
    const run = async () => {
      try {
        do {
          this.again = false;
          await this.work();
        } while (this.again && this.goOn());
      } finally {
        this.active = null;
      }
    };
    this.active = run();
    return this.active;
  }
}

/**
 * Loads of one part of a state that overlap and may end out of order: each takes a turn as it
 * starts, and one that ends after a later one has already landed may not land, so an old answer
 * never replaces a new one. (Unlike a `restartable` handler, an older load still lands while the
 * later ones are under way: a stream of requests does not keep the part from ever landing.)
 */
export class LandingOrder {
  private started = 0;
  private landed = 0;

  /** Starts a load; its turn tells at the end whether it may land and marks it landed. */
  start(): LandingTurn {
    const turn = ++this.started;
    return {
      mayLand: () => turn >= this.landed,
      land: () => {
        this.landed = Math.max(this.landed, turn);
      },
    };
  }
}

export interface LandingTurn {
  /** No load started after this one has landed yet. */
  mayLand(): boolean;
  land(): void;
}
