// How far the on-screen keyboard covers the bottom of the page, kept in the CSS custom property
// `--app-keyboard-inset` so sheets can sit directly above it. Where the shell resizes the page for
// the keyboard (the native shells by default) the inset stays 0 and the page's bottom edge moves.

const PROPERTY = '--app-keyboard-inset';

/** Sets the inset in pixels (negative values count as 0). */
export function setKeyboardInset(pixels: number): void {
  document.documentElement.style.setProperty(PROPERTY, `${Math.max(0, Math.round(pixels))}px`);
}

/** Follows the visual viewport (which shrinks when the keyboard opens) until the returned stop is called. */
export function watchKeyboardInset(): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => undefined;
  const update = () => setKeyboardInset(window.innerHeight - (viewport.height + viewport.offsetTop));
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  update();
  return () => {
    viewport.removeEventListener('resize', update);
    viewport.removeEventListener('scroll', update);
  };
}
