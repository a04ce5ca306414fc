import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { LinkOpener } from './types';

/**
 * Opens pages in a new browsing context without giving it a handle on the app (noopener), and
 * mail links through the location, which hands them to the mail app without leaving the page.
 */
export const webLinkOpener: LinkOpener = {
  async open(url: URL) {
    if (url.protocol === 'mailto:') {
      window.location.href = url.href;
      return;
    }
    window.open(url.href, '_blank', 'noopener,noreferrer');
  },
};

/** In the native shells pages open in the system's in-app browser; mail links go to the mail app. */
export const nativeLinkOpener: LinkOpener = {
  async open(url: URL) {
    if (url.protocol === 'mailto:') {
      window.location.href = url.href;
      return;
    }
    await Browser.open({ url: url.href });
  },
};

export function platformLinkOpener(): LinkOpener {
  return Capacitor.isNativePlatform() ? nativeLinkOpener : webLinkOpener;
}
