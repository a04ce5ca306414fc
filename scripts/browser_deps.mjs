// The packages the browser tests bundle up front. A package found only halfway through a run makes
// the test page reload, which leaves a second copy of React behind and fails unrelated tests; the
// check in test/browser_deps.test.ts keeps this list complete.
export const browserDeps = [
  'react', 'react-dom', 'react-dom/client', 'react/jsx-runtime', 'react/jsx-dev-runtime',
  '@ionic/react', '@ionic/react-router', '@ionic/core/components', '@ionic/core/components/ion-toast.js',
  // The controls and overlays that the app wraps itself (ui/widgets/ionic_controls.ts, ionic_overlays.ts).
  '@stencil/react-output-target/runtime', '@ionic/core/components/ion-button.js', '@ionic/core/components/ion-spinner.js',
  '@ionic/core/components/ion-input.js', '@ionic/core/components/ion-toggle.js',
  '@ionic/core/components/ion-picker.js', '@ionic/core/components/ion-picker-column.js', '@ionic/core/components/ion-picker-column-option.js',
  '@ionic/core/components/ion-alert.js', '@ionic/core/components/ion-modal.js',
  'react-router', 'react-router-dom',
  '@capacitor/core', '@capacitor/preferences', '@capacitor/network', '@capacitor/local-notifications', '@capacitor/device',
  '@capacitor/haptics', '@capacitor/browser', '@capacitor/app', '@capacitor/status-bar', '@capacitor/share', 'capacitor-native-settings',
  '@capacitor/filesystem', 'fflate',
  'date-fns', 'date-fns/locale',
  // The date locales load with their language, each on its own.
  'date-fns/locale/ar', 'date-fns/locale/cs', 'date-fns/locale/da', 'date-fns/locale/de', 'date-fns/locale/es', 'date-fns/locale/fi', 'date-fns/locale/fr', 'date-fns/locale/hi',
  'date-fns/locale/hr', 'date-fns/locale/id', 'date-fns/locale/it', 'date-fns/locale/ja', 'date-fns/locale/ko', 'date-fns/locale/lv', 'date-fns/locale/nb', 'date-fns/locale/nl',
  'date-fns/locale/pl', 'date-fns/locale/pt', 'date-fns/locale/ru', 'date-fns/locale/sv', 'date-fns/locale/th', 'date-fns/locale/tr', 'date-fns/locale/uk', 'date-fns/locale/vi',
  'date-fns/locale/zh-CN', 'date-fns/locale/en-US', 'emoji-regex', 'lottie-web/build/player/lottie_light',
  'chart.js', 'react-chartjs-2',
];

/** Imported only by Node code or by the test runner itself. */
export const notBrowserDeps = ['better-sqlite3', 'vitest', 'vitest/browser', '@sqlite.org/sqlite-wasm'];
