import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { offlinePrecache } from './scripts/offline_precache.mjs';

/**
 * Ionic's component modules define their custom element when imported; the element is registered
 * by the React wrapper that the app uses, so a module no screen uses can be dropped.
 */
const IONIC_COMPONENT_MODULE = /@ionic\/core\/components\/ion-[a-z-]+\.js$/;

/**
 * Some of the toolkit's React wrappers (page, router outlet, navigation, tabs, back button, icon)
 * carry no pure mark, or derive from `React.Component` or `React.PureComponent`, which the bundler must assume may do
 * anything: every one of them, with the component modules it defines, would stay in the first load
 * although the app uses few. Marked pure, over a base class read once, an unused one is dropped.
 */
function ionicPureWrappers(): Plugin {
  return {
    name: 'ionic-pure-wrappers',
    transform(code, id) {
      if (!/@ionic\/react\/dist\/index\.js$/.test(id)) return null;
      const marked = code
        .replace(/^const (\w+) = (createForwardRef|createReactComponent|React\.memo)\(/gm, 'const $1 = /*@__PURE__*/ $2(')
        .replace(/\bextends React\.Component\b/g, 'extends ReactComponentBase')
        .replace(/\bextends React\.PureComponent\b/g, 'extends ReactPureComponentBase');
      // Placed first: the module's imports are bound before its first line runs, its classes are not.
      return { code: `var ReactComponentBase = React.Component;\nvar ReactPureComponentBase = React.PureComponent;\n${marked}`, map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), offlinePrecache(), ionicPureWrappers()],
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
