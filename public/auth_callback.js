/* global window, BroadcastChannel */
// The landing page of a provider's sign-in window: hands this page's address (which carries the
// provider's reply) to the app's page of the same origin, then closes the window. The app checks
// the reply's state; nothing here reads, stores or logs it.
(function () {
  var message = { type: 'tavrolin-sign-in', url: window.location.href };
  try {
    var channel = new BroadcastChannel('tavrolin-sign-in');
    channel.postMessage(message);
    channel.close();
  } catch {
    // No BroadcastChannel: the opener message below is the only way back.
  }
  try {
    if (window.opener) window.opener.postMessage(message, window.location.origin);
  } catch {
    // The opener is gone or of another origin.
  }
  // Keep the reply out of this window's history, then close it.
  try {
    window.history.replaceState(null, '', window.location.pathname);
  } catch {
    // Nothing to clean.
  }
  window.close();
})();
