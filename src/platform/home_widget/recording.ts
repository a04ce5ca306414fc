import type { HomeWidgetHost } from './types';

/** A stand-in widget host for Node and tests: records registrations and redraw requests. */
export class RecordingHomeWidgetHost implements HomeWidgetHost {
  readonly registrations: Array<{ dispatcherHandle: number; callbackHandle: number }> = [];
  redraws = 0;
  /** Plays a phone with a widget host unless a test says otherwise. */
  present = true;
  /** The answer to a redraw request. */
  redrawAnswer = true;

  async registerBackgroundCallback(dispatcherHandle: number, callbackHandle: number): Promise<void> {
    this.registrations.push({ dispatcherHandle, callbackHandle });
  }

  async updateWidget(): Promise<boolean> {
    this.redraws++;
    return this.redrawAnswer;
  }
}
