// One piece of confetti paper and its motion. Positions are in logical pixels with y growing
// downwards, speeds in pixels per second, angles in radians.

/** Uniform real numbers in [0, 1). */
export type RandomSource = () => number;

/** Gravity in pixels per second squared. */
export const GRAVITY = 1200;
/** The speed a piece is thrown with, before its random spread. */
export const LAUNCH_SPEED = 1900;
/** The step used when the time since the last one is not usable (none, negative, or a long pause). */
export const FALLBACK_DT = 1 / 60;
const MAX_DT = 0.1;
const WALL_BOUNCE = 0.95;
const LANDING_FRICTION = 0.8;
const FLOOR_FRICTION = 0.98;

let sharedRandom: RandomSource | undefined;

/** The generator shared by every piece, made with the first one. */
function defaultRandom(): RandomSource {
  sharedRandom ??= Math.random;
  return sharedRandom;
}

export class Particle {
  x: number;
  y: number;
  readonly color: number;
  /** Width; the height is half of it. */
  readonly size: number;
  /** Speed factor per step while in the air. */
  readonly damping: number;
  vx: number;
  vy: number;
  rotation: number;
  /** Added to `rotation` each step. */
  rotationSpeed: number;
  /** Phase of the turn about the vertical axis. */
  swayAngle: number;
  /** Phase per second. */
  readonly swaySpeed: number;
  hasLanded = false;

  /**
   * A piece at the launch point, thrown upwards. Its eight random numbers are drawn in the order
   * size, damping, launch angle, speed, rotation, rotation speed, sway angle, sway speed.
   */
  constructor(color: number, x: number, y: number, random: RandomSource = defaultRandom()) {
    this.color = color;
    this.x = x;
    this.y = y;
    this.size = 10 + 6 * random();
    this.damping = 0.97 + 0.02 * random();
    // Between about 74.7 and 105.3 degrees from the horizontal.
    const angle = 0.415 * Math.PI + 0.17 * Math.PI * random();
    const speed = (0.9 + 0.2 * random()) * LAUNCH_SPEED;
    this.vx = speed * Math.cos(angle);
    this.vy = -speed * Math.sin(angle);
    this.rotation = 2 * Math.PI * random();
    this.rotationSpeed = 0.2 * random() - 0.1;
    this.swayAngle = 2 * Math.PI * random();
    this.swaySpeed = 4 * random() - 2;
  }

  /** Advances the piece by `dt` seconds inside a screen of `width` by `height`. */
  update(width: number, height: number, dt: number): void {
    const step = dt <= 0 || dt > MAX_DT || !Number.isFinite(dt) ? FALLBACK_DT : dt;
    if (!this.hasLanded) this.vy += GRAVITY * step;
    this.x += this.vx * step;
    this.y += this.vy * step;

    if (this.x > width - this.size) {
      this.x = width - this.size;
      this.vx = -this.vx * WALL_BOUNCE;
    } else if (this.x < this.size) {
      this.x = this.size;
      this.vx = -this.vx * WALL_BOUNCE;
    }

    if (this.y > height - this.size) {
      this.y = height - this.size;
      if (!this.hasLanded) {
        this.vy = 0;
        this.hasLanded = true;
        this.vx *= LANDING_FRICTION;
      }
    } else if (this.y < 0) {
      this.y = 0;
      this.vy = -this.vy * WALL_BOUNCE;
    }

    if (this.hasLanded) {
      this.vx *= FLOOR_FRICTION;
    } else {
      this.vx *= this.damping;
      this.vy *= this.damping;
    }

    // Per step, whatever the step's length.
    this.rotation += this.rotationSpeed;
    this.rotationSpeed *= this.damping;
    this.swayAngle += this.swaySpeed * step;
  }

  /** Resting on the floor and sliding slower than 1 pixel per second. */
  isAlmostStopped(): boolean {
    return this.hasLanded && Math.abs(this.vx) < 1;
  }

  /** Whether the piece lies more than its own size outside a screen of `width` by `height`. */
  isOutside(width: number, height: number): boolean {
    return this.x < -this.size || this.x > width + this.size || this.y < -this.size || this.y > height + this.size;
  }
}
