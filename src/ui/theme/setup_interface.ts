import { setupIonicReact } from '@ionic/react';
import './styles';

let done = false;

/**
 * Prepares the toolkit once: its style sheets, our fonts and theme, and one look (Material) on
 * every platform, so the app looks the same on Android, iOS and the web.
 */
export function setupInterface(): void {
  if (done) return;
  done = true;
  // The toolkit's back action also in a browser, where the platform's Back hands it the browser's
  // back while a sheet is open (the shells turn it on by themselves).
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
}
