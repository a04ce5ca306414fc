import { realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import { searchForWorkspaceRoot } from 'vite';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath, chromiumArgs } from './scripts/chromium.mjs';
import { browserDeps } from './scripts/browser_deps.mjs';
import { browserCommands } from './scripts/browser_commands.mjs';

/** The browser tests' project: Chromium through Playwright, at a size that draws a phone frame unscaled. */
function browserProject(name: string, test: TestProjectInlineConfiguration['test']): TestProjectInlineConfiguration {
  return {
    extends: true,
    test: {
      name,
      include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx', 'test/**/*.browser.test.ts'],
      testTimeout: 30000,
      browser: {
        enabled: true,
        headless: true,
        provider: playwright({
          launchOptions: { executablePath: chromiumPath() ?? '/usr/bin/chromium', args: chromiumArgs() },
          // Tall enough that a phone-sized test frame (390 x 844) is drawn unscaled.
          contextOptions: { viewport: { width: 1280, height: 1000 } },
        }),
        instances: [{ browser: 'chromium' }],
        commands: browserCommands,
      },
      ...test,
    },
  };
}

export default defineConfig({
  plugins: [react()],
  // Kept inside the checkout so that checkouts sharing node_modules do not share a cache.
  cacheDir: '.vite-cache',
  // A checkout may reach node_modules through a link; let the test server read the real folder.
  server: { fs: { allow: [searchForWorkspaceRoot(process.cwd()), realpathSync('node_modules')] } },
  resolve: { dedupe: ['react', 'react-dom'] },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Bundled up front, so that no test run finds a new dependency halfway and reloads the page
    // (which leaves a second copy of React behind).
    include: browserDeps,
  },
  worker: { format: 'es' },
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    // Test waits give up late on a loaded machine; the state they wait for ends them.
    setupFiles: ['test/support/patient_waits.ts'],
    expect: { poll: { timeout: 10_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/*.browser.test.tsx', '**/*.saopaulo.test.ts', 'node_modules/**'],
          env: { TZ: 'Europe/Berlin' },
          pool: 'forks',
        },
      },
      {
        // A zone whose midnight is skipped at its daylight-saving change (4 November 2018).
        extends: true,
        test: {
          name: 'node-saopaulo',
          environment: 'node',
          include: ['src/**/*.saopaulo.test.ts', 'test/**/*.saopaulo.test.ts'],
          env: { TZ: 'America/Sao_Paulo' },
          pool: 'forks',
        },
      },
      {
        extends: true,
        test: {
          name: 'bench',
          environment: 'node',
          include: ['bench/**/*.bench.ts'],
          env: { TZ: 'Europe/Berlin' },
          testTimeout: 600_000,
          hookTimeout: 600_000,
        },
      },
      {
        // Benchmarks that need the browser (the database worker, the page): run by `npm run bench`.
        extends: true,
        test: {
          name: 'bench-browser',
          include: ['bench/**/*.browser.bench.tsx'],
          testTimeout: 600_000,
          hookTimeout: 600_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath() ?? '/usr/bin/chromium', args: chromiumArgs() },
              contextOptions: { viewport: { width: 1280, height: 1000 } },
              // `npm run bench` hands over a fresh profile folder: the database worker's files are then
              // on disk, as on a phone, rather than in the memory of an off-the-record context.
              persistentContext: process.env['BENCH_PROFILE'] || false,
            }),
            instances: [{ browser: 'chromium' }],
            commands: browserCommands,
          },
        },
      },
      browserProject('browser', {
        // A test that only draws (tagged `screens`) runs in `npm run screenshots`, not here.
        tags: [{ name: 'screens', description: 'only draws screenshots', skip: true }],
      }),
      // The same tests with screenshots on, into test-results/screens/: `npm run screenshots`.
      browserProject('screens', {
        tags: [{ name: 'screens', description: 'only draws screenshots' }],
        provide: { screensDir: resolve('test-results/screens') },
      }),
    ],
  },
});
