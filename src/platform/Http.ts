/** A reply of an HTTP request: its status and its whole body. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array<ArrayBuffer>;
  /** The body as UTF-8 text. */
  text(): string;
}

export interface HttpRequest {
  readonly method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array | string;
  /** The whole request fails with an `HttpTimeoutError` after this long. */
  readonly timeoutMs?: number;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms: ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

/** The HTTP client. A network failure or time-out rejects; any status resolves. */
export interface HttpClient {
  request(url: string, request?: HttpRequest): Promise<HttpResponse>;
}
