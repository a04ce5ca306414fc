// The texts in the editor's boxes are clipped to their box, which must hold the font's whole height:
// the descenders of German words and the marks below Arabic letters, not just the letters' bodies.
import { afterEach, describe, expect, it } from 'vitest';
import '../theme/styles';
import './manage_habit.css';

let host: HTMLElement | undefined;
afterEach(() => host?.remove());

describe('the text of an editor box', () => {
  it.each(['Wochentage', 'Aufgabe', 'أيام محددة من الأسبوع'])('has room for the whole height of "%s"', async (text) => {
    host = document.createElement('div');
    host.innerHTML = `<button type="button" class="mh-box"><span class="mh-box-text"></span></button>`;
    const span = host.querySelector<HTMLElement>('.mh-box-text')!;
    span.textContent = text;
    document.body.appendChild(host);
    const style = getComputedStyle(span);
    const font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    await document.fonts.load(font, text);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = font;
    const metrics = context.measureText(text);
    // The clipping box is the span's own: it must reach down past the lowest stroke.
    const inkBelowTop = metrics.fontBoundingBoxAscent + metrics.actualBoundingBoxDescent;
    expect(span.getBoundingClientRect().height).toBeGreaterThanOrEqual(inkBelowTop);
  });
});
