/** The path rules every web file store keeps, so a path means the same thing whichever store holds it. */

/** "/a/b" -> ["a", "b"]; "/" -> []. Empty, "." and ".." segments are refused, so no path climbs out. */
export function segmentsOf(path: string): string[] {
  if (!path.startsWith('/')) throw new RangeError(`Not an absolute path: ${path}`);
  if (path === '/') return [];
  const segments = path.slice(1).split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) throw new RangeError(`Bad path: ${path}`);
  return segments;
}

export function splitFilePath(path: string): { dirs: string[]; name: string } {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new RangeError(`Not a file path: ${path}`);
  return { dirs: segments, name };
}
