// The app's side of the home-screen widget host: registering the entry points that the host calls
// in a background context, and asking it to redraw the widget.

export interface HomeWidgetHost {
  /**
   * Registers the background entry point and the tap handler by their handles, the dispatcher's
   * first. An error answered by the host is ignored; any other failure is passed on.
   */
  registerBackgroundCallback(dispatcherHandle: number, callbackHandle: number): Promise<void>;
  /** Asks the host to redraw the app's widget: true when it did; an empty answer or a host error gives false. */
  updateWidget(): Promise<boolean>;
}
