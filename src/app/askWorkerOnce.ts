/**
 * Posts one request to a fresh worker and answers with its final message; the worker is ended
 * after that message, or after an error. `interim` is given every message first and answers true
 * for one that is not the final one (a progress report). The request is copied, never transferred:
 * the caller keeps what it gave.
 */
export function askWorkerOnce<Message>(worker: Worker, request: unknown, what: string, interim?: (message: Message) => boolean): Promise<Message> {
  return new Promise<Message>((resolve, reject) => {
    const finish = (): void => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      worker.terminate();
    };
    worker.onmessage = (event: MessageEvent<Message>) => {
      if (interim?.(event.data) === true) return;
      finish();
      resolve(event.data);
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      finish();
      reject(new Error(`The ${what} worker failed: ${event.message || 'it could not start'}`));
    };
    worker.onmessageerror = () => {
      finish();
      reject(new Error(`The ${what} worker gave an answer that could not be read`));
    };
    worker.postMessage(request);
  });
}
