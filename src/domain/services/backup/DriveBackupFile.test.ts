import { describe, expect, it } from 'vitest';
import { VaultTime } from '../../models/VaultTime';
import { DriveBackupFile, selectNewerBackups } from './DriveBackupFile';

const at = (day: number): VaultTime => VaultTime.local(2026, 1, day, 12);

function copy(id: string, day: number, device: string, fields: { items?: number | null; vaultId?: string } = {}): DriveBackupFile {
  return new DriveBackupFile(id, `zarvello_backup_${id}.enc`, at(day), 1, fields.vaultId ?? 'v1', fields.items === undefined ? 2 : fields.items, null, device, null);
}

describe('DriveBackupFile.fromJson', () => {
  it('reads the resource with its defaults', () => {
    const full = DriveBackupFile.fromJson({
      id: 'x',
      name: 'zarvello_backup_1.enc',
      modifiedTime: '2026-01-15T09:00:00Z',
      size: '120',
      appProperties: { vaultId: 'v', items: '0', device: 'd', owner: 'o', deviceName: 'Tab' },
    });
    expect(full).toMatchObject({ id: 'x', size: 120, vaultId: 'v', items: 0, owner: 'o', device: 'd', deviceName: 'Tab' });
    expect(full?.createdTime.toUtcIso()).toBe('2026-01-15T09:00:00.000Z');
    const bare = DriveBackupFile.fromJson({ id: 'y', createdTime: 'soon', size: 'big', appProperties: { items: 'many' } });
    expect(bare).toMatchObject({ name: '', size: 0, vaultId: '', items: null, owner: null, device: '', deviceName: null });
    expect(bare?.createdTime.epochMicros).toBe(0);
    expect(DriveBackupFile.fromJson({ id: 7 })).toBeNull();
  });
});

describe('selectNewerBackups', () => {
  const ids = (list: readonly DriveBackupFile[]) => list.map((f) => f.id);

  it.each([
    {
      case: 'the newest copy of each other device after the last sync, newest first',
      copies: [copy('b2', 9, 'B'), copy('a2', 8, 'A'), copy('b1', 7, 'B'), copy('a1', 3, 'A')],
      syncedAt: at(5),
      want: ['b2', 'a2'],
    },
    {
      case: 'nothing before the last sync, nor the copy merged at its very time',
      copies: [copy('a', 5, 'A'), copy('b', 4, 'B')],
      syncedAt: at(5),
      syncedIds: ['a'],
      want: [],
    },
    {
      case: 'a copy of another device made at the very time of the last sync, but not merged then',
      copies: [copy('a2', 5, 'A'), copy('c', 5, 'C'), copy('a1', 5, 'A'), copy('b', 4, 'B')],
      syncedAt: at(5),
      syncedIds: ['c'],
      want: ['a2'],
    },
    {
      case: 'never this device, empty copies, copies without a device or of another vault',
      copies: [copy('me', 9, 'ME'), copy('empty', 9, 'A', { items: 0 }), copy('nodev', 9, ''), copy('other', 9, 'C', { vaultId: 'v2' }), copy('ok', 8, 'D', { items: null })],
      syncedAt: null,
      want: ['ok'],
    },
    {
      case: 'a dismissed newest copy keeps its device taken',
      copies: [copy('a2', 9, 'A'), copy('a1', 8, 'A'), copy('b1', 7, 'B')],
      syncedAt: at(1),
      dismissed: 'a2',
      want: ['b1'],
    },
    {
      case: 'without a last sync every device offers its newest copy',
      copies: [copy('a3', 9, 'A'), copy('a2', 2, 'A'), copy('b1', 1, 'B')],
      syncedAt: null,
      want: ['a3', 'b1'],
    },
  ] as { case: string; copies: DriveBackupFile[]; syncedAt: VaultTime | null; syncedIds?: string[]; dismissed?: string; want: string[] }[])(
    '$case',
    ({ copies, syncedAt, syncedIds, dismissed, want }) => {
      expect(ids(selectNewerBackups(copies, 'ME', dismissed ?? null, syncedAt, 'v1', new Set(syncedIds ?? [])))).toEqual(want);
    },
  );
});
