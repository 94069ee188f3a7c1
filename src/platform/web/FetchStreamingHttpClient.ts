import { withFetchDeadline } from './fetchDeadline';
import type { StreamingHttpClient, StreamingRequest, StreamingResponse } from '../UpdatePlatform';

/** Streamed GETs over fetch (the browser's, or Node's in tests). */
export class FetchStreamingHttpClient implements StreamingHttpClient {
  async open(url: string, request: StreamingRequest = {}): Promise<StreamingResponse> {
    const response = await withFetchDeadline(url, request.responseTimeoutMs, (signal) =>
      fetch(url, { headers: { ...request.headers }, signal, credentials: 'omit', redirect: 'follow', cache: 'no-store' }),
    );
    const lengthText = response.headers.get('content-length');
    const length = lengthText === null ? Number.NaN : Number(lengthText);
    const body = response.body;
    return {
      status: response.status,
      contentLength: Number.isSafeInteger(length) && length >= 0 ? length : null,
      async *chunks() {
        if (body === null) return;
        const reader = body.getReader();
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) return;
            yield value;
          }
        } finally {
          reader.releaseLock();
        }
      },
      discard: async () => {
        try {
          await body?.cancel();
        } catch {
          // Already read or broken: nothing left to drop.
        }
      },
    };
  }
}
