// The moment a new visitor's first screen (the sign-in page) has been drawn: start-up holds back
// what that screen does not need until then.
import { useEffect } from 'react';

let markDrawn: () => void = () => undefined;

/** Resolves once the first screen that marks itself has been painted. */
export const firstScreenDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Marks the screen as drawn after its first paint (the second frame after its first commit). */
export function useMarkFirstScreenDrawn(): void {
  useEffect(() => {
    requestAnimationFrame(() => requestAnimationFrame(() => markDrawn()));
  }, []);
}
