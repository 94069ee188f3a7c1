import type { Clock } from '../../../platform/Clock';
import type { Preferences } from '../../../platform/Preferences';
import { logError, logInfo } from '../../log';
import { isJsonRecord } from '../../models/jsonRead';
import { VaultTime } from '../../models/VaultTime';
import { backupPrefKeys } from './backupKeys';

export const SYNC_LOG_KEY = backupPrefKeys.syncLog.name;
/** The log keeps the newest entries only. */
export const SYNC_LOG_MAX_ENTRIES = 100;

/** One line of the sync log: what the backup and sync did, in the app language of that moment. */
export class SyncLogEntry {
  constructor(
    /** Local time. */
    readonly time: VaultTime,
    readonly message: string,
    readonly isError: boolean,
  ) {}

  toJson(): Record<string, string | boolean> {
    const json: Record<string, string | boolean> = { t: this.time.toUtcIso(), m: this.message };
    if (this.isError) json['e'] = true;
    return json;
  }

  /**
   * Null unless an object with a "t" that parses as a time and a text "m". Only a scalar "t" is
   * turned to text: a list's text is built by walking into it, and a list nested a million
   * deep would overflow the stack.
   */
  static fromJson(value: unknown): SyncLogEntry | null {
    if (!isJsonRecord(value)) return null;
    const t = value['t'];
    const time = VaultTime.tryParse(typeof t === 'string' || typeof t === 'number' || typeof t === 'boolean' ? String(t) : undefined);
    const message = value['m'];
    if (time === null || typeof message !== 'string') return null;
    return new SyncLogEntry(time.toLocal(), message, value['e'] === true);
  }
}

/** The device-local diary of the backup and sync, in the preferences under "sync.log". */
export class SyncLog {
  /** Settles once every write added so far has finished. */
  pendingWrites: Promise<void> = Promise.resolve();

  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {}

  /**
   * The entries, oldest first. A text that is not a JSON array reads as an empty log; an element
   * that is no entry, or whose reading fails in any way, is skipped and the others are kept.
   */
  static read(preferences: Preferences): SyncLogEntry[] {
    const text = preferences.getString(SYNC_LOG_KEY);
    if (text === null) return [];
    let parsed: unknown;
    try {
      // The engines parse JSON without recursion, however deep it nests.
      parsed = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const entries: SyncLogEntry[] = [];
    for (const item of parsed as unknown[]) {
      let entry: SyncLogEntry | null = null;
      try {
        entry = SyncLogEntry.fromJson(item);
      } catch {
        // Skipped, as an element that is no entry.
      }
      if (entry !== null) entries.push(entry);
    }
    return entries;
  }

  read(): SyncLogEntry[] {
    return SyncLog.read(this.preferences);
  }

  /** Adds an entry after the writes already pending; a failed write is logged and the chain goes on. */
  add(message: string, isError = false): Promise<void> {
    const entry = new SyncLogEntry(VaultTime.fromEpochMicros(this.clock.nowMicros()), message, isError);
    if (isError) logError('Sync: ', message);
    else logInfo(`Sync: ${message}`);
    this.pendingWrites = this.pendingWrites.then(async () => {
      try {
        const entries = SyncLog.read(this.preferences);
        entries.push(entry);
        const kept = entries.length > SYNC_LOG_MAX_ENTRIES ? entries.slice(-SYNC_LOG_MAX_ENTRIES) : entries;
        await this.preferences.setString(SYNC_LOG_KEY, JSON.stringify(kept.map((e) => e.toJson())));
      } catch (error) {
        logError('Sync log not saved: ', error);
      }
    });
    return this.pendingWrites;
  }
}
