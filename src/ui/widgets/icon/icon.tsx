// The one way the interface draws an icon: a glyph of the icon set as inline SVG in the text's
// colour. Each glyph is imported by name from ./glyphs, so a build carries only the glyphs it draws.
import type { CSSProperties } from 'react';
import type { IconGlyph } from './glyphs';
import './icon.css';

export interface IconProps {
  glyph: IconGlyph;
  /** The glyph's height in pixels; without it the glyph is as high as the surrounding text. */
  size?: number;
  color?: string;
  className?: string;
  /** A named slot of the surrounding toolkit element. */
  slot?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * Draws `glyph` as decoration: hidden from assistive technology and never focused, since the
 * control around it carries the name.
 */
export function Icon({ glyph, size, color, className, slot, style, 'data-testid': testId }: IconProps) {
  const css: CSSProperties = { ...style };
  if (size !== undefined) css.fontSize = `${size}px`;
  if (color !== undefined) css.color = color;
  return (
    <svg
      className={className ? `app-icon ${className}` : 'app-icon'}
      viewBox={`0 0 ${glyph.width} ${glyph.height}`}
      style={css}
      slot={slot}
      data-glyph={glyph.name}
      data-glyph-style={glyph.style}
      data-testid={testId}
      aria-hidden="true"
      focusable="false"
    >
      <path fill="currentColor" d={glyph.path} />
    </svg>
  );
}
