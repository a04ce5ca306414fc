// In the native shells the system Back already reaches the app: the shell fires the document's
// "backbutton" event, which the toolkit turns into its back-button event; with nothing left to
// close the toolkit lets the shell leave the app.
import type { SystemBack } from './types';

export const capacitorSystemBack: SystemBack = {
  setCloseable: () => undefined,
};
