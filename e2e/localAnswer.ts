import type { Route } from '@playwright/test';

// A request of the page that a test answers from one of the local servers. It goes there through
// Node's own fetch rather than the browser context's request client (`route.fetch`): on a loaded
// machine that one now and then gave no answer at all, and the page then sat out its own time limit.

export interface LocalAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Buffer;
}

/** Hop-by-hop headers and those that describe the transfer, not the answer. */
const TRANSFER_HEADERS = new Set(['host', 'connection', 'keep-alive', 'content-length', 'transfer-encoding', 'content-encoding', 'accept-encoding']);

const endToEnd = (headers: Iterable<[string, string]>): Record<string, string> =>
  Object.fromEntries([...headers].filter(([name]) => !TRANSFER_HEADERS.has(name.toLowerCase())));

/** Asks the local server at `url` as the page asked (method, headers, body). */
export async function askLocally(route: Route, url: string): Promise<LocalAnswer> {
  const request = route.request();
  const body = request.postDataBuffer();
  const response = await fetch(url, { method: request.method(), headers: endToEnd(Object.entries(request.headers())), body: body === null ? undefined : new Uint8Array(body) });
  return { status: response.status, headers: endToEnd(response.headers), body: Buffer.from(await response.arrayBuffer()) };
}

/**
 * Answers the page's request with the local server's answer at `url`. When the local server
 * cannot be reached the request fails as a network error would, never hangs.
 */
export async function answerLocally(route: Route, url: string): Promise<void> {
  let answer: LocalAnswer;
  try {
    answer = await askLocally(route, url);
  } catch {
    await route.abort('connectionfailed').catch(() => undefined);
    return;
  }
  // The page may have gone on while the answer was on its way.
  await route.fulfill(answer).catch(() => undefined);
}
