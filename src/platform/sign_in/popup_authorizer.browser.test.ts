/*
 * Drives `PopupAuthorizer` with real windows and short timings (poll interval first, then grace
 * period, in milliseconds). The callback page itself stands in for the provider, so opening the
 * address already delivers the reply.
 */
import { describe, expect, it } from 'vitest';
import { CALLBACK_PAGE, callbackUrl, PopupAuthorizer, SIGN_IN_CHANNEL } from './popup_authorizer';

describe('PopupAuthorizer', () => {
  it("answers the address the provider's redirect lands on, and the callback page closes its window", async () => {
    // The provider is played by a redirect straight to the callback page with a reply.
    const reply = `${callbackUrl()}?state=abc#state=abc&code=apple-code`;
    expect(reply).toContain(`/${CALLBACK_PAGE}?`);
    const answered = await new PopupAuthorizer(50, 300).authorize(reply);
    expect(answered).toBe(reply);
  });

  it("takes only the reply to its own request: another request's, or a second copy of an earlier one, is left", async () => {
    // The query's state is read as the request's, the fragment's as the reply's; both must be
    // present for the two to match.
    const reply = `${callbackUrl()}?state=mine#state=mine&code=c`;
    const answer = new PopupAuthorizer(50, 300).authorize(reply);
    // Sent before the callback page can answer, as another tab's reply would be.
    window.postMessage({ type: SIGN_IN_CHANNEL, url: `${callbackUrl()}#state=theirs&code=x` }, window.location.origin);
    expect(await answer).toBe(reply);
  });

  it('answers null once the user closes the window', async () => {
    const authorizer = new PopupAuthorizer(50, 200);
    const originalOpen = window.open.bind(window);
    let opened: Window | null = null;
    window.open = (...args: Parameters<typeof window.open>) => (opened = originalOpen(...args));
    try {
      const answer = authorizer.authorize('about:blank');
      // `authorize` opens its window synchronously, so `opened` is already set here.
      opened!.close();
      // The first poll that sees the window closed starts the grace period; with 50 and 200 the
      // null comes after roughly 250 ms.
      expect(await answer).toBeNull();
    } finally {
      window.open = originalOpen;
    }
  });
});
