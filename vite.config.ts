import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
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

/** The toolkit's elements that load features of their own as the app starts. */
const IONIC_STARTUP_OWNERS = ['ion-app.js', 'ion-router-outlet.js'];
// Found as the bundler finds it, whatever folder the build is started from.
const IONIC_COMPONENTS = dirname(createRequire(import.meta.url).resolve('@ionic/core/components/ion-app.js'));
const IONIC_STARTUP_FEATURES = 'virtual:ionic-startup-features';
const IONIC_FEATURE_IMPORT = /\bimport\(\s*(["'])\.\/(p-[\w-]+)\.js\1\s*\)/g;
const featureName = (file: string) => `f_${file.replace(/-/g, '_')}`;

/**
 * The features that the toolkit's app and router outlet load as the app starts (the tap highlight,
 * the keyboard and input helpers, focus rings, the back gesture) are small files, each asked for
 * only once the one before has come, so that a new visitor's first page waits behind a chain of
 * round trips. Every start runs them, so they come with the first load instead, through one module
 * that both owners import; their imports on demand become the values already there.
 */
function ionicStartupFeatures(): Plugin {
  // Read from the owners' own files, so that the module is whole whichever is transformed first.
  const features = () =>
    [...new Set(IONIC_STARTUP_OWNERS.flatMap((owner) => [...readFileSync(join(IONIC_COMPONENTS, owner), 'utf8').matchAll(IONIC_FEATURE_IMPORT)].map((found) => found[2]!)))];
  return {
    name: 'ionic-startup-features',
    // The development server serves the toolkit pre-bundled, where these files are not apart.
    apply: 'build',
    resolveId: (id) => (id === IONIC_STARTUP_FEATURES ? `\0${IONIC_STARTUP_FEATURES}` : null),
    load(id) {
      if (id !== `\0${IONIC_STARTUP_FEATURES}`) return null;
      return features().map((file) => `export * as ${featureName(file)} from ${JSON.stringify(join(IONIC_COMPONENTS, `${file}.js`))};`).join('\n');
    },
    transform(code, id) {
      if (!IONIC_STARTUP_OWNERS.some((owner) => id === join(IONIC_COMPONENTS, owner))) return null;
      const rewritten = code.replace(IONIC_FEATURE_IMPORT, (_, _quote, file: string) => `Promise.resolve(startupFeatures.${featureName(file)})`);
      return rewritten === code ? null : { code: `import * as startupFeatures from ${JSON.stringify(IONIC_STARTUP_FEATURES)};\n${rewritten}`, map: null };
    },
  };
}

const FAVICON = 'favicon.svg';

/**
 * The favicon comes inside the page instead of as a file of its own: the browser asks for it as soon
 * as the first load has run, just when the first page's code is asked for, and a host gives a page
 * only a few connections at a time. The file stays in public/ for whoever links to it.
 */
function inlineFavicon(): Plugin {
  let publicDir = 'public';
  return {
    name: 'inline-favicon',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml(html) {
      // Only what the attribute and the address cannot hold as it is gets escaped.
      const svg = readFileSync(join(publicDir, FAVICON), 'utf8')
        .trim()
        .replace(/\s+/g, ' ')
        .replace(/"/g, "'")
        .replace(/[<>#%{}]/g, encodeURIComponent);
      return html.replace(`href="/${FAVICON}"`, `href="data:image/svg+xml,${svg}"`);
    },
  };
}

export default defineConfig({
  plugins: [react(), offlinePrecache(), ionicPureWrappers(), ionicStartupFeatures(), inlineFavicon()],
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
