// The system Back action: the phone's Back button or gesture, which in a browser is the browser's
// own back. The app is told of it through the toolkit's back-button event (`ionBackButton`), whose
// handlers close the top sheet or page; a Back that the app does not take leaves the app.

export interface SystemBack {
  /**
   * Tells whether the app has something that Back closes (a sheet or a dialog). While it has, the
   * next Back goes to the app instead of leaving it; once it has not, Back leaves the app again.
   */
  setCloseable(closeable: boolean): void;
}
