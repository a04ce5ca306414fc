// The splash that the page draws by itself (index.html), so that a start shows the app's colours
// from its first frame rather than an empty page while the first script loads. It stands above the
// app until the app's own splash, laid out the same, is on screen, and then goes.

const LAUNCH_SPLASH_ID = 'launch-splash';

/** Removes the page's splash at once (a start that shows anything but the app's splash). */
export function dismissLaunchSplash(): void {
  document.getElementById(LAUNCH_SPLASH_ID)?.remove();
}

/**
 * Removes the page's splash once the app's splash `title` is visible (the toolkit shows a new page a
 * frame after its layout) and its `image` is decoded, so that the frame without it looks the same.
 * Returns what the app's splash calls as it goes: then the page's goes at once, so that it can never
 * cover another page.
 */
export function handOverLaunchSplash(title: HTMLElement, image: HTMLImageElement): () => void {
  if (!document.getElementById(LAUNCH_SPLASH_ID)) return () => undefined;
  let frame = 0;
  let done = false;
  const finish = () => {
    done = true;
    cancelAnimationFrame(frame);
    dismissLaunchSplash();
  };
  const look = () => {
    if (done) return;
    // The toolkit keeps a page it has laid out transparent (`ion-page-invisible`) until it shows it.
    if (title.getClientRects().length === 0 || title.closest('.ion-page-invisible')) {
      frame = requestAnimationFrame(look);
      return;
    }
    // A broken image is drawn as nothing in both: no reason to keep the splash.
    void image
      .decode()
      .catch(() => undefined)
      .then(() => {
        if (!done) frame = requestAnimationFrame(finish);
      });
  };
  frame = requestAnimationFrame(look);
  return finish;
}
