import { cssColor } from '../../../utils/app_colors';
import type { Particle } from './particle';

/** The part of a 2D canvas context the painter draws with. */
export type PaintContext = Pick<CanvasRenderingContext2D, 'save' | 'restore' | 'translate' | 'rotate' | 'scale' | 'fillRect'> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
};

const cssByColor = new Map<number, string>();

function fillOf(color: number): string {
  let css = cssByColor.get(color);
  if (css === undefined) {
    css = cssColor(color);
    cssByColor.set(color, css);
  }
  return css;
}

/** Paints the pieces as turned, swaying paper rectangles; the canvas size is not used. */
export class ConfettiPainter {
  constructor(readonly particles: readonly Particle[]) {}

  /**
   * Oldest first, so newer pieces lie on top. Each piece is a `size` by `size`/2 rectangle centred
   * on its position, turned by `rotation` and squeezed horizontally by cos(`swayAngle`), which
   * makes it look as if it turns about its vertical axis (mirrored when the cosine is negative).
   */
  paint(context: PaintContext): void {
    for (const particle of this.particles) {
      context.fillStyle = fillOf(particle.color);
      context.save();
      context.translate(particle.x, particle.y);
      context.rotate(particle.rotation);
      context.scale(Math.cos(particle.swayAngle), 1);
      context.fillRect(-particle.size / 2, -particle.size / 4, particle.size, particle.size / 2);
      context.restore();
    }
  }
}
