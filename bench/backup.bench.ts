/*
 * Measures how long the app's own backup building and opening take against the same steps done
 * directly with platform calls. Setup runs once through top-level awaits: it builds the portfolio
 * and photos, one envelope from the app's code and one raw sealed copy, so both opening benches
 * have something ready to decrypt. Each bench body is wrapped so that its duration also lands in a
 * shared map, keyed by step and side. After the last bench, the medians from that map are printed
 * as ratios.
 */
import { gunzipSync, gzipSync } from 'fflate';
import { afterAll, bench, describe } from 'vitest';
import { largePortfolio } from '../test-support/largePortfolio';
import { SeededRandom } from '../src/platform/memory/SeededRandom';
import { WebCipher } from '../src/platform/web/WebCipher';
import { cryptoRandom } from '../src/platform/web/cryptoRandom';
import { BackupAttachment } from '../src/domain/models/BackupAttachment';
import { encodeJson } from '../src/domain/models/json';
import { VaultTime } from '../src/domain/models/VaultTime';
import { bytesToBase64 } from '../src/domain/crypto/base64';
import { backupToJson } from '../src/domain/services/backup/backupPayload';
import { inPlaceBackupWorker, openBackup, runBackupWorker } from '../src/domain/services/backup/backupWorker';

// A household of 5,000 holdings (with 2,000 cash items and 3,000 sales) and 20 invoice photos of
// 200 kB: building its backup with both key slots and opening it with the password, beside the
// floor of the same work done raw (built-in JSON, WebCrypto PBKDF2 and AES-GCM, fflate gzip at
// level 6). In Node the worker's functions run in place, so this is the work a worker does.
const host = inPlaceBackupWorker({ random: cryptoRandom, cipher: new WebCipher() });
const subtle = globalThis.crypto.subtle;
const password = 'correct horse battery staple';
/**
 * Must be a valid AES key length, since the floor imports these 32 bytes directly as a key, with
 * no derivation.
 */
const recoveryKey = cryptoRandom.bytes(32);
const hint = 'the usual one';

const portfolio = largePortfolio();
const exportedAt = VaultTime.fromEpochMs(Date.now());
const random = new SeededRandom(11);
/**
 * In base64 each photo grows from 200,000 bytes to 266,668 characters, so the twenty add about 5.3
 * MB to the JSON.
 */
const attachments = Array.from(
  { length: 20 },
  (_, i) =>
    new BackupAttachment({
      id: random.newUuid(),
      holdingId: portfolio.holdings[i]?.id ?? '',
      type: 'photo',
      // Photos do not compress: random bytes are a fair stand-in.
      data: bytesToBase64(random.bytes(200_000)),
    }),
);

const envelope = await runBackupWorker(host, {
  kind: 'encrypt',
  message: { payload: backupToJson(portfolio, attachments, exportedAt), password, recoveryKey, hint },
});
/**
 * Parsing the encoded text back leaves plain objects, so the floor's JSON.stringify pays nothing
 * for turning models into JSON.
 */
const plainObject: unknown = JSON.parse(encodeJson(backupToJson(portfolio, attachments, exportedAt)));
const plainBytes = new TextEncoder().encode(JSON.stringify(plainObject));
console.log(
  `backup: ${(plainBytes.length / 1e6).toFixed(1)} MB of JSON, ${(envelope.length / 1e6).toFixed(1)} MB of envelope`,
);

const aesKey = (raw: Uint8Array<ArrayBuffer>) => subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
/**
 * A new 12-byte nonce on each call, because AES-GCM must not see the same nonce twice under one
 * key.
 */
const nonce = () => crypto.getRandomValues(new Uint8Array(12));
async function pbkdf2(salt: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const base = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  // 256 bits give 32 bytes, which aesKey can import as they are.
  return new Uint8Array(await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 310000 }, base, 256));
}

// The floor's own sealed copy, for the raw opening.
const rawSalt = crypto.getRandomValues(new Uint8Array(16));
const rawDataKey = crypto.getRandomValues(new Uint8Array(32));
const slotIv = nonce();
const payloadIv = nonce();
/**
 * The data key is sealed under the password's key and the payload under the data key, so opening
 * takes two decryptions but one derivation. Both nonces and the salt stay in constants because
 * decryption needs the same values.
 */
