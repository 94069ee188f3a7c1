import { describe, expect, it } from 'vitest';
import { CloudSignInError } from '../../../platform/CloudSignIn';
import { FakeClock } from '../../../platform/memory/FakeClock';
import { MemoryCloudSignIn } from '../../../platform/memory/MemoryCloudSignIn';
import { FetchHttpClient } from '../../../platform/web/FetchHttpClient';
import { VaultTime } from '../../models/VaultTime';
import { compareNewestFirst, DriveBackupFile, selectCopiesToKeep } from './DriveBackupFile';
import { DriveClient } from './DriveClient';
import { fetchAllPages, uploadBody } from './driveFiles';
import { driveFailureFromError, driveFailureFromStatus, signInErrorText } from './driveFailure';
import { useDriveServer } from '../../../../test-support/driveServerFixture';
import { useCapturedLogs } from '../../../../test-support/vaultKit';

const server = useDriveServer({ maxPageSize: 3 });
useCapturedLogs();

const account = { email: 'nuriel@example.com', displayName: 'Nuriel' };

function client(signIn = new MemoryCloudSignIn({ account, issueToken: () => server().issueToken() })): { drive: DriveClient; signIn: MemoryCloudSignIn } {
  const clock = new FakeClock(Date.UTC(2026, 0, 15, 9));
  const drive = new DriveClient({ http: new FetchHttpClient(false), signIn, hosts: server().hosts, clock, timers: clock });
  return { drive, signIn };
}

function copy(id: string, created: VaultTime, fields: { items?: number | null; vaultId?: string; device?: string } = {}): DriveBackupFile {
  return new DriveBackupFile(id, `zarvello_backup_${id}.enc`, created, 10, fields.vaultId ?? 'v1', fields.items === undefined ? 3 : fields.items, null, fields.device ?? 'd1', null);
}

const day = (d: number, hour = 12): VaultTime => VaultTime.local(2026, 1, d, hour);

describe('failure kinds', () => {
  it.each([
    [401, '', 'auth'],
    [408, '', 'transient'],
    [429, '', 'transient'],
    [500, '', 'transient'],
    [503, '', 'transient'],
    [403, '{"reason":"userRateLimitExceeded"}', 'transient'],
    [403, '{"reason":"rateLimitExceeded"}', 'transient'],
    [403, '{"reason":"UserRateLimitExceeded"}', 'permanent'],
    [403, '{"reason":"forbidden"}', 'permanent'],
    [404, '', 'permanent'],
  ] as const)('status %i with %j is %s', (status, body, kind) => {
    expect(driveFailureFromStatus(status, body)).toBe(kind);
  });

  it('a sign-in error is the account unless it names the network or a time-out; anything else is transient', () => {
    expect(driveFailureFromError(new CloudSignInError('sign_in_required', 'no user'))).toBe('auth');
    expect(driveFailureFromError(new CloudSignInError('network_error', 'offline'))).toBe('transient');
    expect(driveFailureFromError(new CloudSignInError('x', 'Request TIMEOUT'))).toBe('transient');
    expect(driveFailureFromError(new TypeError('fetch failed'))).toBe('transient');
  });
});

describe('signInErrorText', () => {
  it.each([
    [new CloudSignInError('sign_in_failed', 'x'), 'package name com.zarvello.app'],
    [new CloudSignInError('x', 'ApiException: 10: '), 'package name com.zarvello.app'],
    [new CloudSignInError('network_error', 'x'), 'Could not reach the internet to verify the Google account.'],
    [new CloudSignInError('popup_cancelled', 'network down'), 'Sign-in was cancelled.'],
    [new CloudSignInError('configuration', 'client_id missing'), 'The Google Web Client ID is missing or not valid'],
    [new Error('bad client_id'), 'The Google OAuth Client ID is not valid. Check the Google Cloud settings.'],
    [new Error('popup_closed by user'), 'The sign-in window was closed before linking finished.'],
    [new Error('boom'), 'Google sign-in could not be completed.'],
  ])('%s', (error, english) => {
    expect(signInErrorText(error).english).toContain(english);
  });
});

