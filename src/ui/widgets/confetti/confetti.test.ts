/*
 * Tests the confetti from the inside out: the motion of one piece, the state that throws, steps
 * and drops pieces, and the painter that draws them. Random numbers, time and frames are supplied
 * by hand where a result depends on them, so positions and speeds can be worked out exactly. In
 * the state tests a step takes two actions, moving the clock and then firing a frame.
 */
import { describe, expect, it } from 'vitest';
import { ConfettiController } from './confetti_controller';
import { ConfettiPainter, type PaintContext } from './confetti_painter';
import { ConfettiState, type FrameTicker } from './confetti_state';
import { FALLBACK_DT, Particle } from './particle';

/** Repeats the given numbers in order. */
function sequence(...values: number[]) {
  // The counter runs on across calls, so pieces that share one sequence continue where the
  // previous piece stopped drawing.
  let i = 0;
  return () => values[i++ % values.length] as number;
}

const W = 390;
const H = 844;

describe('Particle', () => {
  // size, damping, launch angle, speed, rotation, rotation speed, sway angle, sway speed
  const draws = [0.5, 0.25, 0.75, 0.1, 0.2, 0.9, 0.4, 0.6];

  it('takes its eight numbers in order and is thrown upwards at 1900 px/s within its spread', () => {
    const p = new Particle(0xff3fb4e2, 195, 824, sequence(...draws));
    // The spread runs from 0.415π to 0.585π, evenly about straight up. A draw of 0.75 gives
    // 0.5425π, just past the vertical, so this piece leans left at 0.92 * 1900 = 1748 px/s.
    const angle = 0.415 * Math.PI + 0.17 * Math.PI * 0.75;
    const speed = (0.9 + 0.2 * 0.1) * 1900;
    expect(p.size).toBeCloseTo(13, 12);
    expect(p.damping).toBeCloseTo(0.975, 12);
    expect(p.vx).toBeCloseTo(speed * Math.cos(angle), 9);
    expect(p.vy).toBeCloseTo(-speed * Math.sin(angle), 9);
    expect(p.vy).toBeLessThan(0);
    expect(p.rotation).toBeCloseTo(0.4 * Math.PI, 12);
    expect(p.rotationSpeed).toBeCloseTo(0.08, 12);
    expect(p.swayAngle).toBeCloseTo(0.8 * Math.PI, 12);
    expect(p.swaySpeed).toBeCloseTo(0.4, 12);
    expect(p.hasLanded).toBe(false);
  });

  it('moves one air step: gravity, position, damping, rotation per step, sway per second', () => {
    const p = new Particle(0xff3fb4e2, 195, 824, sequence(...draws));
    // Copied first because `update` changes the piece in place.
    const { vx, vy, rotation, rotationSpeed, swayAngle, damping } = p;
    const dt = 0.016;
    p.update(W, H, dt);
    // Order matters here: gravity adds 1200 * 0.016 = 19.2 px/s before the move, and damping comes
    // after it, so the position uses the undamped speed.
    const vyAfterGravity = vy + 1200 * dt;
    expect(p.x).toBeCloseTo(195 + vx * dt, 9);
    expect(p.y).toBeCloseTo(824 + vyAfterGravity * dt, 9);
    expect(p.vx).toBeCloseTo(vx * damping, 9);
    expect(p.vy).toBeCloseTo(vyAfterGravity * damping, 9);
    expect(p.rotation).toBeCloseTo(rotation + rotationSpeed, 12);
    expect(p.rotationSpeed).toBeCloseTo(rotationSpeed * damping, 12);
    expect(p.swayAngle).toBeCloseTo(swayAngle + 0.4 * dt, 12);
  });

  it.each([
    ['no time', 0],
    ['a negative interval', -0.5],
    ['a long pause', 2],
  ])('takes 1/60 s for %s', (_name, dt) => {
    // Twins from equal draws: they match exactly if the unusable interval was replaced by
    // `FALLBACK_DT`.
    const a = new Particle(0xff000000, 195, 400, sequence(...draws));
    const b = new Particle(0xff000000, 195, 400, sequence(...draws));
    a.update(W, H, dt);
    b.update(W, H, FALLBACK_DT);
    expect([a.x, a.y, a.vx, a.vy, a.swayAngle]).toEqual([b.x, b.y, b.vx, b.vy, b.swayAngle]);
  });

  it('rises, slows, falls, lands losing 20 % then 2 % a step, and stops below 1 px/s', () => {
    const p = new Particle(0xff000000, 195, 824, sequence(...draws));
    let top = p.y;
    let steps = 0;
    // The step limit ends the loop even if a piece fails to land.
    while (!p.hasLanded && steps < 10_000) {
      const before = p.vx;
      p.update(W, H, 1 / 60);
      top = Math.min(top, p.y);
      steps++;
      // Together the two losses leave 0.8 * 0.98 = 0.784 of the sideways speed; the air damping of
      // 0.975 is not applied in this step.
      if (p.hasLanded) {
        // The landing step: 0.8 for the landing, then the floor's 0.98.
        expect(Math.abs(p.vx)).toBeCloseTo(Math.abs(before) * 0.8 * 0.98, 6);
      }
    }
    // y grows downwards, so the smallest y is the highest point.
    expect(top).toBeLessThan(824 - 500); // it went a good way up first
    expect(p.y).toBe(H - p.size);
    expect(p.vy).toBe(0);
    const sliding = p.vx;
    p.update(W, H, 1 / 60);
    expect(p.vx).toBeCloseTo(sliding * 0.98, 9);
    expect(p.vy).toBe(0);
    expect(p.y).toBe(H - p.size);
    let guard = 0;
    while (!p.isAlmostStopped() && guard++ < 10_000) p.update(W, H, 1 / 60);
    expect(Math.abs(p.vx)).toBeLessThan(1);
  });

  it('comes back from a side wall at 95 % and from the top at 95 %', () => {
    // Size is 13, so the wall stops the piece at 377. From 376 it would move 600 * 0.05 = 30 px to
    // 406, and is set back to 377 with its direction reversed.
    const right = new Particle(0xff000000, W - 14, 400, sequence(...draws));
    right.vx = 600;
    right.vy = 0;
    right.update(W, H, 0.05);
    expect(right.x).toBe(W - right.size);
    expect(right.vx).toBeCloseTo(-600 * 0.95 * right.damping, 9);

    const left = new Particle(0xff000000, 14, 400, sequence(...draws));
    left.vx = -600;
    left.vy = 0;
    left.update(W, H, 0.05);
    expect(left.x).toBe(left.size);
    expect(left.vx).toBeCloseTo(600 * 0.95 * left.damping, 9);

    // The top edge holds the piece at 0, not at its size as the side walls do. Gravity first cuts
    // the speed to -940, which would carry it from 5 to -42.
    const top = new Particle(0xff000000, 195, 5, sequence(...draws));
    top.vx = 0;
    top.vy = -1000;
    top.update(W, H, 0.05);
    const hit = -1000 + 1200 * 0.05;
    expect(top.y).toBe(0);
    expect(top.vy).toBeCloseTo(-hit * 0.95 * top.damping, 9);
  });
});

