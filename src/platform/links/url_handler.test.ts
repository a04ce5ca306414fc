/*
 * Checks the yes/no answer of `UrlHandler.open` together with what reaches the platform. Every
 * test installs a fresh recording opener, so an accepted link lands in `links.opened` instead of a
 * browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '..';
import { RecordingLinkOpener } from './recording';
import { UrlHandler } from './url_handler';

let links: RecordingLinkOpener;
beforeEach(() => {
  links = new RecordingLinkOpener();
  installPlatform({ links });
});
// Without this, the `console.warn` spy would carry its calls into the next row and break the count
// of one.
afterEach(() => vi.restoreAllMocks());

describe('UrlHandler.open', () => {
  it.each(['https://tavrolin.example/privacy', 'http://tavrolin.example/terms', 'mailto:support@tavrolin.example?subject=Hi'])(
    'opens %s',
    async (link) => {
      await expect(UrlHandler.open(link)).resolves.toBe(true);
      expect(links.opened).toEqual([new URL(link).href]);
    },
  );

  // The second row covers normalising: trimming and URL parsing turn ` JavaScript:` into
  // `javascript:` before the scheme is looked up.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'tel:+491234',
  ])('refuses %s with a log line naming the scheme only', async (link) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(UrlHandler.open(link)).resolves.toBe(false);
    expect(links.opened).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/refused to open a link with the scheme "[a-z]+:"/);
    expect(String(warn.mock.calls[0]?.[0])).not.toContain('passwd');
  });

  it('answers false without throwing for text that is not a link and for a failing platform', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(UrlHandler.open('not a link')).resolves.toBe(false);
    await expect(UrlHandler.open('')).resolves.toBe(false);
    // Set only now because the texts above fail at parsing and never reach the opener; this https
    // link passes the scheme check, so the rejection comes from `open` itself.
    links.failWith = new Error('No app to open it');
    await expect(UrlHandler.open('https://tavrolin.example/')).resolves.toBe(false);
  });
});
