import { createCipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import { gunzipSync as nodeGunzip, gzipSync as nodeGzip } from 'node:zlib';
import { gzipSync } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Cipher } from '../../../platform/Cipher';
import { WebCipher } from '../../../platform/web/WebCipher';
import { cryptoRandom } from '../../../platform/web/cryptoRandom';
import { ArgumentError, FormatError } from '../../models/errors';
import type { JsonObject } from '../../models/json';
import type { VaultCrypto } from '../../crypto/crypto';
import { FixedRandom } from '../../../../test-support/vaultKit';
import { gunzipWithin, MAX_INFLATED_FIXED_BYTES } from '../../crypto/gunzipWithin';
import { decryptBackup, encryptBackup, MAX_BACKUP_JSON_BYTES, readBackupHeaderInfo } from './backupEnvelope';

const cipher = new WebCipher();
const real: VaultCrypto = { random: cryptoRandom, cipher };

/** The same cipher, counting key derivations. */
function countingCrypto(): { crypto: VaultCrypto; derivations: () => number } {
  let count = 0;
  const counting: Cipher = {
    importAesKey: (raw) => cipher.importAesKey(raw),
    encrypt: (...args) => cipher.encrypt(...args),
    decrypt: (...args) => cipher.decrypt(...args),
    sha256: (data) => cipher.sha256(data),
    pbkdf2: (...args) => {
      count++;
      return cipher.pbkdf2(...args);
    },
  };
  return { crypto: { random: cryptoRandom, cipher: counting }, derivations: () => count };
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const seq = (from: number, count: number) => Uint8Array.from({ length: count }, (_, i) => (from + i * 7) & 0xff);
const u16 = (n: number) => [n >> 8, n & 0xff];
const recoveryKey = seq(200, 32);

// A payload with a float, an integer and Arabic text, and the exact JSON text it must become.
const payload: JsonObject = { vaultId: 'v-1', n: 1, count: 2n, name: 'ذهب عيار ٢١' };
const payloadText = '{"vaultId":"v-1","n":1.0,"count":2,"name":"ذهب عيار ٢١"}';

/** AES-256-GCM by Node's own implementation, laid out as nonce | tag | cipher text. */
function gcmBox(key: Uint8Array, nonce: Uint8Array, plain: Uint8Array, aad: Uint8Array): Buffer {
  const c = createCipheriv('aes-256-gcm', key, nonce);
  c.setAAD(aad);
  const body = Buffer.concat([c.update(plain), c.final()]);
  return Buffer.concat([nonce, c.getAuthTag(), body]);
}

interface EnvelopeParts {
  readonly version?: number;
  readonly flags: number;
  readonly hint?: Uint8Array;
  readonly dataKey: Uint8Array;
  readonly password?: { readonly text: string; readonly salt: Uint8Array; readonly nonce: Uint8Array; readonly iterations: number };
  readonly recovery?: { readonly key: Uint8Array; readonly nonce: Uint8Array };
  readonly payloadNonce: Uint8Array;
  /** Exactly the bytes to seal (already compressed or not). */
  readonly body: Uint8Array;
}

/** An envelope written from the layout alone, with Node's crypto. */
function writeEnvelope(p: EnvelopeParts): Uint8Array {
  const hint = p.hint ?? new Uint8Array(0);
  const header = Buffer.from([...utf8('ZVBK'), ...u16(p.version ?? 2), p.flags, ...u16(hint.length), ...hint]);
  const parts: Buffer[] = [header];
  if (p.password) {
    const key = pbkdf2Sync(p.password.text, p.password.salt, p.password.iterations, 32, 'sha256');
    parts.push(Buffer.from(p.password.salt), gcmBox(key, p.password.nonce, p.dataKey, header));
  }
  if (p.recovery) parts.push(gcmBox(p.recovery.key, p.recovery.nonce, p.dataKey, header));
  const front = Buffer.concat(parts);
  return new Uint8Array(Buffer.concat([front, gcmBox(p.dataKey, p.payloadNonce, p.body, front)]));
}

describe('encryptBackup writes the envelope byte for byte', () => {
  // The random source hands out, in order: the data key, the salt and the password slot's nonce,
  // the recovery slot's nonce, the payload's nonce.
  const random = seq(1, 84);
  const compressed = gzipSync(utf8(payloadText), { level: 6, mtime: 0 });

  it('compresses the JSON text as gzip', () => {
    expect(new TextDecoder().decode(nodeGunzip(compressed))).toBe(payloadText);
    expect([...compressed.subarray(0, 4)]).toEqual([0x1f, 0x8b, 0x08, 0x00]);
  });

  it.each([
    { slots: 'recovery key only', password: null, key: recoveryKey, flags: 6 },
    { slots: 'password only', password: 'correct horse', key: null, flags: 5 },
    { slots: 'password and recovery key', password: 'correct horse', key: recoveryKey, flags: 7 },
  ])('$slots: flags $flags', async ({ password, key, flags }) => {
    const hint = 'اسم القطة';
    const bytes = await encryptBackup(`  ${hint} `, password, payload, key, { random: new FixedRandom(random), cipher });
    let at = 32;
    const take = (n: number) => random.subarray(at, (at += n));
    const expected = writeEnvelope({
      flags,
      hint: utf8(hint),
      dataKey: random.subarray(0, 32),
      password: password === null ? undefined : { text: password, salt: take(16), nonce: take(12), iterations: 310000 },
      recovery: key === null ? undefined : { key, nonce: take(12) },
      payloadNonce: take(12),
      body: compressed,
    });
    expect(Buffer.from(bytes).toString('hex')).toBe(Buffer.from(expected).toString('hex'));
    expect(bytes[6]).toBe(flags);
    const slotBytes = (password === null ? 0 : 76) + (key === null ? 0 : 60);
    expect(bytes.length).toBe(9 + utf8(hint).length + slotBytes + 28 + compressed.length);
  });

  it.each([
    { hint: null, stored: '' },
    { hint: '   \t ', stored: '' },
    { hint: '  my first cat  ', stored: 'my first cat' },
    { hint: 'a'.repeat(61), stored: 'a'.repeat(60) },
    { hint: '    ' + 'a'.repeat(60), stored: 'a'.repeat(60) },
    { hint: 'ب'.repeat(60), stored: 'ب'.repeat(60) },
    { hint: 'ب'.repeat(61), stored: 'ب'.repeat(60) },
    // Code units, not characters: the cut can fall inside a pair, which UTF-8 writes as U+FFFD.
    { hint: 'a'.repeat(59) + '😀', stored: 'a'.repeat(59) + '\ufffd' },
  ])('hint $hint is stored as $stored', async ({ hint, stored }) => {
    const bytes = await encryptBackup(hint, null, payload, recoveryKey, real);
    const length = (bytes[7] ?? 0) * 256 + (bytes[8] ?? 0);
    expect(length).toBe(utf8(stored).length);
    expect(new TextDecoder().decode(bytes.subarray(9, 9 + length))).toBe(stored);
  });

  it('an Arabic hint of 60 letters takes 120 bytes', async () => {
    const bytes = await encryptBackup('ب'.repeat(60), null, payload, recoveryKey, real);
    expect(u16(120)).toEqual([bytes[7], bytes[8]]);
  });

  it.each([
    { password: null, key: null, message: 'A password or a recovery key is required' },
    { password: '', key: null, message: 'A password or a recovery key is required' },
    { password: 'pw', key: seq(0, 31), message: 'The recovery key must be 32 bytes' },
    { password: null, key: seq(0, 33), message: 'The recovery key must be 32 bytes' },
  ])('refuses password $password with a key of $key.length bytes', async ({ password, key, message }) => {
    const call = encryptBackup(null, password, payload, key, real);
    await expect(call).rejects.toThrow(ArgumentError);
    await expect(call).rejects.toThrow(message);
  });
});

const texts = {
  notValid: ['The selected file is not a valid Zarvello backup.', 'الملف المحدد ليس نسخة احتياطية صالحة من زرفيلو.'],
  newer3: ['This backup was made by a newer version of the app (3). Update the app first.', 'النسخة تم إنشاؤها بإصدار أحدث من التطبيق (3). حدّث التطبيق أولاً.'],
  newer0: ['This backup was made by a newer version of the app (0). Update the app first.', 'النسخة تم إنشاؤها بإصدار أحدث من التطبيق (0). حدّث التطبيق أولاً.'],
  incomplete: ['The backup file is incomplete or damaged.', 'ملف النسخة الاحتياطية غير مكتمل أو تالف.'],
  recoveryOnly: ['This backup opens with the recovery key only.', 'هذه النسخة تُفتح بمفتاح الاسترداد فقط.'],
  enterPassword: ['Enter the vault password.', 'أدخل كلمة مرور الخزينة.'],
  wrongPassword: ['Wrong password, or the backup file has been tampered with.', 'كلمة المرور غير صحيحة، أو تم التلاعب بملف النسخة الاحتياطية.'],
  noRecoveryKey: ['This backup has no recovery key. Use the password.', 'هذه النسخة لا تحتوي على مفتاح استرداد. استخدم كلمة المرور.'],
  keyDoesNotOpen: ['The recovery key does not open this backup.', 'مفتاح الاسترداد غير صحيح لهذه النسخة.'],
  damaged: ['The backup file is damaged or has been tampered with.', 'ملف النسخة الاحتياطية تالف أو تم التلاعب به.'],
} as const;

async function formatErrorOf(call: Promise<unknown>): Promise<readonly [string, string]> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof FormatError)) throw new Error(`expected a format error, got ${String(error)}`);
  return [error.english, error.arabic];
}

