import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface AutoSizeTextProps {
  text: string;
  /** The style of the text; its font size is the largest size used unless `maxFontSize` is given. */
  style?: CSSProperties;
  /** The largest font size in pixels (default: the style's size, else 14). */
  maxFontSize?: number;
  /** The smallest font size in pixels (default 12); below it the text is cut with an ellipsis. */
  minFontSize?: number;
  /** How many lines the text may take (default 1). */
  maxLines?: number;
  className?: string;
}

/** One line never wraps, so only its width can overflow; more lines may also grow too tall. */
function fits(el: HTMLElement, maxLines: number): boolean {
  return el.scrollWidth <= el.clientWidth + 0.5 && (maxLines === 1 || el.scrollHeight <= el.clientHeight + 0.5);
}

/**
 * Text that shrinks its font, in whole pixels, until it fits its box in `maxLines` lines, but not
 * below `minFontSize`; what still does not fit is cut with an ellipsis.
 */
export function AutoSizeText({ text, style, maxFontSize, minFontSize = 12, maxLines = 1, className }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const styleSize = typeof style?.fontSize === 'number' ? style.fontSize : Number.parseFloat(String(style?.fontSize ?? ''));
  const max = Math.max(minFontSize, maxFontSize ?? (Number.isFinite(styleSize) ? styleSize : 14));

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const fit = () => {
      // Binary search for the largest whole size that fits.
      let lo = minFontSize;
      let hi = max;
      el.style.fontSize = `${hi}px`;
      if (fits(el, maxLines)) return;
      while (lo < hi) {
        const mid = Math.ceil((lo + hi) / 2);
        el.style.fontSize = `${mid}px`;
        if (fits(el, maxLines)) lo = mid;
        else hi = mid - 1;
      }
      el.style.fontSize = `${lo}px`;
    };
    fit();
    // Refit when the box's width changes; the height follows the font size we set, so reacting to
    // it would only feed the observer its own changes.
    let width = el.clientWidth;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(fit);
    });
    observer.observe(el);
    let live = true;
    // Sizes measured before the web fonts arrive are measured again with them, also with a face
    // (a weight, a script) that only starts loading once some text on the page asks for it.
    void document.fonts?.ready.then(() => {
      if (live) fit();
    });
    const onFontsLoaded = () => {
      if (live) fit();
    };
    document.fonts?.addEventListener?.('loadingdone', onFontsLoaded);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      observer.disconnect();
      document.fonts?.removeEventListener?.('loadingdone', onFontsLoaded);
    };
  }, [text, max, minFontSize, maxLines]);

  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, whiteSpace: 'normal' };
  return (
    <span
      ref={ref}
      className={className}
      style={{
        display: 'block',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: '100%',
        // Lines as high as the font's own, not the tighter ones of a button around it: the box
        // clips, and would cut off the tails of g, p and y.
        lineHeight: 'normal',
        ...style,
        ...lines,
        fontSize: `${max}px`,
      }}
    >
      {text}
    </span>
  );
}
