/*
 * Replaces window.open with a spy, so no page really opens, and checks the exact arguments
 * webLinkOpener passes for an https URL.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLinkOpener } from './web';

afterEach(() => vi.restoreAllMocks());

describe('web link opener', () => {
  it('opens pages in a new context that gets no handle on the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await webLinkOpener.open(new URL('https://tavrolin.example/privacy'));
    expect(open).toHaveBeenCalledWith('https://tavrolin.example/privacy', '_blank', 'noopener,noreferrer');
  });
});