describe('uploadBody', () => {
  it('writes the multipart body byte for byte, the device and vault after the given properties', () => {
    const { boundary, name, body } = uploadBody(new Uint8Array([0, 255, 13, 10]), 1_768_467_600_123.9, { hash: 'h', device: 'old', items: '2' }, 'v1', 'dev');
    expect(boundary).toBe('ZarvelloBoundary1768467600123');
    expect(name).toBe('zarvello_backup_1768467600123.enc');
    const text = Buffer.from(body).toString('latin1');
    expect(text).toBe(
      '--ZarvelloBoundary1768467600123\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n' +
        '{"name":"zarvello_backup_1768467600123.enc","parents":["appDataFolder"],"appProperties":{"hash":"h","device":"dev","items":"2","vaultId":"v1"}}' +
        '\r\n--ZarvelloBoundary1768467600123\r\nContent-Type: application/octet-stream\r\n\r\n\u0000\u00ff\r\n' +
        '\r\n--ZarvelloBoundary1768467600123--\r\n',
    );
  });
});

describe('DriveClient against the local drive server', () => {
  it('uploads, lists newest first with the properties, downloads and deletes', async () => {
    const { drive } = client();
    const envelope = new TextEncoder().encode('ZVBK\u0000\u0002');
    expect(await drive.uploadBackup(envelope, 'dev-a', false, { hash: 'h1', items: '4' }, 'v1')).toBe(true);
    expect(drive.lastUploadCreatedTime?.toUtcIso()).toBe('2026-01-15T09:00:00.000Z');
    server().advance(60_000);
    expect(await drive.uploadBackup(new Uint8Array([9]), 'dev-a', false, { hash: 'h2', items: '0' }, 'v1')).toBe(true);
    server().addFile({ name: 'other.txt' });

    const listed = (await drive.listBackups(false)) ?? [];
    expect(listed.map((f) => [f.items, f.size, f.device, f.vaultId])).toEqual([
      [0, 1, 'dev-a', 'v1'],
      [4, 6, 'dev-a', 'v1'],
    ]);
    expect([...((await drive.downloadFile(listed[1]?.id ?? '', false)) ?? [])]).toEqual([...envelope]);
    expect(await drive.deleteFile(listed[0]?.id ?? '', false)).toBe(true);
    expect(server().files.map((f) => f.name)).toEqual([listed[1]?.name, 'other.txt']);
  });

  it('encodes the file id before it enters the path', async () => {
    const { drive } = client();
    expect(await drive.downloadFile('a/../b?alt=x#y', false)).toBeNull();
    expect(server().requests.at(-1)?.path).toBe('/drive/v3/files/a%2F..%2Fb%3Falt%3Dx%23y?alt=media');
    expect(drive.lastError?.english).toBe('Could not download the backup from Google Drive (code 404).');
    expect(drive.lastFailure).toBe('permanent');
  });

  it('sends an upload answered 401 once more with a fresh token: two requests reach the server', async () => {
    const { drive, signIn } = client();
    server().fail('upload', '401');
    expect(await drive.uploadBackup(new Uint8Array([1]), 'd', false, {}, 'v1')).toBe(true);
    expect(server().count('upload')).toBe(2);
    const [first, second] = server().requests.filter((r) => r.endpoint === 'upload');
    expect(first?.authorization).not.toBe(second?.authorization);
    expect(signIn.calls).toContain('clearCachedToken');
  });

  it('reads the list across pages, at most 20 of them', async () => {
    const { drive } = client();
    for (let i = 0; i < 70; i++) {
      server().addFile({ name: `zarvello_backup_${i}.enc`, createdTime: new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString() });
    }
    const listed = (await drive.listBackups(false)) ?? [];
    expect(server().count('list')).toBe(20);
    expect(listed).toHaveLength(60);
    expect(listed[0]?.name).toBe('zarvello_backup_69.enc');
  });

  it('an empty next page token ends the listing', async () => {
    const pages: (string | null)[] = [];
    const entries = await fetchAllPages(async (token) => {
      pages.push(token);
      return token === null ? { nextPageToken: 'p2', files: [{ id: 'a' }] } : { nextPageToken: '', files: [{ id: 'b' }, 'junk'] };
    });
    expect(pages).toEqual([null, 'p2']);
    expect(entries).toEqual([{ id: 'a' }, { id: 'b' }]);
  });

  it.each([
    ['403rate', 'Could not read the backup list from Google Drive (code 403).', 'transient'],
    ['403', 'The Google Drive API is not enabled, or access was not granted.', 'permanent'],
    ['500', 'Could not read the backup list from Google Drive (code 500).', 'transient'],
    ['nonJson', 'Google Drive answered the backup list with something that is not a list. A network sign-in page or a proxy may be in the way.', 'transient'],
    ['foreignJson', 'Google Drive answered the backup list with something that is not a list. A network sign-in page or a proxy may be in the way.', 'transient'],
  ] as const)('a list answered %s gives "%s" (%s)', async (fault, english, kind) => {
    const { drive } = client();
    server().fail('list', fault);
    expect(await drive.listBackups(false)).toBeNull();
    expect([drive.lastError?.english, drive.lastFailure]).toEqual([english, kind]);
  });

  it('without any token a listing sends nothing and keeps the token text, as the account', async () => {
    const { drive } = client(new MemoryCloudSignIn({ account, issueToken: () => null }));
    expect(await drive.listBackups(false)).toBeNull();
    expect(server().count('list')).toBe(0);
    expect([drive.lastError?.english, drive.lastFailure]).toEqual(['Could not get an access token for Google Drive.', 'auth']);
  });

  it('a token request with no account and no screen allowed gives none, as the account, without a text', async () => {
    const { drive, signIn } = client(new MemoryCloudSignIn({ account: null }));
    expect(await drive.accessToken(false)).toBeNull();
    expect([drive.lastFailure, drive.lastError]).toEqual(['auth', null]);
    expect(signIn.calls).toEqual(['signInSilently']);
  });

  it('a cancelled sign-in inside a token request leaves the cancel text', async () => {
    const { drive } = client(new MemoryCloudSignIn({ account: null, interactive: null }));
    expect(await drive.accessToken(true)).toBeNull();
    expect(drive.lastError?.english).toBe('Sign-in was cancelled and no account was chosen.');
  });

  it('signs out even when revoking fails, and drops the account', async () => {
    const signIn = new MemoryCloudSignIn({ account });
    signIn.disconnectError = new Error('offline');
    const { drive } = client(signIn);
    await drive.restoreSilently();
    await drive.signOut();
    expect(drive.account).toBeNull();
    expect(signIn.calls.slice(-2)).toEqual(['disconnect', 'signOut']);
  });

  it('an upload answer without a creation time still succeeds', async () => {
    const http = new FetchHttpClient(false);
    const clock = new FakeClock();
    const name = `zarvello_backup_${Math.trunc(clock.nowMicros() / 1000)}.enc`;
    const bare = new DriveClient({
      http: {
        request: async (url, init) =>
          (await http.request(url, init)).status === 200 && url.includes('/upload/')
            ? { status: 200, headers: new Map(), body: new Uint8Array(), text: () => JSON.stringify({ id: 'x', name }) }
            : http.request(url, init),
      },
      signIn: new MemoryCloudSignIn({ account, issueToken: () => server().issueToken() }),
      hosts: server().hosts,
      clock,
      timers: clock,
    });
    expect(await bare.uploadBackup(new Uint8Array([1]), 'd', false, {}, 'v1')).toBe(true);
    expect(bare.lastUploadCreatedTime).toBeNull();
  });
});

