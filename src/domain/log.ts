/**
 * The one logger: a fixed English prefix and the error. Never pass a secret, a key, a password,
 * a token or a portfolio's content.
 */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.warn(line);

export function logError(prefix: string, error?: unknown): void {
  sink(prefix + (error === undefined ? '' : describeError(error)));
}

export function logInfo(line: string): void {
  sink(line);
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
