/**
 * Resolves once the browser has had its chance to paint what was just rendered: right after the
 * next frame, or after `capMs` when no frame comes (a hidden page). At once where nothing paints.
 */
export function afterNextPaint(capMs = 100): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      resolve();
      return;
    }
    const cap = setTimeout(resolve, capMs);
    requestAnimationFrame(() => {
      // A task queued from the frame runs once its paint is done.
      setTimeout(() => {
        clearTimeout(cap);
        resolve();
      }, 0);
    });
  });
}
