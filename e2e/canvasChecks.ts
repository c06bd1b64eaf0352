/** How many canvases in the element have no painted pixel at all (run in the page). */
export function blankCanvases(element: Element): number {
  return [...element.querySelectorAll('canvas')].filter((canvas) => {
    const ctx = canvas.getContext('2d');
    if (!ctx) return true;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) return false;
    return true;
  }).length;
}
