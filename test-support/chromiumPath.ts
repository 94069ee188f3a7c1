import { execFileSync } from 'node:child_process';

/** The Chromium to drive: the one named by CHROMIUM_PATH, else Debian's on PATH. No browser is downloaded. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** Flags that keep Chromium from calling home on a machine with a closed network. */
export const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
