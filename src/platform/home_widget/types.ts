// The app's side of the home-screen widget host: registering the entry points that the host calls
// in a background context, and asking it to redraw the widget.

export interface HomeWidgetHost {
  /**
   * Whether a widget host is there to show the data at all (the phone shells); a browser has none,
   * so nobody needs the widget data written there.
   */
  readonly present: boolean;
  /**
   * Registers the background entry point and the tap handler by their handles, the dispatcher's
   * first. An error answered by the host is ignored; any other failure is passed on.
   */
  registerBackgroundCallback(dispatcherHandle: number, callbackHandle: number): Promise<void>;
  /** Asks the host to redraw the app's widget: true when it did; an empty answer or a host error gives false. */
  updateWidget(): Promise<boolean>;
}