describe('the one bound of writer and reader', () => {
  it('the writer refuses a payload beyond it, in both languages, before deriving any key; one at it is written and opens', async () => {
    const length = utf8(payloadText).length;
    const { crypto, derivations } = countingCrypto();
    const refused = await formatErrorOf(encryptBackup(null, 'pw', payload, recoveryKey, crypto, length - 1));
    expect(refused[0]).toBe(
      'This vault is too large for one backup: its data would take more than 512 MB, more than the app can open again. No copy was made. Remove some large invoice files and try again.',
    );
    expect(refused[1]).toContain('الخزينة أكبر من أن تُحفظ في نسخة واحدة');
    expect(derivations()).toBe(0);
    const written = await encryptBackup(null, 'pw', payload, recoveryKey, crypto, length);
    expect(await decryptBackup(written, null, recoveryKey, real)).toEqual(JSON.parse(payloadText));
  });
});

function changed(bytes: Uint8Array, at: number, edit: (b: number) => number = (b) => b ^ 1): Uint8Array {
  const copy = Uint8Array.from(bytes);
  copy[at] = edit(copy[at] ?? 0);
  return copy;
}

describe('decryptBackup', () => {
  const password = 'correct horse';
  const otherKey = seq(3, 32);
  const opened = JSON.parse(payloadText) as unknown;
  // Layout of `both`: header 0..13 (hint "hint"), salt 13..29, password slot 29..89,
  // recovery slot 89..149, payload box from 149.
  let both: Uint8Array;
  let recoveryOnly: Uint8Array;
  let passwordOnly: Uint8Array;

  beforeAll(async () => {
    both = await encryptBackup('hint', password, payload, recoveryKey, real);
    recoveryOnly = await encryptBackup('hint', null, payload, recoveryKey, real);
    passwordOnly = await encryptBackup('hint', password, payload, null, real);
  });

  it.each([
    { how: 'both slots, password', bytes: () => both, password, key: null },
    { how: 'both slots, recovery key (a wrong password is ignored)', bytes: () => both, password: 'nope', key: recoveryKey },
    { how: 'recovery slot only', bytes: () => recoveryOnly, password: null, key: recoveryKey },
    { how: 'password slot only', bytes: () => passwordOnly, password, key: null },
  ])('opens what it wrote: $how', async ({ bytes, password: pw, key }) => {
    expect(await decryptBackup(bytes(), pw, key, real)).toEqual(opened);
  });

  type Case = { case: string; bytes: () => Uint8Array; password: string | null; key: Uint8Array | null; text: readonly [string, string] };
  const cases: Case[] = [
    { case: 'five bytes', bytes: () => utf8('ZVBK\u0000'), password, key: null, text: texts.notValid },
    { case: 'another magic', bytes: () => changed(both, 3), password, key: null, text: texts.notValid },
    { case: 'version 3', bytes: () => changed(both, 5, () => 3), password, key: null, text: texts.newer3 },
    { case: 'version 0', bytes: () => changed(both, 5, () => 0), password, key: null, text: texts.newer0 },
    { case: 'cut inside the password slot', bytes: () => both.subarray(0, 60), password, key: null, text: texts.incomplete },
    { case: 'a hint that is not UTF-8', bytes: () => changed(both, 9, () => 0xff), password, key: null, text: texts.incomplete },
    { case: 'recovery slot only, opened with the password', bytes: () => recoveryOnly, password, key: null, text: texts.recoveryOnly },
    { case: 'no password', bytes: () => both, password: null, key: null, text: texts.enterPassword },
    { case: 'an empty password', bytes: () => both, password: '', key: null, text: texts.enterPassword },
    { case: 'a wrong password', bytes: () => both, password: 'correct horse!', key: null, text: texts.wrongPassword },
    { case: 'a changed hint byte, password', bytes: () => changed(both, 12), password, key: null, text: texts.wrongPassword },
    { case: 'a changed hint byte, recovery key', bytes: () => changed(both, 12), password: null, key: recoveryKey, text: texts.keyDoesNotOpen },
    { case: 'a changed flag bit 7', bytes: () => changed(both, 6, (b) => b | 0x80), password, key: null, text: texts.wrongPassword },
    { case: 'password slot only, opened with a recovery key', bytes: () => passwordOnly, password: null, key: recoveryKey, text: texts.noRecoveryKey },
    { case: 'a wrong recovery key', bytes: () => both, password: null, key: otherKey, text: texts.keyDoesNotOpen },
    { case: 'a changed salt, password', bytes: () => changed(both, 20), password, key: null, text: texts.wrongPassword },
    { case: 'a changed salt, recovery key', bytes: () => changed(both, 20), password: null, key: recoveryKey, text: texts.damaged },
    { case: 'a changed password slot, password', bytes: () => changed(both, 50), password, key: null, text: texts.wrongPassword },
    { case: 'a changed password slot, recovery key', bytes: () => changed(both, 50), password: null, key: recoveryKey, text: texts.damaged },
    { case: 'a changed recovery slot, recovery key', bytes: () => changed(both, 120), password: null, key: recoveryKey, text: texts.keyDoesNotOpen },
    { case: 'a changed recovery slot, password', bytes: () => changed(both, 120), password, key: null, text: texts.damaged },
    { case: 'a changed payload, password', bytes: () => changed(both, both.length - 1), password, key: null, text: texts.damaged },
    { case: 'a changed payload, recovery key', bytes: () => changed(both, 160), password: null, key: recoveryKey, text: texts.damaged },
  ];

  it.each(cases)('$case', async ({ bytes, password: pw, key, text }) => {
    expect(await formatErrorOf(decryptBackup(bytes(), pw, key, real))).toEqual(text);
  });

  it('reports every cut before the 28th byte of the payload box, without deriving a key', async () => {
    const { crypto, derivations } = countingCrypto();
    for (let length = 0; length < 149 + 28; length++) {
      const text = await formatErrorOf(decryptBackup(both.subarray(0, length), password, null, crypto));
      expect(text, `cut at ${length}`).toEqual(length < 6 ? texts.notValid : texts.incomplete);
    }
    // Nonce and tag alone are a whole box: an empty cipher text is no layout fault.
    const boxOnly = await formatErrorOf(decryptBackup(both.subarray(0, 149 + 28), null, recoveryKey, crypto));
    expect(boxOnly).toEqual(texts.damaged);
    expect(derivations()).toBe(0);
  });

  it('refuses a password on a recovery-only backup before deriving a key', async () => {
    const { crypto, derivations } = countingCrypto();
    await formatErrorOf(decryptBackup(recoveryOnly, password, null, crypto));
    await formatErrorOf(decryptBackup(both, '', null, crypto));
    expect(derivations()).toBe(0);
  });

  it('refuses a recovery key that is not 32 bytes as a bad call', async () => {
    await expect(decryptBackup(both, null, seq(0, 31), real)).rejects.toThrow(ArgumentError);
  });

  describe('envelopes of other writers', () => {
    const dataKey = seq(9, 32);
    const base = { dataKey, recovery: { key: recoveryKey, nonce: seq(5, 12) }, payloadNonce: seq(6, 12) };

    it('version 1 derives the password key with 100000 iterations', async () => {
      const bytes = writeEnvelope({
        ...base,
        version: 1,
        flags: 7,
        password: { text: password, salt: seq(4, 16), nonce: seq(8, 12), iterations: 100000 },
        body: nodeGzip(utf8(payloadText)),
      });
      expect(await decryptBackup(bytes, password, null, real)).toEqual(opened);
    });

    it.each([
      { what: 'an uncompressed payload (bit 2 clear)', flags: 2, body: utf8(payloadText), result: opened },
      { what: 'unknown flag bits', flags: 0xf8 | 6, body: nodeGzip(utf8(payloadText)), result: opened },
      { what: 'bit 2 set on a payload that is not gzip', flags: 6, body: utf8(payloadText), result: texts.damaged },
      { what: 'a payload that is a JSON list', flags: 2, body: utf8('[1]'), result: texts.damaged },
      { what: 'a payload that is not UTF-8', flags: 2, body: Uint8Array.of(0x7b, 0xff, 0x7d), result: texts.damaged },
    ])('$what', async ({ flags, body, result }) => {
      const call = decryptBackup(writeEnvelope({ ...base, flags, body }), null, recoveryKey, real);
      if (result === texts.damaged) expect(await formatErrorOf(call)).toEqual(texts.damaged);
      else expect(await call).toEqual(result);
    });

    it('opens a payload that inflates hundreds of times its size: the length its trailer states bounds it', async () => {
      // Invoices of text compress this well; the reader once refused such a copy as damaged.
      const inflated = MAX_INFLATED_FIXED_BYTES + 4 * 1024 * 1024;
      const body = nodeGzip(utf8(`{"a":"${'x'.repeat(inflated - 8)}"}`), { level: 9 });
      expect(inflated).toBeGreaterThan(200 * body.length);
      const opened = await decryptBackup(writeEnvelope({ ...base, flags: 6, body }), null, recoveryKey, real);
      expect((opened['a'] as string).length).toBe(inflated - 8);
    });

    it('refuses, as damaged, a payload whose trailer states more than the bound or less than it inflates to', async () => {
      const gz = nodeGzip(utf8(payloadText));
      const stating = (length: number): Uint8Array => {
        const copy = Uint8Array.from(gz);
        new DataView(copy.buffer).setUint32(copy.length - 4, length, true);
        return copy;
      };
      for (const length of [MAX_BACKUP_JSON_BYTES + 1, 2 ** 32 - 1, utf8(payloadText).length - 1]) {
        const call = decryptBackup(writeEnvelope({ ...base, flags: 6, body: stating(length) }), null, recoveryKey, real);
        expect(await formatErrorOf(call)).toEqual(texts.damaged);
      }
    });
  });
});

