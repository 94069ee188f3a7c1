import type { Clock } from '../../../platform/Clock';
import type { Preferences } from '../../../platform/Preferences';
import { logError, logInfo } from '../../log';
import { isJsonRecord } from '../../models/jsonRead';
import { VaultTime } from '../../models/VaultTime';

export const SYNC_LOG_KEY = 'sync.log';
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

  /** Null unless an object with a "t" that parses as a time and a text "m". */
  static fromJson(value: unknown): SyncLogEntry | null {
    if (!isJsonRecord(value)) return null;
    const time = VaultTime.tryParse(value['t'] === undefined || value['t'] === null ? undefined : String(value['t']));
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

  /** The entries, oldest first; anything unreadable reads as an empty log or is skipped. */
  static read(preferences: Preferences): SyncLogEntry[] {
    const text = preferences.getString(SYNC_LOG_KEY);
    if (text === null) return [];
    try {
      const parsed = JSON.parse(text) as unknown;
      if (!Array.isArray(parsed)) return [];
      return parsed.map((item) => SyncLogEntry.fromJson(item)).filter((entry): entry is SyncLogEntry => entry !== null);
    } catch {
      return [];
    }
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
