/*
 * Sends backups through the worker's request and reply path with the web cipher, once in place and
 * once with everything copied as a browser worker would copy it. The shared group encrypts a
 * payload through its host, then opens the bytes or inspects the error that comes back. The other
 * tests call the request handler directly or use a host that rejects. The key and payload are
 * built once and only read.
 */
import { describe, expect, it } from 'vitest';
import { largePortfolio } from '../../../../test-support/largePortfolio';
import { WebCipher } from '../../../platform/web/WebCipher';
import { cryptoRandom } from '../../../platform/web/cryptoRandom';
import { BackupAttachment } from '../../models/BackupAttachment';
import { ArgumentError, FormatError } from '../../models/errors';
import { encodeJson } from '../../models/json';
import { VaultUser } from '../../models/VaultUser';
import { VaultTime } from '../../models/VaultTime';
import type { VaultCrypto } from '../../crypto/crypto';
import { backupToJson } from './backupPayload';
import {
  backupReplyTransfer,
  handleBackupWorkerRequest,
  inPlaceBackupWorker,
  openBackup,
  runBackupWorker,
  type BackupWorkerHost,
} from './backupWorker';

const recoveryKey = cryptoRandom.bytes(32);
const portfolio = largePortfolio({ holdings: 3, cash: 1, sales: 1 }).copyWith({
  user: new VaultUser({ uid: 'vault-7', email: '', displayName: 'Omar' }),
});
const payload = backupToJson(portfolio, [new BackupAttachment({ id: 'a', holdingId: 'h', type: 'photo', data: 'AAEC' })], VaultTime.local(2026, 3, 28, 23, 30));

/**
 * Passed beside the request, never inside it: a structured clone drops class prototypes and throws
 * on functions, so a cipher could not cross.
 */
const vaultCrypto: VaultCrypto = { random: cryptoRandom, cipher: new WebCipher() };

/** Stands in for the browser's worker: everything crosses as a structured-clone copy. */
const cloningHost: BackupWorkerHost = async (request) => structuredClone(await handleBackupWorkerRequest(structuredClone(request), vaultCrypto));

// In place, objects are shared by reference; the copying host also catches anything that relies on
// that or on a class surviving the crossing.
describe.each([
  { where: 'in place', host: inPlaceBackupWorker(vaultCrypto) },
  { where: 'across a copying worker', host: cloningHost },
])('the backup worker, $where', ({ host }) => {
  it('builds an envelope and opens it again with either key', async () => {
    const bytes = await runBackupWorker(host, { kind: 'encrypt', message: { payload, password: 'pw', recoveryKey, hint: 'h' } });
    expect(bytes[6]).toBe(7);
    // Each round gives one key and null for the other, so either must be enough alone.
    for (const [password, key] of [['pw', null], [null, recoveryKey]] as const) {
      const contents = await openBackup(host, bytes, password, key);
      expect(contents.vaultId).toBe('vault-7');
      expect(contents.owner).toBe('Omar');
      expect(encodeJson(contents.portfolio.dataToJson())).toBe(encodeJson(portfolio.dataToJson()));
      expect(contents.attachments.map((a) => a.data)).toEqual(['AAEC']);
    }
  });

  it('hands back the errors as they were raised', async () => {
    const bytes = await runBackupWorker(host, { kind: 'encrypt', message: { payload, password: null, recoveryKey, hint: null } });
    // Catching turns the rejection into a value, so its class and both texts can be checked; a
    // successful opening would fail the class check.
    const refused = await openBackup(host, bytes, 'pw', null).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(FormatError);
    expect(refused).toMatchObject({
      english: 'This backup opens with the recovery key only.',
      arabic: 'هذه النسخة تُفتح بمفتاح الاسترداد فقط.',
    });
    // An empty password counts as none. The promise is kept so that both expectations look at the
    // same rejection.
    const badCall = runBackupWorker(host, { kind: 'encrypt', message: { payload, password: '', recoveryKey: null, hint: null } });
    await expect(badCall).rejects.toThrow(ArgumentError);
    await expect(badCall).rejects.toThrow('A password or a recovery key is required');
  });
});

describe('handleBackupWorkerRequest', () => {
  it('answers a request it does not know with an error reply', async () => {
    expect(await handleBackupWorkerRequest({ kind: 'format-disk' }, vaultCrypto)).toEqual({
      ok: false,
      error: { kind: 'argument', message: 'Unknown backup worker request' },
    });
  });

  it('hands over the envelope bytes instead of copying them', async () => {
    const reply = await handleBackupWorkerRequest({ kind: 'encrypt', message: { payload, password: null, recoveryKey, hint: null } }, vaultCrypto);
    expect(reply.ok && reply.value instanceof Uint8Array).toBe(true);
    // A failed reply would give an empty list, which does not equal [null], so the fallback cannot
    // make this pass.
    expect(backupReplyTransfer(reply)).toEqual([reply.ok && reply.value instanceof Uint8Array ? reply.value.buffer : null]);
  });

  it('lets a worker that fails to run reject the call', async () => {
    // The host's own rejection is not an error reply: runBackupWorker does not catch it, so it
    // reaches the caller unchanged.
    const failing: BackupWorkerHost = () => Promise.reject(new Error('The backup worker failed: it could not start'));
    await expect(openBackup(failing, new Uint8Array(0), 'pw', null)).rejects.toThrow('it could not start');
  });
});
