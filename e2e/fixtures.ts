import { test as base } from '@playwright/test';

export { expect } from '@playwright/test';

/**
 * `problems`: every console error and uncaught page error of the test's page, in arrival order;
 * a journey ends with `expect(problems).toEqual([])`.
 */
export const test = base.extend<{ problems: string[] }>({
  problems: async ({ page }, provide) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    await provide(problems);
  },
});