/** A ticker driven by the test, frame by frame. */
function manualTicker(): FrameTicker & { frame(): void; starts: number } {
  // The stored callback doubles as the running flag: null means stopped, and a frame fired then
  // does nothing.
  let onFrame: (() => void) | null = null;
  return {
    starts: 0,
    get isRunning() {
      return onFrame !== null;
    },
    start(callback) {
      // Counting starts lets a test tell a restarted animation from one that simply went on.
      this.starts++;
      onFrame = callback;
    },
    stop() {
      onFrame = null;
    },
    frame() {
      onFrame?.();
    },
  };
}

/**
 * A null size stays null, since the default fills in for undefined alone.
 */
function overlay(size: { width: number; height: number } | null = { width: W, height: H }) {
  let time = 1000;
  const ticker = manualTicker();
  let redraws = 0;
  const colors = [0xff3fb4e2, 0xff8fbf1a, 0xffdb5461];
  const state = new ConfettiState({
    colors,
    screenSize: () => size,
    now: () => time,
    ticker,
    random: sequence(0, 0.999, 0.5, 0.2, 0.7),
    redraw: () => redraws++,
  });
  return {
    state,
    ticker,
    colors,
    // Moves the clock without stepping anything; the pieces move at the next `frame()`.
    advance: (ms: number) => (time += ms),
    // A getter, because a plain property would keep the count from when the object was built.
    get redraws() {
      return redraws;
    },
  };
}

