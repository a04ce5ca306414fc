// The snack bar: a short message at the bottom of the screen, shown while the sheet host is mounted
// (without one the message is logged instead).
import { sheetHostMounted } from './sheet_presenter';

export interface SnackBarOptions {
  /** Extra class names on the toast, for a screen's own colours. */
  className?: string;
}

/**
 * The toast's code, loaded with the first message: no first screen shows one, and a new visitor's
 * sign-in page draws sooner without it. Every message waits on this one load, so they keep their order.
 */
let toastLoaded: Promise<void> | undefined;

function loadToast(): Promise<void> {
  toastLoaded ??= import('@ionic/core/components/ion-toast.js').then(
    ({ defineCustomElement }) => defineCustomElement(),
    (error: unknown) => {
      // A failed load (the network gone) is tried again by the next message.
      toastLoaded = undefined;
      throw error;
    },
  );
  return toastLoaded;
}

/** Shows a short message at the bottom of the screen for four seconds. */
export function showSnackBar(message: string, durationMs = 4000, options: SnackBarOptions = {}): void {
  if (!sheetHostMounted()) {
    console.warn('showSnackBar: no SheetHost is mounted, so the message cannot be shown');
    return;
  }
  loadToast().then(
    () => {
      // Made outside React: the toast moves its own element into the overlay layer, and a React-owned
      // node that moved cannot be removed again by React.
      const toast = document.createElement('ion-toast');
      toast.message = message;
      toast.duration = durationMs;
      toast.position = 'bottom';
      toast.classList.add('app-snack-bar', ...(options.className ?? '').split(/\s+/).filter(Boolean));
      (document.querySelector('ion-app') ?? document.body).appendChild(toast);
      void toast
        .present()
        .then(() => toast.onDidDismiss())
        .finally(() => toast.remove());
    },
    (error: unknown) => console.warn(`showSnackBar: the message "${message}" could not be shown:`, error),
  );
}
