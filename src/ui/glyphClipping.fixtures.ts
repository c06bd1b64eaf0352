/** Turkish letters that reach furthest from the baseline: dotted and accented capitals, cedillas and breves. */
export const tallTurkishText = 'İÖÜŞÇĞ şçğ';

let measuring: CanvasRenderingContext2D | null = null;

function fontMetrics(style: CSSStyleDeclaration, size: string, text: string): TextMetrics {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) throw new Error('no 2D canvas');
  measuring.font = `${style.fontStyle} ${style.fontWeight} ${size} ${style.fontFamily}`;
  return measuring.measureText(text);
}

/**
 * How many pixels (to a tenth) of the element's ink fall outside its own box: the first shown
 * line's glyphs above its top edge and the last shown line's glyphs below its bottom edge. Each
 * line's baseline is read from its text box (`Range` rects, whose top is the font's ascent above
 * the baseline); the ink is the glyphs' outline measured at 100 px and scaled, so that the
 * rounding of small hinted sizes does not count. Lines hidden below a line clamp do not count.
 */
export function clippedInkPixels(element: HTMLElement): { top: number; bottom: number } {
  const style = getComputedStyle(element);
  const text = element.textContent ?? '';
  const scale = Number.parseFloat(style.fontSize) / 100;
  const outline = fontMetrics(style, '100px', text);
  const ascent = fontMetrics(style, style.fontSize, text).fontBoundingBoxAscent;
  const clipTop = element.getBoundingClientRect().top + element.clientTop;
  const clipBottom = clipTop + element.clientHeight;
  const range = document.createRange();
  range.selectNodeContents(element);
  const baselines = [...range.getClientRects()]
    .filter((line) => line.height > 0 && (line.top + line.bottom) / 2 < clipBottom)
    .map((line) => line.top + ascent);
  if (baselines.length === 0) throw new Error(`"${text}" shows no line`);
  const outside = (pixels: number) => Math.max(0, Math.round(pixels * 10) / 10);
  return {
    top: outside(clipTop - (Math.min(...baselines) - outline.actualBoundingBoxAscent * scale)),
    bottom: outside(Math.max(...baselines) + outline.actualBoundingBoxDescent * scale - clipBottom),
  };
}
