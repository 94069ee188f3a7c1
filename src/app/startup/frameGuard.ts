/** What the guard reads of the page's window: the window itself, its top and its origin. */
export interface FramedWindow {
  readonly self: unknown;
  readonly top: { readonly location: { readonly origin: string } } | null;
  readonly location: { readonly origin: string };
}

/**
 * The vault runs inside a frame of another site (or of a page whose origin cannot be read):
 * that page could lay its own buttons over ours, the wipe among them. A host that sends
 * `Content-Security-Policy: frame-ancestors 'none'` stops this before the app loads; this
 * guard holds on hosts that send no header. A frame of our own origin is left alone.
 */
export function isFramedByAnotherSite(view: FramedWindow): boolean {
  const top = view.top;
  if (top === view.self) return false;
  try {
    // Reading another origin's location throws.
    return top === null || top.location.origin !== view.location.origin;
  } catch {
    return true;
  }
}
