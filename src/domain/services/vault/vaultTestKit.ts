// Shared fixtures of the vault store tests (not used by the app).
import { setLogSink } from '../../log';
import { MemoryPreferences } from '../../../platform/memory/MemoryPreferences';
import type { RandomSource } from '../../../platform/Random';

/** Preferences that record every string write and can fail chosen keys or the next few writes. */
export class TestPreferences extends MemoryPreferences {
  readonly writes: { key: string; value: string }[] = [];
  readonly failingKeys = new Set<string>();
  failNextWrites = 0;

  override async setString(key: string, value: string): Promise<boolean> {
    this.maybeFail(key);
    const done = await super.setString(key, value);
    this.writes.push({ key, value });
    return done;
  }

  override async remove(key: string): Promise<boolean> {
    this.maybeFail(key);
    return super.remove(key);
  }

  private maybeFail(key: string): void {
    if (this.failingKeys.has(key)) throw new Error(`Preference write failed: ${key}`);
    if (this.failNextWrites > 0) {
      this.failNextWrites--;
      throw new Error('Preference write failed');
    }
  }
}

/** A "random" source that hands out the given bytes, then zeros. */
export class FixedRandom implements RandomSource {
  private offset = 0;
  constructor(private readonly data: Uint8Array) {}

  bytes(count: number): Uint8Array<ArrayBuffer> {
    const out = new Uint8Array(count);
    out.set(this.data.subarray(this.offset, this.offset + count));
    this.offset += count;
    return out;
  }
}

/** Collects log lines until `restore` is called. */
export function captureLogs(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  return { lines, restore: () => setLogSink(previous) };
}

export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
