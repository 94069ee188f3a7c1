import { bench, describe } from 'vitest';
import { largePortfolio } from '../test-support/largePortfolio';
import { createMemoryPlatform } from '../src/platform/memory/createMemoryPlatform';
import { WebCipher } from '../src/platform/web/WebCipher';
import { cryptoRandom } from '../src/platform/web/cryptoRandom';
import { Portfolio } from '../src/domain/models/Portfolio';
import { encodeJson } from '../src/domain/models/json';
import { VaultKeyHolder } from '../src/domain/services/vault/VaultKeyHolder';
import { VaultStore } from '../src/domain/services/vault/VaultStore';

// Base64 in the floor is Node's native codec.
// A household of 5,000 holdings, 2,000 cash items and 3,000 sales: loading and saving it through
// our code, beside the floor of the same work done raw (WebCrypto and the built-in JSON).
const platform = createMemoryPlatform(new WebCipher());
const keyHolder = new VaultKeyHolder(platform.secureStorage, cryptoRandom);
const store = VaultStore.init(platform.preferences, keyHolder, platform.cipher, cryptoRandom);
const portfolio = largePortfolio();
await store.writeState(portfolio.toJson());
const key = await store.dataKey();
const stored = platform.preferences.getString('portfolio.state') ?? '';
const box = new Uint8Array(Buffer.from(stored.slice(5), 'base64'));
const plainObject: unknown = JSON.parse(encodeJson(portfolio.toJson()));
console.log(`vault state: ${(stored.length / 1e6).toFixed(1)} MB of "enc1:" text`);

// WebCrypto wants the tag after the cipher text.
function rawSealed(): Uint8Array<ArrayBuffer> {
  const sealed = new Uint8Array(box.length - 12);
  sealed.set(box.subarray(28), 0);
  sealed.set(box.subarray(12, 28), box.length - 28);
  return sealed;
}

const options = { time: 3000, iterations: 5, warmupIterations: 2 };

describe('load: read, decrypt, parse into a Portfolio', () => {
  bench('ours (VaultStore.loadState + Portfolio.fromJson)', async () => {
    const json = await store.loadState({ keepAside: false });
    Portfolio.fromJson(json);
  }, options);

  bench('floor (WebCrypto decrypt + JSON.parse)', async () => {
    const text = platform.preferences.getString('portfolio.state') ?? '';
    Buffer.from(text.slice(5), 'base64');
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: box.subarray(0, 12) }, key, rawSealed());
    JSON.parse(new TextDecoder().decode(plain));
  }, options);
});

describe('save: toJson, encrypt, write', () => {
  bench('ours (Portfolio.toJson + VaultStore.writeState)', async () => {
    await store.writeState(portfolio.toJson());
  }, options);

  bench('floor (JSON.stringify + WebCrypto encrypt)', async () => {
    const bytes = new TextEncoder().encode(JSON.stringify(plainObject));
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: crypto.getRandomValues(new Uint8Array(12)) }, key, bytes));
    await platform.preferences.setString('bench.floor', 'enc1:' + Buffer.from(sealed).toString('base64'));
  }, options);
});