describe('a 200 that is not the drive\'s answer', () => {
  const unconfirmed = 'Google Drive did not confirm the upload: its answer does not name the new backup file. A network sign-in page or a proxy may be in the way.';

  it.each(['nonJson', 'foreignJson'] as const)('an upload answered %s is a transient failure: no file, no pruning, no time', async (fault) => {
    const { drive } = client();
    server().fail('upload', fault);
    expect(await drive.uploadBackup(new Uint8Array([1]), 'd', false, {}, 'v1')).toBe(false);
    expect([drive.lastError?.english, drive.lastFailure]).toEqual([unconfirmed, 'transient']);
    expect(drive.lastError?.arabic).toContain('لم يؤكد Google Drive رفع النسخة');
    expect([drive.lastUploadId, drive.lastUploadCreatedTime]).toEqual([null, null]);
    expect(server().files).toHaveLength(0);
    expect(server().count('list')).toBe(0);
  });

  it('an upload answer naming another file than the one sent is no upload', async () => {
    const http = new FetchHttpClient(false);
    const clock = new FakeClock();
    const other = new DriveClient({
      http: {
        request: async (url, init) =>
          url.includes('/upload/') ? { status: 200, headers: new Map(), body: new Uint8Array(), text: () => '{"id":"x","name":"zarvello_backup_1.enc"}' } : http.request(url, init),
      },
      signIn: new MemoryCloudSignIn({ account, issueToken: () => server().issueToken() }),
      hosts: server().hosts,
      clock,
      timers: clock,
    });
    expect(await other.uploadBackup(new Uint8Array([1]), 'd', false, {}, 'v1')).toBe(false);
    expect(other.lastError?.english).toBe(unconfirmed);
  });

  it('the upload asks for the id, the name and the time, and keeps the id the drive gave', async () => {
    const { drive } = client();
    expect(await drive.uploadBackup(new Uint8Array([1]), 'd', false, {}, 'v1')).toBe(true);
    expect(server().requests.find((r) => r.endpoint === 'upload')?.path).toContain('fields=id%2Cname%2CcreatedTime'.replaceAll('%2C', ','));
    expect(drive.lastUploadId).toBe(server().files[0]?.id);
  });

  it('a download answered with a page is no backup file', async () => {
    const { drive } = client();
    const file = server().addFile({ name: 'zarvello_backup_1.enc', bytes: new TextEncoder().encode('ZVBK\u0000\u0002') });
    server().fail('download', 'nonJson');
    expect(await drive.downloadFile(file.id, false)).toBeNull();
    expect([drive.lastError?.english, drive.lastFailure]).toEqual([
      'Google Drive answered with something that is not a backup file. A network sign-in page or a proxy may be in the way.',
      'transient',
    ]);
    expect([...((await drive.downloadFile(file.id, false)) ?? [])].slice(0, 4)).toEqual([...new TextEncoder().encode('ZVBK')]);
  });

  it('a delete answered with a page deleted nothing and says so', async () => {
    const { drive } = client();
    const file = server().addFile({ name: 'zarvello_backup_1.enc' });
    server().fail('delete', 'nonJson');
    expect(await drive.deleteFile(file.id, false)).toBe(false);
    expect([drive.lastError?.english, drive.lastFailure]).toEqual(['Google Drive did not confirm the deletion. A network sign-in page or a proxy may be in the way.', 'transient']);
    expect(server().files).toHaveLength(1);
  });
});

