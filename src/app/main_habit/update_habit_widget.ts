/**
 * Rewrites the home-screen widget data (the habits of today and the next six days under
 * "_KEY_HABITS") and asks the native side to redraw.
 *
 * For now it rewrites nothing: the widget data builder and the native channel are not part of the
 * app yet, and this is the one function through which the app asks for the rewrite once they are.
 */
export async function updateHabitWidget(): Promise<void> {
  // Intentionally empty until the widget data builder exists.
}
