// The light player has the same interface as the package's full build.
declare module 'lottie-web/build/player/lottie_light' {
  import Lottie from 'lottie-web';
  export default Lottie;
}
