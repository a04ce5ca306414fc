// The packages the browser tests bundle up front. A package found only halfway through a run makes
// the test page reload, which leaves a second copy of React behind and fails unrelated tests; the
// check in test/browser_deps.test.ts keeps this list complete.
export const browserDeps = [
  'react', 'react-dom', 'react-dom/client', 'react/jsx-runtime', 'react/jsx-dev-runtime',
  '@ionic/react', '@ionic/react-router', '@ionic/core/components', '@ionic/core/components/ion-toast.js',
  'react-router', 'react-router-dom', 'ionicons/icons',
  '@capacitor/core', '@capacitor/preferences', '@capacitor/network', '@capacitor/local-notifications', '@capacitor/device',
  '@capacitor/haptics', '@capacitor/browser', '@capacitor/app', '@capacitor/status-bar', 'capacitor-native-settings',
  'date-fns', 'date-fns/locale', '@date-fns/tz', 'emoji-regex', 'lottie-web/build/player/lottie_light',
  'chart.js', 'react-chartjs-2',
];

/** Imported only by Node code or by the test runner itself. */
export const notBrowserDeps = ['better-sqlite3', 'vitest', 'vitest/browser', '@sqlite.org/sqlite-wasm'];