describe('retention', () => {
  const ids = (list: readonly DriveBackupFile[]) => list.map((f) => f.id);

  it('keeps the newest copy of each of the 7 newest days', () => {
    const copies = [9, 8, 7, 6, 5, 4, 3, 2, 1].map((d) => copy(`d${d}`, day(d)));
    expect(ids(selectCopiesToKeep(copies))).toEqual(['d9', 'd8', 'd7', 'd6', 'd5', 'd4', 'd3']);
  });

  it('orders copies of one time by the upload time in their names, the later first', () => {
    const same = day(3);
    const named = (id: string, ms: number | null) => new DriveBackupFile(id, ms === null ? 'zarvello_backup_x.enc' : `zarvello_backup_${ms}.enc`, same, 1, 'v1', 1, null, 'd1', null);
    const copies = [named('first', 1_000), named('plain', null), named('third', 3_000), named('second', 2_000), copy('later', day(4))];
    expect(ids([...copies].sort(compareNewestFirst))).toEqual(['later', 'third', 'second', 'first', 'plain']);
  });

  it('keeps only the newest of three copies of one day', () => {
    expect(ids(selectCopiesToKeep([copy('c', day(3, 20)), copy('b', day(3, 10)), copy('a', day(3, 1))]))).toEqual(['c']);
  });

  it('keeps an older full copy as the eighth when the 7 newest days hold only empty ones', () => {
    const copies = [...[9, 8, 7, 6, 5, 4, 3].map((d) => copy(`e${d}`, day(d), { items: 0 })), copy('full', day(2)), copy('old', day(1))];
    expect(ids(selectCopiesToKeep(copies))).toEqual(['e9', 'e8', 'e7', 'e6', 'e5', 'e4', 'e3', 'full']);
  });

  it('pruning after an upload never touches other vaults or other named devices, but takes surplus copies without a device', async () => {
    const { drive } = client();
    const at = (d: number) => new Date(Date.UTC(2026, 0, d, 10)).toISOString();
    for (let d = 1; d <= 9; d++) {
      server().addFile({ name: `zarvello_backup_${d}.enc`, createdTime: at(d), appProperties: { vaultId: 'v1', device: 'mine', items: '1' } });
    }
    server().addFile({ name: 'zarvello_backup_nodev.enc', createdTime: at(1), appProperties: { vaultId: 'v1', items: '1' } });
    server().addFile({ name: 'zarvello_backup_other.enc', createdTime: at(1), appProperties: { vaultId: 'v1', device: 'theirs', items: '1' } });
    server().addFile({ name: 'zarvello_backup_vault2.enc', createdTime: at(1), appProperties: { vaultId: 'v2', device: 'mine', items: '1' } });
    server().setNowMs(Date.UTC(2026, 0, 10, 10));
    expect(await drive.uploadBackup(new Uint8Array([1]), 'mine', false, { items: '1' }, 'v1')).toBe(true);
    const left = server().files.map((f) => f.name);
    expect(left).toEqual(expect.arrayContaining(['zarvello_backup_other.enc', 'zarvello_backup_vault2.enc']));
    expect(left).not.toEqual(expect.arrayContaining(['zarvello_backup_nodev.enc']));
    expect(left.filter((n) => /^zarvello_backup_\d+\.enc$/.test(n))).toHaveLength(7);
  });

  it('with one drive time for every copy, pruning keeps the last upload, even when the name would not say so', async () => {
    // The device's clock goes back between the second and third upload: only the upload order holds.
    const stamps = [Date.UTC(2026, 0, 15, 9, 1), Date.UTC(2026, 0, 15, 9, 2), Date.UTC(2026, 0, 15, 8, 0)];
    const signIn = new MemoryCloudSignIn({ account, issueToken: () => server().issueToken() });
    for (const [i, ms] of stamps.entries()) {
      const clock = new FakeClock(ms);
      const drive = new DriveClient({ http: new FetchHttpClient(false), signIn, hosts: server().hosts, clock, timers: clock });
      expect(await drive.uploadBackup(new Uint8Array([i]), 'mine', false, { items: '1' }, 'v1')).toBe(true);
      expect(server().files.map((f) => f.id)).toEqual([drive.lastUploadId]);
    }
    expect([...(server().files[0]?.bytes ?? [])]).toEqual([2]);
  });
});
