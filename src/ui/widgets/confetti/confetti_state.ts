// The life of one confetti overlay apart from its drawing: bursts, the animation loop that steps
// the pieces, and its start and end. The clock, the frame ticker, the random sources and the
// screen size are handed in, so the whole loop runs the same in a test.
import { Particle, type RandomSource } from './particle';

export const PARTICLES_PER_BURST = 200;
export const MAX_PARTICLES = 2000;
/** What is left of the older pieces when a burst would pass `MAX_PARTICLES`. */
export const KEPT_WHEN_FULL = 1800;
const EMITTER_SPREAD = 40;
const EMITTER_MARGIN = 20;
const EMITTER_ABOVE_BOTTOM = 20;

export interface ScreenSize {
  width: number;
  height: number;
}

/** A repeating animation: calls `onFrame` once per displayed frame while running. */
export interface FrameTicker {
  readonly isRunning: boolean;
  start(onFrame: () => void): void;
  stop(): void;
}

export interface ConfettiStateOptions {
  colors: readonly number[];
  /** The size of the whole screen in logical pixels, or none while unknown. */
  screenSize: () => ScreenSize | null;
  /** Milliseconds, fractions allowed (a monotonic clock in the browser). */
  now: () => number;
  ticker: FrameTicker;
  /** The overlay's own generator: launch jitter and colours. */
  random?: RandomSource;
  /** The generator of the pieces' own numbers. */
  particleRandom?: RandomSource;
  /** Called after every change of the pieces, to draw them. */
  redraw: () => void;
}

/** A ticker on the display's frames. */
export function animationFrameTicker(): FrameTicker {
  let handle: number | null = null;
  return {
    get isRunning() {
      return handle !== null;
    },
    start(onFrame) {
      if (handle !== null) return;
      const loop = () => {
        handle = requestAnimationFrame(loop);
        onFrame();
      };
      handle = requestAnimationFrame(loop);
    },
    stop() {
      if (handle !== null) cancelAnimationFrame(handle);
      handle = null;
    },
  };
}

export class ConfettiState {
  /** Oldest first. */
  particles: Particle[] = [];
  private lastUpdateTime: number;
  private screen: ScreenSize | null = null;
  private emitterX: number | null = null;
  private emitterY: number | null = null;
  private mounted = true;
  private readonly random: RandomSource;
  private readonly particleRandom: RandomSource | undefined;
  private readonly step = () => this.updateParticles();

  constructor(private readonly options: ConfettiStateOptions) {
    this.random = options.random ?? Math.random;
    this.particleRandom = options.particleRandom;
    this.lastUpdateTime = options.now();
  }

  get isRunning(): boolean {
    return this.options.ticker.isRunning;
  }

  get screenSize(): ScreenSize | null {
    return this.screen;
  }

  /** Takes the screen's size; the bursts start at its bottom centre, 20 above the edge. */
  updateScreenSize(): void {
    const size = this.options.screenSize();
    this.screen = size;
    this.emitterX = size ? size.width / 2 : null;
    this.emitterY = size ? size.height - EMITTER_ABOVE_BOTTOM : null;
  }

  /** One burst of 200 pieces; with no usable screen size it does nothing. */
  shoot(): void {
    if (!this.mounted) return;
    this.updateScreenSize();
    const screen = this.screen;
    const { emitterX, emitterY } = this;
    if (!screen || screen.width <= 0 || screen.height <= 0 || emitterX === null || emitterY === null) return;
    if (this.particles.length + PARTICLES_PER_BURST > MAX_PARTICLES) {
      this.particles = this.particles.slice(this.particles.length - KEPT_WHEN_FULL);
    }
    const { colors } = this.options;
    for (let i = 0; i < PARTICLES_PER_BURST; i++) {
      const jittered = emitterX + (this.random() - 0.5) * EMITTER_SPREAD;
      const x = Math.min(Math.max(jittered, EMITTER_MARGIN), screen.width - EMITTER_MARGIN);
      const color = colors[Math.floor(this.random() * colors.length)] ?? 0xff000000;
      this.particles.push(new Particle(color, x, emitterY, this.particleRandom));
    }
    this.options.redraw();
    if (!this.options.ticker.isRunning) {
      this.lastUpdateTime = this.options.now();
      this.options.ticker.start(this.step);
    }
  }

  /** One frame: moves every piece by the time since the last frame and drops the finished ones. */
  updateParticles(): void {
    const screen = this.screen;
    if (!this.mounted || !screen) return;
    const now = this.options.now();
    const dt = (now - this.lastUpdateTime) / 1000;
    this.lastUpdateTime = now;
    const { width, height } = screen;
    const alive: Particle[] = [];
    for (const particle of this.particles) {
      particle.update(width, height, dt);
      if (!particle.isAlmostStopped() && !particle.isOutside(width, height)) alive.push(particle);
    }
    this.particles = alive;
    if (alive.length === 0) this.cleanupAnimation();
    else this.options.redraw();
  }

  /** Stops the animation and empties the pieces. */
  cleanupAnimation(): void {
    if (this.options.ticker.isRunning) this.options.ticker.stop();
    this.particles = [];
    if (this.mounted) this.options.redraw();
  }

  /** The overlay is gone: stop, and ignore any burst or frame that still arrives. */
  dispose(): void {
    this.cleanupAnimation();
    this.mounted = false;
  }
}