const rawSlot = await subtle.encrypt({ name: 'AES-GCM', iv: slotIv }, await aesKey(await pbkdf2(rawSalt)), rawDataKey);
const rawPayload = await subtle.encrypt({ name: 'AES-GCM', iv: payloadIv }, await aesKey(rawDataKey), gzipSync(plainBytes, { level: 6 }));

const options = { time: 5000, iterations: 5, warmupIterations: 1 };
const means = new Map<string, number[]>();
/** Times each run itself too, so the ratio of ours to the floor can be printed at the end. */
function timed(name: string, run: () => Promise<unknown>): () => Promise<void> {
  return async () => {
    const start = performance.now();
    // A run that throws leaves here, so no time is recorded for it.
    await run();
    // Warm-up runs call this same function, so their times enter the list too; the median keeps
    // one slow first run from weighing much.
    const list = means.get(name) ?? [];
    list.push(performance.now() - start);
    means.set(name, list);
  };
}
/**
 * Sorts a copy, leaving the recorded order alone. With six times it takes index 3, the upper of
 * the middle two; an empty list gives NaN.
 */
const median = (list: readonly number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;

describe('build: backupToJson, encode, gzip, derive, seal', () => {
  bench(
    'ours (backupToJson + encryptBackup, password and recovery key)',
    timed('build ours', () =>
      runBackupWorker(host, { kind: 'encrypt', message: { payload: backupToJson(portfolio, attachments, exportedAt), password, recoveryKey, hint } }),
    ),
    options,
  );

  bench(
    'floor (JSON.stringify + PBKDF2 + gzip + 3 x AES-GCM)',
    timed('build floor', async () => {
      const bytes = new TextEncoder().encode(JSON.stringify(plainObject));
      const dataKey = crypto.getRandomValues(new Uint8Array(32));
      // The salt is fresh, so the derivation is paid in full on each run, as is the import of its
      // key.
      const passwordKey = await aesKey(await pbkdf2(crypto.getRandomValues(new Uint8Array(16))));
      await subtle.encrypt({ name: 'AES-GCM', iv: nonce() }, passwordKey, dataKey);
      await subtle.encrypt({ name: 'AES-GCM', iv: nonce() }, await aesKey(recoveryKey), dataKey);
      // Compression has to come before sealing, since ciphertext hardly shrinks.
      await subtle.encrypt({ name: 'AES-GCM', iv: nonce() }, await aesKey(dataKey), gzipSync(bytes, { level: 6 }));
    }),
    options,
  );
});

describe('open: derive, open, gunzip, parse into BackupContents', () => {
  bench('ours (openBackup with the password)', timed('open ours', () => openBackup(host, envelope, password, null)), options);

  bench(
    'floor (PBKDF2 + 2 x AES-GCM + gunzip + JSON.parse)',
    timed('open floor', async () => {
      const dataKey = await subtle.decrypt({ name: 'AES-GCM', iv: slotIv }, await aesKey(await pbkdf2(rawSalt)), rawSlot);
      const payload = await subtle.decrypt({ name: 'AES-GCM', iv: payloadIv }, await aesKey(new Uint8Array(dataKey)), rawPayload);
      JSON.parse(new TextDecoder().decode(gunzipSync(new Uint8Array(payload))));
    }),
    options,
  );
});

afterAll(() => {
  for (const step of ['build', 'open']) {
    // These keys must match the names given to timed, such as "build ours"; a bench that did not
    // run shows as NaN.
    const ours = median(means.get(`${step} ours`) ?? []);
    const floor = median(means.get(`${step} floor`) ?? []);
    // A ratio above 1 means ours is slower: 1200 ms against 1000 ms prints 1.20.
    console.log(`${step}: ours ${ours.toFixed(0)} ms, floor ${floor.toFixed(0)} ms, ratio ${(ours / floor).toFixed(2)}`);
  }
});
