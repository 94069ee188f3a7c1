// One local drive server for all the tests of a file, emptied before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDriveServer, type DriveServer, type DriveServerOptions } from './driveServer';

/** Call at the top of a test file; the server it hands back is usable from the first test on. */
export function useDriveServer(options: DriveServerOptions = {}): () => DriveServer {
  let live: DriveServer | null = null;
  beforeAll(async () => {
    live = await startDriveServer(options);
  });
  afterAll(async () => {
    await live?.close();
    live = null;
  });
  beforeEach(() => {
    live?.reset();
    live?.setNowMs(options.startMs ?? Date.UTC(2026, 0, 15, 9));
  });
  return () => {
    if (live === null) throw new Error('The drive server is not running');
    return live;
  };
}
