// The custom colour control: a hue ring (0 to 360 degrees, 0 at the top, clockwise) around a
// lightness bar (0 black to 1 white) and a preview of the colour. Every change reports the opaque,
// fully saturated colour of the new hue and lightness.
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { colorFromHueLightness, hueLightnessOf } from './color_palette';
import { cssColor } from '../../../../utils/app_colors';
import { useLocalizations } from '../../../../i18n/localizations_provider';

export interface HueLightnessWheelProps {
  /** The colour the controls are placed at first (the reported colour starts as this one). */
  initial: number;
  /**
   * Not called on mount: until the first press or key, the parent has to hold the starting colour
   * itself. Receives an opaque ARGB number, also when clamping leaves the colour unchanged.
   */
  onChange(argb: number): void;
  size?: number;
}

/**
 * Ring thickness in pixels. The mask, the press test, the thumb's path and the bar's width are all
 * derived from it, so they stay in step when it changes.
 */
const RING = 30;
const BAR_HEIGHT = 20;

export function HueLightnessWheel({ initial, onChange, size = 300 }: HueLightnessWheelProps) {
  const texts = useLocalizations();
  // Hue and lightness are the state, not the colour, because a colour can lose them: at lightness
  // 0 or 1 each hue gives the same black or white, and reading that back would put the hue at 0.
  const [{ hue, lightness }, setHl] = useState(() => hueLightnessOf(initial));
  // Starts as `initial` itself, not as a colour rebuilt from hue and lightness, since the rebuilt
  // one is fully saturated and may differ. The first change replaces it.
  const [shown, setShown] = useState(initial);
  const ringRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);

  // The single path for pointer and key input, so callers may pass values out of range: a hue of
  // 363 becomes 3, -5 becomes 355, and a lightness of 1.01 becomes 1.
  const change = (h: number, l: number) => {
    const next = { hue: ((h % 360) + 360) % 360, lightness: Math.min(1, Math.max(0, l)) };
    setHl(next);
    const color = colorFromHueLightness(next.hue, next.lightness);
    setShown(color);
    onChange(color);
  };

  // Swapping the usual atan2 arguments puts 0 at the top and makes angles grow clockwise. A point
  // straight right of the centre gives 90; one straight left gives -90, which `change` wraps to
  // 270.
  const hueAt = (e: PointerEvent) => {
    const box = ringRef.current!.getBoundingClientRect();
    const dx = e.clientX - (box.left + box.width / 2);
    const dy = e.clientY - (box.top + box.height / 2);
    return (Math.atan2(dx, -dy) * 180) / Math.PI;
  };
  // May fall below 0 or above 1 while a drag runs past the bar's ends; `change` clamps it.
  const lightnessAt = (e: PointerEvent) => {
    const box = barRef.current!.getBoundingClientRect();
    return (e.clientX - box.left) / box.width;
  };

  const onRingDown = (e: PointerEvent<HTMLDivElement>) => {
    const box = ringRef.current!.getBoundingClientRect();
    // Distance from the centre. With size 300 the limit below is 150 - 30 - 6 = 114, so the ring
    // also accepts presses up to 6 pixels inside its inner edge.
    const r = Math.hypot(e.clientX - (box.left + box.width / 2), e.clientY - (box.top + box.height / 2));
    // Only a press on the ring itself turns the hue.
    if (r < size / 2 - RING - 6) return;
    // Capture keeps the moves coming when the pointer leaves the element, and it doubles as the
    // drag flag: `onRingMove` ignores moves without it. The browser releases it when the pointer
    // goes up.
    e.currentTarget.setPointerCapture(e.pointerId);
    change(hueAt(e), lightness);
  };
  const onRingMove = (e: PointerEvent<HTMLDivElement>) => {
    if (e.currentTarget.hasPointerCapture(e.pointerId)) change(hueAt(e), lightness);
  };
  const onBarDown = (e: PointerEvent<HTMLDivElement>) => {
    // The bar is a child of the ring's element, so without this the press would go on to
    // `onRingDown` as well.
    e.stopPropagation();
    e.currentTarget.setPointerCapture(e.pointerId);
    change(hue, lightnessAt(e));
  };
  const onBarMove = (e: PointerEvent<HTMLDivElement>) => {
    if (e.currentTarget.hasPointerCapture(e.pointerId)) change(hue, lightnessAt(e));
  };
  const onRingKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowRight' || e.key === 'ArrowUp') change(hue + 5, lightness);
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') change(hue - 5, lightness);
    else return;
    // Reached for the arrow keys only, which could otherwise scroll the page; Tab and the rest
    // keep their normal effect.
    e.preventDefault();
  };
  const onBarKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowRight' || e.key === 'ArrowUp') change(hue, lightness + 0.02);
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') change(hue, lightness - 0.02);
    else return;
    e.preventDefault();
  };

  // The hue at lightness 0.5, its strongest form. The thumb and the middle of the bar's gradient
  // use it, so neither changes while only the lightness moves.
  const pure = cssColor(colorFromHueLightness(hue, 0.5));
  // The thumb's centre runs along the middle of the ring: 150 - 15 = 135 for size 300.
  const radius = size / 2 - RING / 2;
  // Measured clockwise from the top, hence sine for `left` and minus cosine for `top` below. Hue
  // 90 puts the thumb's centre at 150 + 135 = 285 across and 150 down; the 12 subtracted there
  // turns a centre into a corner.
  const angle = (hue * Math.PI) / 180;
  // Leaves 30 pixels between each end of the bar and the ring: 300 - 60 - 60 = 180 wide, starting
  // at 60.
  const barWidth = size - 2 * RING - 60;
  return (
    <div
      ref={ringRef}
      className="app-hue-wheel"
      data-testid="hue-wheel"
      role="slider"
      tabIndex={0}
      aria-label={texts.get('aria_hue')}
      aria-valuemin={0}
      aria-valuemax={360}
      aria-valuenow={Math.round(hue)}
      onKeyDown={onRingKey}
      onPointerDown={onRingDown}
      onPointerMove={onRingMove}
      style={{ width: size, height: size }}
    >
      <div
        className="app-hue-ring"
        style={{
          background:
            'conic-gradient(from 0deg, #ff0000, #ffff00 60deg, #00ff00 120deg, #00ffff 180deg, #0000ff 240deg, #ff00ff 300deg, #ff0000 360deg)',
          WebkitMask: `radial-gradient(farthest-side, transparent calc(100% - ${RING}px), #000 calc(100% - ${RING}px + 1px))`,
          mask: `radial-gradient(farthest-side, transparent calc(100% - ${RING}px), #000 calc(100% - ${RING}px + 1px))`,
        }}
      />
      <div
        className="app-hue-thumb"
        style={{
          left: size / 2 + radius * Math.sin(angle) - 12,
          top: size / 2 - radius * Math.cos(angle) - 12,
          background: pure,
        }}
      />
      <div className="app-hue-preview" data-testid="custom-color-preview" style={{ background: cssColor(shown) }} />
      <div
        ref={barRef}
        className="app-lightness-bar"
        data-testid="lightness-bar"
        role="slider"
        tabIndex={0}
        aria-label={texts.get('aria_lightness')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(lightness * 100)}
        onKeyDown={onBarKey}
        onPointerDown={onBarDown}
        onPointerMove={onBarMove}
        style={{ width: barWidth, height: BAR_HEIGHT, left: (size - barWidth) / 2, background: `linear-gradient(to right, #000, ${pure}, #fff)` }}
      >
        <div className="app-lightness-thumb" style={{ left: lightness * barWidth - 8 }} />
      </div>
    </div>
  );
}
