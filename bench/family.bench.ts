import { gunzipSync, gzipSync } from 'fflate';
import { afterAll, bench, describe } from 'vitest';
import { largePortfolio } from '../test-support/largePortfolio';
import { WebCipher } from '../src/platform/web/WebCipher';
import { cryptoRandom } from '../src/platform/web/cryptoRandom';
import { encodeJson } from '../src/domain/models/json';
import { VaultTime } from '../src/domain/models/VaultTime';
import { VaultUser } from '../src/domain/models/VaultUser';
import { buildFamilyPackage } from '../src/domain/services/family/familyExport';
import { decodeFamilyPackageText, decryptFamilyPackage, encodeFamilyPackageText, encryptFamilyPackage } from '../src/domain/services/family/familyCodec';
import { mergeFamilyPackage, previewFamilyImport } from '../src/domain/services/family/familyImport';

// A family package of 1,000 holdings (and 200 cash items): exporting it (choosing the items,
// JSON, gzip, PBKDF2, AES-GCM, the text) and importing it (the text, PBKDF2, AES-GCM, gunzip,
// reading the records, the preview and the merge into a vault of 1,000 holdings of its own),
// beside the floor of the same bytes done raw (built-in JSON, WebCrypto, fflate at level 6).
const crypto = { random: cryptoRandom, cipher: new WebCipher() };
const subtle = globalThis.crypto.subtle;
const code = 'sesame-2025-family';
const now = VaultTime.fromEpochMs(Date.now());

const source = largePortfolio({ holdings: 1000, cash: 200, sales: 0 });
const sender = source.copyWith({
  user: new VaultUser({ uid: 'uid-sender', email: '', displayName: 'Fatima' }),
  holdings: source.holdings.map((holding) => holding.copyWith({ owner: 'me', remainingWeightGrams: Math.max(holding.remainingWeightGrams, 1) })),
  cashHoldings: source.cashHoldings.map((cash) => cash.copyWith({ owner: 'me' })),
});
const receiver = largePortfolio({ holdings: 1000, cash: 200, sales: 0 }).copyWith({ user: new VaultUser({ uid: 'uid-receiver', email: '', displayName: '' }) });

const choice = { includeCash: true, includeChildren: true };
const text = encodeFamilyPackageText(await encryptFamilyPackage(buildFamilyPackage(choice, sender, now), code, crypto));
const plainObject: unknown = JSON.parse(encodeJson(buildFamilyPackage(choice, sender, now).toJson()));
console.log(`family package: ${buildFamilyPackage(choice, sender, now).holdings.length} holdings, ${(text.length / 1e3).toFixed(0)} kB of text`);

async function pbkdf2(salt: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const base = await subtle.importKey('raw', new TextEncoder().encode(code), 'PBKDF2', false, ['deriveBits']);
  const raw = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 310000 }, base, 256);
  return subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
}
const rawSalt = globalThis.crypto.getRandomValues(new Uint8Array(16));
const rawIv = globalThis.crypto.getRandomValues(new Uint8Array(12));
const rawSealed = await subtle.encrypt({ name: 'AES-GCM', iv: rawIv }, await pbkdf2(rawSalt), gzipSync(new TextEncoder().encode(JSON.stringify(plainObject)), { level: 6 }));

const options = { time: 4000, iterations: 5, warmupIterations: 1 };
const means = new Map<string, number[]>();
function timed(name: string, run: () => Promise<unknown>): () => Promise<void> {
  return async () => {
    const start = performance.now();
    await run();
    means.set(name, [...(means.get(name) ?? []), performance.now() - start]);
  };
}
const median = (list: readonly number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;

describe('export: choose, JSON, gzip, derive, seal, text', () => {
  bench('ours (buildFamilyPackage + encryptFamilyPackage + encodeFamilyPackageText)', timed('export ours', async () => {
    encodeFamilyPackageText(await encryptFamilyPackage(buildFamilyPackage(choice, sender, now), code, crypto));
  }), options);
  bench('floor (JSON.stringify + gzip + PBKDF2 + AES-GCM)', timed('export floor', async () => {
    const bytes = gzipSync(new TextEncoder().encode(JSON.stringify(plainObject)), { level: 6 });
    await subtle.encrypt({ name: 'AES-GCM', iv: globalThis.crypto.getRandomValues(new Uint8Array(12)) }, await pbkdf2(globalThis.crypto.getRandomValues(new Uint8Array(16))), bytes);
  }), options);
});

describe('import: text, derive, open, gunzip, read, preview, merge', () => {
  bench('ours (decode + decryptFamilyPackage + previewFamilyImport + mergeFamilyPackage)', timed('import ours', async () => {
    const opened = await decryptFamilyPackage(decodeFamilyPackageText(text), code, crypto, { isEnglish: true });
    previewFamilyImport(receiver, opened);
    mergeFamilyPackage(receiver, opened, { replaceHandEnteredPartnerItems: false, removeOldPartnerItems: false }, now);
  }), options);
  bench('floor (PBKDF2 + AES-GCM + gunzip + JSON.parse)', timed('import floor', async () => {
    const plain = await subtle.decrypt({ name: 'AES-GCM', iv: rawIv }, await pbkdf2(rawSalt), rawSealed);
    JSON.parse(new TextDecoder().decode(gunzipSync(new Uint8Array(plain))));
  }), options);
});

afterAll(() => {
  for (const step of ['export', 'import']) {
    const ours = median(means.get(`${step} ours`) ?? []);
    const floor = median(means.get(`${step} floor`) ?? []);
    console.log(`${step}: ours ${ours.toFixed(0)} ms, floor ${floor.toFixed(0)} ms, ratio ${(ours / floor).toFixed(2)}`);
  }
});