describe('gunzipWithin', () => {
  const text = utf8(payloadText.repeat(2000));
  const gz = nodeGzip(text);
  // Comparing as buffers: an element-wise comparison of large arrays is slow.
  const same = (a: Uint8Array | null, b: Uint8Array): boolean => a !== null && Buffer.from(a).equals(b);
  const inflatedOrNull = (bytes: Uint8Array): Uint8Array | null => {
    try {
      return gunzipWithin(bytes, 1 << 30);
    } catch {
      return null;
    }
  };

  /** The stream with its trailer stating another length. */
  const stating = (length: number): Uint8Array => {
    const copy = Uint8Array.from(gz);
    new DataView(copy.buffer).setUint32(copy.length - 4, length, true);
    return copy;
  };

  it('inflates up to the limit and no further', () => {
    expect(same(gunzipWithin(gz, text.length), text)).toBe(true);
    expect(gunzipWithin(gz, text.length - 1)).toBeNull();
  });

  it.each([
    ['cut short by its trailer', gz.subarray(0, gz.length - 4)],
    ['cut in half', gz.subarray(0, gz.length >> 1)],
    ['empty', new Uint8Array(0)],
    ['followed by another member', Buffer.concat([gz, gz])],
    ['whose trailer states one byte less', stating(text.length - 1)],
    ['whose trailer states one byte more', stating(text.length + 1)],
    ['that is no gzip at all', text],
  ])('gives nothing (or raises) for a stream %s', (_label, bytes) => {
    expect(inflatedOrNull(bytes)).toBeNull();
  });

  it('opens base64 of photo-like bytes and of compressible text alike', () => {
    for (const plain of [randomBytes(512 * 1024), Buffer.from('BT /F1 12 Tf (Gold 21K, 10.00 g) Tj ET\n'.repeat(20_000))]) {
      const base64 = utf8(plain.toString('base64'));
      expect(same(gunzipWithin(nodeGzip(base64, { level: 6 }), MAX_BACKUP_JSON_BYTES), base64)).toBe(true);
    }
  });
});

describe('readBackupHeaderInfo', () => {
  it('gives the hint (none when empty) and whether a recovery key opens it, without any key', async () => {
    const payload: JsonObject = { a: 1 };
    const withKey = await encryptBackup('تلميح', 'pw', payload, recoveryKey, real);
    const plain = await encryptBackup('  ', 'pw', payload, null, real);
    expect(readBackupHeaderInfo(withKey)).toEqual({ hint: 'تلميح', hasRecoverySlot: true });
    expect(readBackupHeaderInfo(plain)).toEqual({ hint: null, hasRecoverySlot: false });
    expect(() => readBackupHeaderInfo(withKey.subarray(0, 5))).toThrow(FormatError);
  });
});
