import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { AppendSink, DownloadFiles } from '../../../platform/UpdatePlatform';
import { lastPathComponent } from './UpdateInfo';

export const PART_SUFFIX = '.part';

/**
 * The lower-case SHA-256 of a file, read as a stream; null when there is no such file. The file
 * is never held in memory whole.
 */
export async function sha256OfFile(files: DownloadFiles, path: string): Promise<string | null> {
  if ((await files.size(path)) === null) return null;
  const hash = sha256.create();
  for await (const chunk of files.read(path)) hash.update(chunk);
  return bytesToHex(hash.digest());
}

/** True only for a 64-character expected digest (any case) that the file's bytes have. */
export async function sha256Matches(files: DownloadFiles, path: string, expected: string): Promise<boolean> {
  const wanted = expected.trim().toLowerCase();
  if (wanted.length !== 64) return false;
  return (await sha256OfFile(files, path)) === wanted;
}

/**
 * The folder "updates" of the temporary directory. For a name it knows the finished file,
 * which exists only after its digest matched, and the ".part" being written, through one sink
 * per name so a size or digest is never read while bytes are pending. Beside a part lies a small
 * note of the digest it was started for: a part is only ever resumed for the same release.
 */
export class ApkDownloadStore {
  private readonly sinks = new Map<string, AppendSink>();

  constructor(readonly files: DownloadFiles) {}

  get updatesDirectory(): string {
    return `${this.files.temporaryDir}/updates`;
  }

  private name(name: string): string {
    const safe = lastPathComponent(name);
    if (safe === '') throw new RangeError(`Not a file name: ${name}`);
    return safe;
  }

  finalFile(name: string): string {
    return `${this.updatesDirectory}/${this.name(name)}`;
  }

  partFile(name: string): string {
    return this.finalFile(name) + PART_SUFFIX;
  }

  /** The note naming the digest the part was started for. */
  private digestNote(name: string): string {
    return this.partFile(name) + '.sha256';
  }

  async closeSink(name: string): Promise<void> {
    const key = this.name(name);
    const sink = this.sinks.get(key);
    this.sinks.delete(key);
    await sink?.close();
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    const key = this.name(name);
    let sink = this.sinks.get(key);
    if (sink === undefined) {
      sink = await this.files.openAppend(this.partFile(key));
      this.sinks.set(key, sink);
    }
    await sink.write(bytes);
  }

  async partSize(name: string): Promise<number> {
    await this.closeSink(name);
    return (await this.files.size(this.partFile(name))) ?? 0;
  }

  async deletePart(name: string): Promise<void> {
    await this.closeSink(name);
    await this.files.delete(this.partFile(name));
    await this.files.delete(this.digestNote(name));
  }

  /**
   * Makes the part one of this digest's release: a part started for another digest (an older
   * release under the same file name) is removed, so it is never resumed against this one.
   */
  async claimPart(name: string, digest: string): Promise<void> {
    await this.closeSink(name);
    const wanted = digest.trim().toLowerCase();
    const noted = await this.readNote(name);
    if (noted === wanted) return;
    await this.files.delete(this.partFile(name));
    await this.files.delete(this.digestNote(name));
    const sink = await this.files.openAppend(this.digestNote(name));
    await sink.write(new TextEncoder().encode(wanted));
    await sink.close();
  }

  private async readNote(name: string): Promise<string | null> {
    const parts: Uint8Array[] = [];
    for await (const chunk of this.files.read(this.digestNote(name))) parts.push(chunk);
    if (parts.length === 0) return null;
    return parts.map((part) => new TextDecoder().decode(part)).join('');
  }

  /** The finished file's path when its digest matches; a finished file that does not is removed. */
  async verifiedFile(name: string, digest: string): Promise<string | null> {
    const path = this.finalFile(name);
    if (await sha256Matches(this.files, path, digest)) return path;
    await this.files.delete(path);
    return null;
  }

  /** Moves a matching part to the finished name; a part that does not match is removed. */
  async finishPart(name: string, digest: string): Promise<string | null> {
    await this.closeSink(name);
    const part = this.partFile(name);
    if (await sha256Matches(this.files, part, digest)) {
      const path = this.finalFile(name);
      await this.files.delete(path);
      await this.files.rename(part, path);
      await this.files.delete(this.digestNote(name));
      return path;
    }
    await this.deletePart(name);
    return null;
  }

  /**
   * Removes every entry of the folder but the spared name and its part (everything when none is
   * spared). Gives the first failure, which ends the cleaning.
   */
  async removeOldUpdateFiles(keep: string | null): Promise<void> {
    const spared = keep === null ? null : this.name(keep);
    const kept = spared === null ? [] : [spared, spared + PART_SUFFIX, spared + PART_SUFFIX + '.sha256'];
    for (const entry of await this.files.list(this.updatesDirectory)) {
      if (kept.includes(entry)) continue;
      const base = entry.endsWith(PART_SUFFIX) ? entry.slice(0, -PART_SUFFIX.length) : entry;
      if (this.sinks.has(base)) await this.closeSink(base);
      await this.files.delete(`${this.updatesDirectory}/${entry}`);
    }
  }
}
