import type Lottie from 'lottie-web/build/player/lottie_light';

/**
 * Plays the animation at `path` in `container`, looping, until the returned stop runs. The player
 * loads with the first animation shown, so it is no part of the first load of the app.
 */
export function playLoopingAnimation(container: HTMLElement, path: string): () => void {
  let stopped = false;
  let player: ReturnType<typeof Lottie.loadAnimation> | undefined;
  import('lottie-web/build/player/lottie_light').then(
    ({ default: lottie }) => {
      if (!stopped) player = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, path });
    },
    // The page stays usable without its decoration (a chunk that cannot be fetched offline).
    (error: unknown) => console.warn('The animation player could not be loaded', error),
  );
  return () => {
    stopped = true;
    player?.destroy();
  };
}
