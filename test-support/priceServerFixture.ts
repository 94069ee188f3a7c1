// One local price server for all the tests of a file, back to its usual answers before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startPriceServer, type PriceServer, type PriceServerOptions } from './priceServer';

/** Call at the top of a test file; the server it hands back is usable from the first test on. */
export function usePriceServer(options: PriceServerOptions = {}): PriceServer {
  let live: PriceServer | null = null;
  const running = (): PriceServer => {
    if (live === null) throw new Error('The price server is not running');
    return live;
  };
  beforeAll(async () => {
    live = await startPriceServer(options);
  });
  afterAll(async () => {
    await live?.close();
    live = null;
  });
  beforeEach(() => {
    running().reset();
  });
  return {
    get baseUrl() {
      return running().baseUrl;
    },
    get hosts() {
      return running().hosts;
    },
    get requests() {
      return running().requests;
    },
    set: (controls) => running().set(controls),
    reset: () => running().reset(),
    count: (endpoint) => running().count(endpoint),
    close: () => running().close(),
  };
}
