import { describe, expect, it } from 'vitest';
import { CALLBACK_PAGE, callbackUrl, PopupAuthorizer } from './popup_authorizer';

describe('PopupAuthorizer', () => {
  it("answers the address the provider's redirect lands on, and the callback page closes its window", async () => {
    // The provider is played by a redirect straight to the callback page with a reply.
    const reply = `${callbackUrl()}#state=abc&code=apple-code`;
    expect(reply).toContain(`/${CALLBACK_PAGE}#`);
    const answered = await new PopupAuthorizer(50, 300).authorize(reply);
    expect(answered).toBe(reply);
  });

  it('answers null once the user closes the window', async () => {
    const authorizer = new PopupAuthorizer(50, 200);
    const originalOpen = window.open.bind(window);
    let opened: Window | null = null;
    window.open = (...args: Parameters<typeof window.open>) => (opened = originalOpen(...args));
    try {
      const answer = authorizer.authorize('about:blank');
      opened!.close();
      expect(await answer).toBeNull();
    } finally {
      window.open = originalOpen;
    }
  });
});
