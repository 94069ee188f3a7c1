import { HttpTimeoutError } from '../Http';

/**
 * Runs `work` with a signal that aborts after `timeoutMs` (none: no deadline); an abort by the
 * deadline comes out as an `HttpTimeoutError` for `url`, any other failure as it was.
 */
export async function withFetchDeadline<T>(url: string, timeoutMs: number | undefined, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  try {
    return await work(controller.signal);
  } catch (error) {
    if (timedOut && timeoutMs !== undefined) throw new HttpTimeoutError(url, timeoutMs);
    throw error;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
