// Presenting a sheet moves the focus into the sheet itself, so a field that should take the focus
// when a sheet opens is focused on the next frame (the keyboard opens with the sheet) and again
// once the sheet is presented. By then the user may have gone on to another field of the sheet (on
// a busy phone the slide can take a while): that field gets the focus back instead, so what is
// typed next lands where the user put it.

/** Focuses a field of the sheet around `element` as it opens; returns the cleanup. */
export function focusWhenPresented(element: HTMLElement | null, focusDefault: () => void): () => void {
  let last: HTMLElement | null = null;
  const frame = requestAnimationFrame(() => {
    if (last === null) focusDefault();
  });
  const modal = element?.closest('ion-modal');
  if (!modal || (modal as HTMLIonModalElement & { presented?: boolean }).presented === true) return () => cancelAnimationFrame(frame);
  const remember = (event: FocusEvent) => {
    if (event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement) last = event.target;
  };
  const refocus = () => {
    if (last?.isConnected) last.focus();
    else focusDefault();
  };
  modal.addEventListener('focusin', remember);
  modal.addEventListener('ionModalDidPresent', refocus, { once: true });
  return () => {
    cancelAnimationFrame(frame);
    modal.removeEventListener('focusin', remember);
    modal.removeEventListener('ionModalDidPresent', refocus);
  };
}
