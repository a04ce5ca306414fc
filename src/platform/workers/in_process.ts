import type { BackgroundRunner } from './types';

/**
 * Runs a task in this process, on a later turn, over a structured clone of its input, and hands
 * back a structured clone of its result: the same copying as a worker, without a second context
 * (Node tests and benchmarks, where the database is a local file).
 */
export const inProcessRunner: BackgroundRunner = {
  async run(task, input) {
    const copy = structuredClone(input);
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    return structuredClone(await task.run(copy));
  },
};
