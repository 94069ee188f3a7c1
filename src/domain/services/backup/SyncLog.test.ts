import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/memory/FakeClock';
import { MemoryPreferences } from '../../../platform/memory/MemoryPreferences';
import { SYNC_LOG_KEY, SyncLog } from './SyncLog';
import { useCapturedLogs } from '../../../../test-support/vaultKit';

const logs = useCapturedLogs();

function log(): { prefs: MemoryPreferences; clock: FakeClock; log: SyncLog } {
  const prefs = new MemoryPreferences();
  const clock = new FakeClock(Date.UTC(2026, 0, 15, 9));
  return { prefs, clock, log: new SyncLog(prefs, clock) };
}

describe('SyncLog', () => {
  it('stores entries oldest first, "e" only for errors, and keeps the newest 100', async () => {
    const { prefs, clock, log: syncLog } = log();
    for (let i = 1; i <= 101; i++) {
      void syncLog.add(`entry ${i}`, i === 101);
      await clock.advance(1000);
    }
    await syncLog.pendingWrites;
    const stored = JSON.parse(prefs.getString(SYNC_LOG_KEY) ?? '[]') as Record<string, unknown>[];
    expect(stored).toHaveLength(100);
    expect(stored[0]).toEqual({ t: '2026-01-15T09:00:01.000Z', m: 'entry 2' });
    expect(stored[99]).toEqual({ t: '2026-01-15T09:01:40.000Z', m: 'entry 101', e: true });
    expect(logs.lines.at(-1)).toBe('Sync: entry 101');
  });

  it('keeps two entries added at once, in order', async () => {
    const { prefs, log: syncLog } = log();
    void syncLog.add('one');
    await syncLog.add('two', true);
    expect(SyncLog.read(prefs).map((e) => [e.message, e.isError])).toEqual([
      ['one', false],
      ['two', true],
    ]);
  });

  it('skips unreadable elements and reads "e" only when it is exactly true', async () => {
    const { prefs } = log();
    await prefs.setString(
      SYNC_LOG_KEY,
      JSON.stringify([{ t: '2026-01-01T10:00:00Z' }, { t: 'noon', m: 'x' }, 'text', { t: '2026-01-01T10:00:00Z', m: 'kept', e: 'true' }, { t: '2026-01-02T10:00:00Z', m: 'err', e: true }]),
    );
    const entries = SyncLog.read(prefs);
    expect(entries.map((e) => [e.message, e.isError, e.time.isUtc])).toEqual([
      ['kept', false, false],
      ['err', true, false],
    ]);
  });

  it.each([
    ['a "t" nested 100,000 lists deep', `{"t":${'['.repeat(100_000)}"2026-01-01T10:00:00Z"${']'.repeat(100_000)},"m":"deep"}`],
    ['an element nested 100,000 objects deep', `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`],
  ])('drops %s and keeps the rest, also through the next add', async (_name, element) => {
    const { prefs, log: syncLog } = log();
    await prefs.setString(SYNC_LOG_KEY, `[{"t":"2026-01-01T09:00:00Z","m":"before"},${element},{"t":"2026-01-01T11:00:00Z","m":"after","e":true}]`);
    expect(SyncLog.read(prefs).map((e) => [e.message, e.isError])).toEqual([['before', false], ['after', true]]);
    await syncLog.add('next');
    expect(SyncLog.read(prefs).map((e) => e.message)).toEqual(['before', 'after', 'next']);
  });

  it('reads a stored text that is not JSON as empty, and the next add starts a new log', async () => {
    const { prefs, log: syncLog } = log();
    await prefs.setString(SYNC_LOG_KEY, '{broken');
    expect(SyncLog.read(prefs)).toEqual([]);
    await syncLog.add('fresh');
    expect(SyncLog.read(prefs).map((e) => e.message)).toEqual(['fresh']);
  });

  it('a failed write is logged and the chain goes on', async () => {
    const { prefs, log: syncLog } = log();
    prefs.failWrites = true;
    await syncLog.add('lost');
    prefs.failWrites = false;
    await syncLog.add('kept');
    expect(SyncLog.read(prefs).map((e) => e.message)).toEqual(['kept']);
    expect(logs.lines.some((l) => l.startsWith('Sync log not saved: '))).toBe(true);
  });
});
