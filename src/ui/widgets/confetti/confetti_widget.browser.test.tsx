/*
 * Runs `ConfettiWidget` on a hand-driven ticker and clock, so a burst advances just when a test
 * steps it. A test mounts the widget, lets one real frame pass, calls `play` on its own controller
 * and then steps frames. The canvas comes and goes through React commits and is polled for,
 * whereas the ticker's state changes at once and is read directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { lightPhoneMounts } from '../../../../test/support/mount_app';
import { ConfettiController } from './confetti_controller';
import type { FrameTicker } from './confetti_state';
import { CONFETTI_COLORS, ConfettiWidget } from './confetti_widget';
import { shot } from '../../../../test/support/screens';

const mount = lightPhoneMounts();

/** Frames stepped by the test, on a clock that moves 16 ms per frame. */
function steppedFrames() {
  // Ticker and clock share this closure: a frame first moves `time` by 16, so the overlay sees a
  // step of 0.016 s, below the 0.1 s above which a piece falls back to its default step.
  let time = 0;
  let onFrame: (() => void) | null = null;
  const ticker: FrameTicker = {
    get isRunning() {
      return onFrame !== null;
    },
    start: (callback) => {
      onFrame = callback;
    },
    stop: () => {
      onFrame = null;
    },
  };
  return {
    ticker,
    now: () => time,
    run(frames: number) {
      // `onFrame` is checked again before each frame because the callback itself may call `stop`
      // when the last piece is gone; the remaining frames are then skipped.
      for (let i = 0; i < frames && onFrame; i++) {
        time += 16;
        onFrame();
      }
    },
  };
}

/** A small seeded generator, so that the picture is the same on every run. */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    // `Math.imul` and `>>> 0` keep the state an unsigned 32-bit integer, so the quotient stays in
    // [0, 1). Seed 7 gives about 0.239 first, which puts the first piece (0.239 - 0.5) * 40, about
    // 10 pixels, left of the centre.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function TodayPage({ onTap }: { onTap: () => void }) {
  return (
    <IonContent className="ion-padding">
      <h1 style={{ fontSize: 26, fontWeight: 700 }}>Today</h1>
      {['Read 20 pages', 'Drink water', 'Morning run'].map((title) => (
        <button key={title} type="button" data-testid={`row-${title}`} onClick={onTap} style={{ display: 'block', width: '100%', height: 68, margin: '0 0 12px', borderRadius: 50, border: 'none', background: '#e7f4fb', fontSize: 16, fontWeight: 600 }}>
          {title}
        </button>
      ))}
    </IonContent>
  );
}

const layer = () => document.querySelector<HTMLCanvasElement>('[data-testid="confetti-layer"]');

describe('ConfettiWidget', () => {
  it('adds nothing over the content between bursts, and plays a burst that touches pass through', async () => {
    const controller = new ConfettiController();
    const frames = steppedFrames();
    let taps = 0;
    await mount(
      <ConfettiWidget
        controller={controller}
        colors={CONFETTI_COLORS}
        ticker={frames.ticker}
        now={frames.now}
        random={seeded(7)}
        particleRandom={seeded(11)}
        child={<TodayPage onTap={() => taps++} />}
      />,
    );
    // The screen is measured after the first frame.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(layer()).toBeNull();

    controller.play();
    await vi.waitFor(() => expect(layer()).not.toBeNull());
    frames.run(30); // about half a second in: the burst is high in the air
    const canvas = layer()!;
    // The bitmap is sized in device pixels: at a ratio of 2, a 390 pixel wide screen needs 780.
    expect(canvas.width).toBe(390 * devicePixelRatio);
    expect(getComputedStyle(canvas).pointerEvents).toBe('none');
    await shot('confetti-mid-flight');

    // A tap on a row under the pieces reaches the row.
    await page.getByTestId('row-Drink water').click();
    expect(taps).toBe(1);

    // An upper limit of 80 simulated seconds, not an exact length. A landed piece loses 2% of its
    // speed per frame, so one sliding at 300 pixels per second takes about 283 frames to drop
    // below 1 and be removed.
    frames.run(5000);
    await vi.waitFor(() => expect(layer()).toBeNull());
    expect(frames.ticker.isRunning).toBe(false);
  });

  it('stops listening when it leaves the page during a burst', async () => {
    const controller = new ConfettiController();
    const frames = steppedFrames();
    const app = await mount(<ConfettiWidget controller={controller} colors={CONFETTI_COLORS} ticker={frames.ticker} now={frames.now} child={<div />} />);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    controller.play();
    await vi.waitFor(() => expect(layer()).not.toBeNull());
    // Unmounting disposes the overlay's state, which stops the ticker in mid-burst, and removes
    // its listener. The controller belongs to the test and lives on.
    await app.unmount();
    expect(frames.ticker.isRunning).toBe(false);
    // A burst that was still heard would start the ticker again.
    controller.play();
    expect(frames.ticker.isRunning).toBe(false);
  });
});
