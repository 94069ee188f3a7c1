import { sha256 } from '@noble/hashes/sha2.js';
import { bench, describe } from 'vitest';
import { sha256OfFile } from '../src/domain/services/updates/ApkDownloadStore';
import { MemoryDownloadFiles } from '../src/platform/memory/MemoryUpdatePlatform';
import { releaseBytes } from '../test-support/releaseServer';

// A 40 MB release file in 64 kB chunks, as a download leaves it: its digest read as a stream
// (never the whole file in memory) beside the floor of hashing the same bytes held whole.
const SIZE = 40 * 1_048_576;
const CHUNK = 65_536;
const whole = releaseBytes(SIZE);
const files = new MemoryDownloadFiles();
const path = '/tmp/updates/release.apk';
const sink = await files.openAppend(path);
for (let at = 0; at < SIZE; at += CHUNK) await sink.write(whole.subarray(at, at + CHUNK));
await sink.close();

describe('the digest of a 40 MB release file', () => {
  bench('streamed, chunk by chunk', async () => {
    await sha256OfFile(files, path);
  });
  bench('floor: the whole file at once', () => {
    sha256(whole);
  });
});
