import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { offlinePrecache } from './scripts/offline_precache.mjs';

/**
 * Ionic's component modules define their custom element when imported; the element is registered
 * by the React wrapper that the app uses, so a module no screen uses can be dropped.
 */
const IONIC_COMPONENT_MODULE = /@ionic\/core\/components\/ion-[a-z-]+\.js$/;

export default defineConfig({
  plugins: [react(), offlinePrecache()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: {
    target: 'es2022',
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !IONIC_COMPONENT_MODULE.test(id) } },
  },
});