describe('ConfettiState', () => {
  it('throws 200 pieces from the bottom centre within [20, W - 20], in the given colours, and starts the ticker', () => {
    const o = overlay();
    o.state.shoot();
    expect(o.state.particles).toHaveLength(200);
    for (const p of o.state.particles) {
      expect(p.x).toBeGreaterThanOrEqual(20);
      expect(p.x).toBeLessThanOrEqual(W - 20);
      // The jitter reaches 20 px to either side of the centre, so the leftmost launch is 195 - 20
      // = 175.
      expect(p.x).toBeGreaterThanOrEqual(W / 2 - 20);
      expect(p.y).toBe(H - 20);
      expect(o.colors).toContain(p.color);
    }
    expect(o.ticker.isRunning).toBe(true);
    expect(o.redraws).toBe(1);
  });

  it('clamps the launch point on a narrow screen', () => {
    // Emitter at 25, jitter from 5 to 45: the random 0 and 0.999 land on the bounds 20 and 30.
    const o = overlay({ width: 50, height: 500 });
    o.state.shoot();
    const xs = o.state.particles.map((p) => p.x);
    expect(Math.min(...xs)).toBe(20);
    expect(Math.max(...xs)).toBe(30);
  });

  it.each([
    ['1900 present', 1900, 2000],
    ['1000 present', 1000, 1200],
  ])('drops the oldest pieces past 2000: %s', (_name, present, after) => {
    const o = overlay();
    for (let i = 0; i < present; i++) o.state.particles.push(new Particle(0xff000000, 100, 100));
    const newestOld = o.state.particles[present - 1];
    o.state.shoot();
    expect(o.state.particles).toHaveLength(after);
    // The index points at the last piece before the 200 new ones. With 1900 present it is 1799:
    // the 100 oldest went and 1800 stayed. With 1000 present it is 999, so nothing was dropped.
    expect(o.state.particles[after - 201]).toBe(newestOld);
  });

  it.each([
    ['unknown', null],
    ['zero wide', { width: 0, height: 800 }],
  ])('does nothing while the screen size is %s', (_name, size) => {
    const o = overlay(size);
    o.state.shoot();
    expect(o.state.particles).toHaveLength(0);
    expect(o.ticker.isRunning).toBe(false);
  });

  it('steps by the real elapsed time, stops and empties after the last piece, and starts again on a burst', () => {
    const o = overlay();
    o.state.shoot();
    o.advance(16);
    const first = o.state.particles[0]!;
    const y0 = first.y;
    const vy0 = first.vy;
    o.ticker.frame();
    // The first step already covers the 16 ms since the burst, not the fallback of 1/60 s.
    expect(first.y).toBeCloseTo(y0 + (vy0 + 1200 * 0.016) * 0.016, 9);
    let frames = 0;
    while (o.ticker.isRunning && frames++ < 20_000) {
      o.advance(16);
      o.ticker.frame();
    }
    expect(o.ticker.isRunning).toBe(false);
    expect(o.state.particles).toEqual([]);
    o.state.shoot();
    expect(o.state.particles).toHaveLength(200);
    expect(o.ticker.isRunning).toBe(true);
    // One start per burst, as the second came after the ticker had stopped.
    expect(o.ticker.starts).toBe(2);
  });

  it('adds a second burst to the running animation without starting it again', () => {
    const o = overlay();
    o.state.shoot();
    o.advance(16);
    o.ticker.frame();
    o.state.shoot();
    expect(o.state.particles).toHaveLength(400);
    expect(o.ticker.starts).toBe(1);
  });

  it('removes pieces further off-screen than their size', () => {
    const o = overlay();
    o.state.shoot();
    const lost = o.state.particles[0]!;
    lost.x = -100;
    lost.vx = -10;
    // Walls put pieces back inside, so only a piece already far out is dropped by this rule.
    lost.update = () => {};
    o.advance(16);
    o.ticker.frame();
    expect(o.state.particles).not.toContain(lost);
    expect(o.state.particles).toHaveLength(199);
  });

  it('after disposal stops, empties and ignores further bursts', () => {
    const o = overlay();
    const controller = new ConfettiController();
    // Kept in a constant because the controller finds a listener to remove by identity.
    const onBurst = () => o.state.shoot();
    controller.addListener(onBurst);
    controller.play();
    expect(o.state.particles).toHaveLength(200);
    o.state.dispose();
    controller.removeListener(onBurst);
    expect(o.ticker.isRunning).toBe(false);
    expect(o.state.particles).toEqual([]);
    // The direct call checks that the state itself refuses a burst; the `play()` after it has no
    // listener left to reach.
    o.state.shoot();
    controller.play();
    expect(o.state.particles).toEqual([]);
  });
});

describe('ConfettiPainter', () => {
  it('draws each piece oldest first, turned and squeezed by the cosine of its sway', () => {
    const calls: string[] = [];
    const context: PaintContext = {
      fillStyle: '',
      save: () => calls.push('save'),
      restore: () => calls.push('restore'),
      translate: (x: number, y: number) => calls.push(`translate ${x} ${y}`),
      rotate: (a: number) => calls.push(`rotate ${a}`),
      // Rounded because the cosine of π/2 comes out as a tiny remainder instead of exactly 0.
      scale: (x: number, y: number) => calls.push(`scale ${x.toFixed(6)} ${y}`),
      // A `function`, not an arrow, so `this` is the context and the colour is read at the moment
      // of filling.
      fillRect: function (x: number, y: number, w: number, h: number) {
        calls.push(`fill ${String(this.fillStyle)} ${x} ${y} ${w} ${h}`);
      },
    };
    // All draws are 0, which gives the size 10 and so a 10 by 5 rectangle drawn from (-5, -2.5).
    const a = new Particle(0xff3fb4e2, 10, 20, sequence(0));
    a.swayAngle = Math.PI / 2;
    a.rotation = 0.5;
    const b = new Particle(0xffdb5461, 30, 40, sequence(0));
    b.swayAngle = Math.PI;
    b.rotation = 1;
    new ConfettiPainter([a, b]).paint(context);
    // Comparing the whole list also fixes the order: the turn comes before the squeeze, and each
    // restore precedes the next save, so one piece's transform doesn't carry over to the next.
    expect(calls).toEqual([
      'save', 'translate 10 20', 'rotate 0.5', 'scale 0.000000 1', 'fill #3fb4e2 -5 -2.5 10 5', 'restore',
      'save', 'translate 30 40', 'rotate 1', 'scale -1.000000 1', 'fill #db5461 -5 -2.5 10 5', 'restore',
    ]);
  });
});
