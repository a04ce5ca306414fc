// A glyph of the icon font, named by its code point and style.
import type { CSSProperties } from 'react';

export interface GlyphProps {
  codePoint: number;
  style?: 'solid' | 'regular';
  size?: number;
  color?: string;
  className?: string;
  /** A named slot of the surrounding toolkit element. */
  slot?: string;
}

export function Glyph({ codePoint, style = 'solid', size, color, className, slot }: GlyphProps) {
  const css: CSSProperties = { fontStyle: 'normal', lineHeight: 1 };
  if (size !== undefined) css.fontSize = `${size}px`;
  if (color !== undefined) css.color = color;
  return (
    <i className={`fa-${style}${className ? ` ${className}` : ''}`} style={css} slot={slot} aria-hidden="true">
      {String.fromCodePoint(codePoint)}
    </i>
  );
}
