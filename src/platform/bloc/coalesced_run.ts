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
