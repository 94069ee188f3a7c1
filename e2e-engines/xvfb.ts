import { spawn } from 'node:child_process';
import { withTimeout } from './EngineDriver';

export interface VirtualDisplay {
  /** The DISPLAY value, e.g. ":99". */
  readonly display: string;
  stop(): Promise<void>;
}

/** Starts Xvfb on a free display (it picks one and tells us through -displayfd) and stops it again. */
export async function startXvfb(): Promise<VirtualDisplay> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp', '-noreset'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  xvfb.stderr?.on('data', (chunk: Buffer) => output.length < 50 && output.push(chunk.toString()));
  const exited = new Promise<void>((resolve) => xvfb.once('exit', () => resolve()));
  const stop = async () => {
    if (xvfb.exitCode !== null || xvfb.signalCode !== null) return;
    xvfb.kill('SIGTERM');
    await withTimeout(exited, 5_000, 'Xvfb to stop').catch(async () => {
      xvfb.kill('SIGKILL');
      await exited;
    });
  };
  const number = new Promise<string>((resolve, reject) => {
    let text = '';
    const fd = xvfb.stdio[3];
    fd?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}: ${output.join('').trim()}`)));
  });
  try {
    const display = `:${await withTimeout(number, 15_000, 'Xvfb to start')}`;
    return { display, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
