/**
 * MUI's fallback theme, for a component rendered without a theme provider above it, built only
 * when something reads it: every screen of the app has a provider, and building it was a good part
 * of the start's first evaluation. The build puts this in place of MUI's own `createTheme()` of
 * that theme; the object stands for the built theme in every way but its identity.
 */
export function lazyDefaultTheme<T extends object>(build: () => T): T {
  let built: T | undefined;
  const theme = (): T => (built ??= build());
  // Reflect has a function of the name of every trap: each one forwards to the built theme.
  const handler: Record<string, (target: T, ...rest: unknown[]) => unknown> = {};
  for (const trap of Object.getOwnPropertyNames(Reflect)) {
    const forward = Reflect.get(Reflect, trap) as (target: T, ...rest: unknown[]) => unknown;
    handler[trap] = (_target, ...rest) => forward(theme(), ...rest);
  }
  return new Proxy({} as T, handler);
}
