import type { HttpClient, HttpRequest, HttpResponse } from '../Http';
import { withFetchDeadline } from './fetchDeadline';

// Browsers refuse to let a page set these; they are left out rather than failing the request.
const FORBIDDEN_HEADERS = new Set(['user-agent', 'host', 'content-length', 'connection']);

/** The HTTP client over fetch (the browser's, or Node's in tests and tools). */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly inBrowser = typeof document !== 'undefined') {}

  async request(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers ?? {})) {
      if (this.inBrowser && FORBIDDEN_HEADERS.has(name.toLowerCase())) continue;
      headers[name] = value;
    }
    return withFetchDeadline(url, request.timeoutMs, async (signal) => {
      const response = await fetch(url, {
        method: request.method ?? 'GET',
        headers,
        body: request.body as BodyInit | undefined,
        signal,
        credentials: 'omit',
        redirect: 'follow',
      });
      const body = new Uint8Array(await response.arrayBuffer());
      const responseHeaders = new Map<string, string>();
      response.headers.forEach((value, name) => responseHeaders.set(name.toLowerCase(), value));
      return { status: response.status, headers: responseHeaders, body, text: () => new TextDecoder().decode(body) };
    });
  }
}
