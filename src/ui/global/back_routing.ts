// Back while an overlay is open: the topmost sheet or dialog closes, instead of the page going back
// or the app closing.
import { findPlatformService } from '../../platform';

const OVERLAY_SELECTOR = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-toast';
/** Above Ionic's own overlay handler (100), which would leave a sheet that ignores barrier taps open. */
const BACK_PRIORITY = 101;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

function topOverlay(): Element | undefined {
  const open = Array.from(document.querySelectorAll(OVERLAY_SELECTOR)).filter(
    (el) => ((el as HTMLElement & { overlayIndex?: number }).overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
  );
  return open[open.length - 1];
}

/** The sheet id of the topmost overlay, when that overlay is one of our sheets. */
export function topOverlaySheetId(): string | null {
  return topOverlay()?.getAttribute('data-sheet-id') ?? null;
}

/** The overlays that Back closes: sheets and dialogs, not the snack bars. */
const CLOSEABLE_OVERLAYS = ['Modal', 'Alert', 'Popover', 'ActionSheet'] as const;

/**
 * Tells the platform's Back whether a sheet or dialog is open, so that in a browser Back closes it
 * instead of leaving the app. An overlay counts from the moment it starts to open until its closing begins.
 */
function watchCloseableOverlays(): () => void {
  const shown = new Set<EventTarget>();
  const report = () => findPlatformService('systemBack')?.setCloseable(shown.size > 0);
  const onShown = (event: Event) => {
    if (event.target) shown.add(event.target);
    report();
  };
  const onClosing = (event: Event) => {
    if (event.target) shown.delete(event.target);
    report();
  };
  for (const kind of CLOSEABLE_OVERLAYS) {
    document.addEventListener(`ion${kind}WillPresent`, onShown);
    document.addEventListener(`ion${kind}WillDismiss`, onClosing);
    document.addEventListener(`ion${kind}DidDismiss`, onClosing);
  }
  return () => {
    for (const kind of CLOSEABLE_OVERLAYS) {
      document.removeEventListener(`ion${kind}WillPresent`, onShown);
      document.removeEventListener(`ion${kind}WillDismiss`, onClosing);
      document.removeEventListener(`ion${kind}DidDismiss`, onClosing);
    }
    shown.clear();
    report();
  };
}

/**
 * Routes the platform's Back to the topmost overlay while it is open: a sheet (an overlay that names
 * its sheet id) is closed by `closeSheet`, which answers whether it knew the sheet; anything else
 * goes on to the next handler. Returns the function that stops the routing.
 */
export function routeBackToOverlays(closeSheet: (sheetId: string) => boolean): () => void {
  const stopOverlays = watchCloseableOverlays();
  const onBack = (event: Event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(BACK_PRIORITY, (processNextHandler) => {
      const id = topOverlaySheetId();
      if (!id || !closeSheet(id)) processNextHandler();
    });
  };
  document.addEventListener('ionBackButton', onBack);
  return () => {
    stopOverlays();
    document.removeEventListener('ionBackButton', onBack);
  };
}
