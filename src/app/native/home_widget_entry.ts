import { getPlatform } from '../../platform';
import { EntryPoints } from '../../platform/home_widget/entry_points';
import type { HomeWidgetHost } from '../../platform/home_widget/types';
import { interactiveCallback } from './widget_background_callback';

/** The name of the background context's entry, which takes the host's calls there. */
export const BACKGROUND_DISPATCHER = 'backgroundDispatcher';
/** The name of the widget's tap handler. */
export const INTERACTIVE_CALLBACK = 'interactiveCallback';

/** The entry points the widget host may call in a background context. */
export const homeWidgetEntryPoints = new EntryPoints();
homeWidgetEntryPoints.register(INTERACTIVE_CALLBACK, interactiveCallback);

/**
 * Registers the background entry and the tap handler with the widget host; start-up waits for it,
 * and it is repeated at every start. A handler without a handle fails the registration.
 */
export async function registerInteractivityCallback(host: HomeWidgetHost = getPlatform().homeWidget): Promise<void> {
  const callbackHandle = homeWidgetEntryPoints.handleOf(INTERACTIVE_CALLBACK);
  await host.registerBackgroundCallback(EntryPoints.handleOfName(BACKGROUND_DISPATCHER), callbackHandle);
}

/**
 * One call of the host in the background context: the first argument names the entry point by its
 * handle, the second is the tapped link as text or none. A handle naming no entry point does
 * nothing; any failure is printed and the call is answered with nothing.
 */
export async function dispatchBackgroundCall(handle: unknown, linkText: unknown, entryPoints: EntryPoints = homeWidgetEntryPoints): Promise<void> {
  const entry = typeof handle === 'number' ? entryPoints.find(handle) : undefined;
  if (entry === undefined) return;
  try {
    const link = typeof linkText === 'string' ? new URL(linkText) : null;
    await entry(link);
  } catch (error) {
    console.log(`Error in background callback: ${String(error)}`);
  }
}
