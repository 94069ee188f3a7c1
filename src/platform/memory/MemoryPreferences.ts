import type { Preferences } from '../Preferences';
import { MemoryStorageQuota } from './MemoryStorageQuota';

type Stored = { kind: 'string'; value: string } | { kind: 'bool'; value: boolean } | { kind: 'int'; value: number };

/** What a stored value takes of the quota: two bytes a code unit of its key and its text. */
function storedBytes(key: string, stored: Stored | undefined): number {
  if (stored === undefined) return 0;
  return 2 * (key.length + (stored.kind === 'string' ? stored.value.length : 8));
}

/**
 * Preferences held in memory. `disk` is what a reload reads, so two instances over one disk behave
 * like a page and a worker sharing storage. `failWrites` makes every later write reject; the
 * `quota` (shared with the memory files) refuses a write that would not fit, as a browser does.
 */
export class MemoryPreferences implements Preferences {
  private values = new Map<string, Stored>();
  failWrites = false;

  constructor(
    readonly disk: Map<string, Stored> = new Map(),
    readonly quota: MemoryStorageQuota = new MemoryStorageQuota(),
  ) {
    this.values = new Map(disk);
    quota.register(() => {
      let total = 0;
      for (const [key, stored] of this.disk) total += storedBytes(key, stored);
      return total;
    });
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return v?.kind === 'string' ? v.value : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return v?.kind === 'bool' ? v.value : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return v?.kind === 'int' ? v.value : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, { kind: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, { kind: 'bool', value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`Not an integer: ${value}`));
    return this.put(key, { kind: 'int', value });
  }

  async remove(key: string): Promise<boolean> {
    await Promise.resolve();
    if (this.failWrites) throw new Error('Preference write failed');
    this.disk.delete(key);
    this.values.delete(key);
    return true;
  }

  async reload(keys?: readonly string[]): Promise<void> {
    await Promise.resolve();
    if (keys === undefined) {
      this.values = new Map(this.disk);
      return;
    }
    for (const key of keys) {
      const stored = this.disk.get(key);
      if (stored === undefined) this.values.delete(key);
      else this.values.set(key, stored);
    }
  }

  private async put(key: string, stored: Stored): Promise<boolean> {
    await Promise.resolve();
    if (this.failWrites) throw new Error('Preference write failed');
    this.quota.check(storedBytes(key, stored));
    this.disk.set(key, stored);
    this.values.set(key, stored);
    return true;
  }
}
