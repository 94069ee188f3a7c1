/**
 * Runs `work` once the next frame is painted: a frame's callbacks run before its paint, the timers
 * they set after it. One more timer lets whatever else was waiting for that paint go first. Gives
 * the cancel.
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      timer = setTimeout(work, 0);
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
