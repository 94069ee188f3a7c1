// One local release server for all the tests of a file, back to its usual answers before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startReleaseServer, type ReleaseServer, type ReleaseServerOptions } from './releaseServer';

export function useReleaseServer(options: ReleaseServerOptions = {}): ReleaseServer {
  let live: ReleaseServer | null = null;
  const running = (): ReleaseServer => {
    if (live === null) throw new Error('The release server is not running');
    return live;
  };
  beforeAll(async () => {
    live = await startReleaseServer(options);
  });
  afterAll(async () => {
    await live?.close();
    live = null;
  });
  beforeEach(() => running().reset());
  return {
    get baseUrl() {
      return running().baseUrl;
    },
    get release() {
      return running().release;
    },
    get requests() {
      return running().requests;
    },
    addRelease: (name, bytes) => running().addRelease(name, bytes),
    manifest: (fields) => running().manifest(fields),
    set: (controls) => running().set(controls),
    reset: () => running().reset(),
    close: () => running().close(),
  };
}
