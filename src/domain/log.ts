/**
 * The one logger: a fixed English prefix and the error. Never pass a secret, a key, a password,
 * a token or a portfolio's content.
 */
export type LogLevel = 'warn' | 'info';
export type LogSink = (line: string, level: LogLevel) => void;

// Only failures are warnings; the ordinary course of things (a sync that went well) is a debug line,
// so the console of a working app stays quiet.
let sink: LogSink = (line, level) => (level === 'warn' ? console.warn(line) : console.debug(line));

export function logError(prefix: string, error?: unknown): void {
  sink(prefix + (error === undefined ? '' : describeError(error)), 'warn');
}

export function logInfo(line: string): void {
  sink(line, 'info');
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Replaces the sink (tests collect lines); gives back the previous one. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
