// The browser's way through a provider's sign-in page: a window opened on the authorization address,
// whose redirect lands on the app's own callback page (public/auth_callback.html). That page hands
// its address back over a same-origin channel and closes itself.
import { clock } from '../../utils/clock';
import { replyParameters } from './oauth';

/** Opens an authorization address; answers the address the provider redirected to, or null when the user closed the window. */
export interface Authorizer {
  /** Must open its window synchronously, inside the tap that asked for it. */
  authorize(url: string): Promise<string | null>;
}

export const SIGN_IN_CHANNEL = 'tavrolin-sign-in';
export const CALLBACK_PAGE = 'auth_callback.html';

/** The address of the callback page, beside the app's own page. */
export function callbackUrl(): string {
  return new URL(CALLBACK_PAGE, document.baseURI).toString();
}

export class PopupAuthorizer implements Authorizer {
  constructor(
    private readonly pollMs = 500,
    /** How long a closed window may still deliver its reply (it closes itself right after sending). */
    private readonly graceMs = 1500,
  ) {}

  static supported(): boolean {
    return typeof window !== 'undefined' && typeof window.open === 'function' && typeof BroadcastChannel === 'function';
  }

  authorize(url: string): Promise<string | null> {
    const popup = window.open(url, 'tavrolin-sign-in', 'popup,width=500,height=650');
    if (popup === null) return Promise.reject(new Error('The browser blocked the sign-in window'));
    // The callback page sends each reply twice (the channel, the opener), and another tab may be
    // signing in too: a reply is this request's only when it carries the request's state.
    const requestState = new URL(url, document.baseURI).searchParams.get('state');
    return new Promise((resolve) => {
      const channel = new BroadcastChannel(SIGN_IN_CHANNEL);
      let done = false;
      let closedAt: number | null = null;
      const finish = (result: string | null) => {
        if (done) return;
        done = true;
        channel.close();
        window.removeEventListener('message', onWindowMessage);
        clearInterval(timer);
        resolve(result);
      };
      const take = (data: unknown) => {
        if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === SIGN_IN_CHANNEL) {
          const replyUrl = (data as { url?: unknown }).url;
          if (typeof replyUrl === 'string' && stateOfReply(replyUrl) === requestState) finish(replyUrl);
        }
      };
      const onWindowMessage = (event: MessageEvent) => {
        if (event.origin === window.location.origin) take(event.data);
      };
      channel.onmessage = (event: MessageEvent) => take(event.data);
      window.addEventListener('message', onWindowMessage);
      const timer = setInterval(() => {
        if (!popup.closed) return;
        closedAt ??= clock.nowMs();
        if (clock.nowMs() - closedAt >= this.graceMs) finish(null);
      }, this.pollMs);
    });
  }
}

/** The state a reply address carries, or null when it carries none or is no address. */
function stateOfReply(replyUrl: string): string | null {
  try {
    return replyParameters(replyUrl).get('state') ?? null;
  } catch {
    return null;
  }
}
