import { getPlatform } from '..';

/** The only schemes a link may open with; anything else (javascript:, file:, intent:, data:) is refused. */
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

export const UrlHandler = {
  /**
   * Opens a link in the browser or the mail app. Answers false when the text is not a link, its
   * scheme is not http, https or mailto, or the platform fails to open it; never throws.
   * Only the scheme is logged: a link may carry personal data in its path or query.
   */
  async open(link: string): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(link.trim());
    } catch {
      console.warn('UrlHandler: not a link, nothing opened');
      return false;
    }
    if (!ALLOWED_SCHEMES.has(url.protocol)) {
      console.warn(`UrlHandler: refused to open a link with the scheme "${url.protocol}"`);
      return false;
    }
    try {
      await getPlatform().links.open(url);
      return true;
    } catch (error) {
      console.warn(`UrlHandler: could not open a ${url.protocol} link:`, error instanceof Error ? error.message : error);
      return false;
    }
  },
};
