import { isJsonRecord, type JsonRecord } from '../../models/jsonRead';
import { VaultTime } from '../../models/VaultTime';

/** Every backup file's name starts with this, followed by the upload time in ms and ".enc". */
export const BACKUP_FILE_PREFIX = 'zarvello_backup_';

/** One backup file as the drive lists it. */
export class DriveBackupFile {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Local time; the epoch's start when the drive gave none that parses. */
    readonly createdTime: VaultTime,
    readonly size: number,
    readonly vaultId: string,
    /** Holdings plus cash entries in the copy; 0 is an empty copy, null counts as not empty. */
    readonly items: number | null,
    readonly owner: string | null,
    readonly device: string,
    readonly deviceName: string | null,
  ) {}

  /** Reads a file resource of the list; null when it has no text id. */
  static fromJson(json: JsonRecord): DriveBackupFile | null {
    const id = json['id'];
    if (typeof id !== 'string') return null;
    const props = isJsonRecord(json['appProperties']) ? json['appProperties'] : {};
    const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
    const decimal = (value: unknown): number | null => {
      const t = text(value)?.trim();
      return t !== undefined && /^[+-]?\d+$/.test(t) ? Number(t) : null;
    };
    const time = VaultTime.tryParse(json['createdTime']) ?? VaultTime.tryParse(json['modifiedTime']) ?? VaultTime.epoch;
    return new DriveBackupFile(
      id,
      text(json['name']) ?? '',
      time.toLocal(),
      decimal(json['size']) ?? 0,
      text(props['vaultId']) ?? '',
      decimal(props['items']),
      text(props['owner']),
      text(props['device']) ?? '',
      text(props['deviceName']),
    );
  }
}

/** The upload time in ms that the name carries ("zarvello_backup_" + ms + ".enc"), or null. */
export function nameStampMs(name: string): number | null {
  const match = /^zarvello_backup_(\d{1,16})\.enc$/.exec(name);
  return match?.[1] === undefined ? null : Number(match[1]);
}

/**
 * The one order of copies, newest first, for every list of them (the backup screen, the first
 * run, the pull and the retention). The drive's creation time first; a drive may stamp several
 * copies with one time, so among equal times the later upload time in the name comes first, and
 * a copy whose name carries none comes after those that do.
 */
export function compareNewestFirst(a: DriveBackupFile, b: DriveBackupFile): number {
  const byTime = b.createdTime.compareTo(a.createdTime);
  if (byTime !== 0) return byTime;
  const stampA = nameStampMs(a.name) ?? -1;
  const stampB = nameStampMs(b.name) ?? -1;
  return stampB - stampA;
}

/** The local calendar day of a copy: copies of one day share it. */
function dayKey(file: DriveBackupFile): string {
  const { year, month, day } = file.createdTime.toLocal().fields();
  return `${year}-${month}-${day}`;
}

/** The first copy (newest first) that is not empty, else the first one. */
export function newestNonEmptyBackup(copies: readonly DriveBackupFile[]): DriveBackupFile | null {
  return copies.find((copy) => copy.items !== 0) ?? copies[0] ?? null;
}

/**
 * The copies the retention keeps, of copies sorted newest first: the newest of each of the 7 most
 * recent local days that have copies, and the newest copy that is not empty (at most 8).
 */
export function selectCopiesToKeep(copies: readonly DriveBackupFile[]): DriveBackupFile[] {
  const days = new Set<string>();
  const kept: DriveBackupFile[] = [];
  for (const copy of copies) {
    const key = dayKey(copy);
    if (days.has(key)) continue;
    if (days.size >= 7) break;
    days.add(key);
    kept.push(copy);
  }
  const nonEmpty = newestNonEmptyBackup(copies);
  if (nonEmpty !== null && !kept.includes(nonEmpty)) kept.push(nonEmpty);
  return kept;
}

/**
 * The copies of other devices of this vault to merge, newest first, at most one per device: those
 * made after the last sync that are not empty, skipping the one the user dismissed (its device
 * then offers no older copy instead). A copy made at the very time of the last sync is new unless
 * it is one of `syncedIds`, the copies merged at that time: a drive whose clock stands still gives
 * every copy the same time.
 */
export function selectNewerBackups(
  copies: readonly DriveBackupFile[],
  deviceId: string,
  dismissedId: string | null,
  syncedAt: VaultTime | null,
  vaultId: string,
  syncedIds: ReadonlySet<string> = new Set(),
): DriveBackupFile[] {
  const taken = new Set<string>();
  const picked: DriveBackupFile[] = [];
  for (const copy of copies) {
    if (copy.vaultId !== vaultId || copy.device === '' || copy.device === deviceId || copy.items === 0) continue;
    if (syncedAt !== null && copy.createdTime.isBefore(syncedAt)) break;
    if (syncedAt !== null && !copy.createdTime.isAfter(syncedAt) && syncedIds.has(copy.id)) continue;
    if (taken.has(copy.device)) continue;
    taken.add(copy.device);
    if (copy.id === dismissedId) continue;
    picked.push(copy);
  }
  return picked;
}
