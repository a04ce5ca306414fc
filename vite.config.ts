import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { offlinePrecache } from './scripts/offline_precache.mjs';

export default defineConfig({
  plugins: [react(), offlinePrecache()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: { target: 'es2022', chunkSizeWarningLimit: 4000 },
});
