/*
 * Tests the family package codec against Node's own crypto in both directions: bytes the codec
 * seals are opened by Node, and bytes sealed by Node are opened by the codec, so an error made
 * alike in sealing and opening still shows. Refusal tests start from one good package and cut it
 * or change one byte, then check which check answers first. Payloads reach the reader either
 * through a sealed package or directly as JSON. A fixed clock, set before the tests, makes the
 * fallback export date predictable.
 */
import { createCipheriv, createDecipheriv, pbkdf2Sync } from 'node:crypto';
import { gunzipSync as nodeGunzip } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { WebCipher } from '../../../platform/web/WebCipher';
import { cryptoRandom } from '../../../platform/web/cryptoRandom';
import { FormatError } from '../../models/errors';
import { encodeJson } from '../../models/json';
import { VaultTime } from '../../models/VaultTime';
import type { VaultCrypto } from '../../crypto/crypto';
import { FixedRandom } from '../../../../test-support/vaultKit';
import { testCash, testHolding } from '../../../../test-support/records';
import { useModelEnv } from '../../../../test-support/modelEnv';
import { FamilyPackage } from './FamilyPackage';
import {
  decodeFamilyPackageText,
  decryptFamilyPackage,
  encodeFamilyPackageText,
  encryptFamilyPackage,
  familyPackageHeader,
  tryOpenFamilyPackageWithSavedCode,
  WrongFamilyCodeException,
} from './familyCodec';

const cipher = new WebCipher();
/**
 * Tests that need known or counted random bytes pass their own source beside the same cipher; the
 * others use this pair.
 */
const real: VaultCrypto = { random: cryptoRandom, cipher };
/**
 * Eleven characters, above the minimum of ten that sealing demands, so this code can both seal and
 * open.
 */
const code = 'sesame-2025';
/**
 * The model clock stands still at this time; a payload without a readable export date must come
 * back with exactly this value.
 */
const readNow = VaultTime.local(2026, 2, 1, 9);
useModelEnv({ now: () => readNow, newUuid: () => 'uuid' });
/**
 * The language reaches only the payload reader, where it picks the fallback sender name. Errors
 * carry both texts whichever is set.
 */
const en = { isEnglish: true };
const ar = { isEnglish: false };

const familyPackage = new FamilyPackage({
  senderUid: 'uid-fatima',
  senderName: 'فاطمة',
  exportedAt: VaultTime.utc(2026, 1, 20, 8, 30),
  holdings: [testHolding('h1', { owner: 'me' }), testHolding('h2', { owner: 'child', childName: 'Omar', metal: 'silver', karat: null, finenessPerMille: 999 })],
  cashHoldings: [testCash('c1')],
  children: ['Omar', 'Mariam'],
  note: null,
});

/**
 * A predictable byte pattern in steps of 13, kept within a byte: seq(1, 16) runs 1, 14, 27 and so
 * on up to 196. Salt and nonce start differently, so mixing them up cannot go unnoticed.
 */
const seq = (from: number, count: number) => Uint8Array.from({ length: count }, (_, i) => (from + i * 13) & 0xff);
const ascii = (text: string) => new TextEncoder().encode(text);

/** A package sealed by hand with Node's own crypto: any envelope version, iteration count and plain text. */
function sealByHand(version: number, iterations: number, plain: Uint8Array, familyCode = code): Uint8Array {
  // Comes from the codec's own function, which is acceptable because the layout test below pins
  // these six bytes literally.
  const header = familyPackageHeader(version);
  const salt = seq(1, 16);
  const nonce = seq(2, 12);
  const key = pbkdf2Sync(familyCode, salt, iterations, 32, 'sha256');
  const aes = createCipheriv('aes-256-gcm', key, nonce);
  // Must be set before the first update. Decryption rebuilds the same six bytes from the version
  // it read, and the tag matches only if both sides agree.
  aes.setAAD(header);
  const body = Buffer.concat([aes.update(plain), aes.final()]);
  // The tag exists only after final(), so the body is built first although the tag precedes it in
  // the layout. Copying into a plain Uint8Array matters too: slice() on a Buffer shares memory,
  // and withByte would then alter the package it was given.
  return Uint8Array.from(Buffer.concat([header, salt, nonce, aes.getAuthTag(), body]));
}

function withByte(bytes: Uint8Array, at: number, value: number): Uint8Array {
  // The copy keeps the source package intact, since many cases below derive from the same one.
  const copy = bytes.slice();
  copy[at] = value;
  return copy;
}

describe('the package bytes', () => {
  it('lays out magic, version 2, salt, nonce, tag and the gzipped JSON, readable without our code', async () => {
    // Fixed random bytes: the first 16 are the salt, the next 12 the nonce.
    const random = new FixedRandom(Uint8Array.from({ length: 28 }, (_, i) => i + 1));
    // The blanks around the code must not reach the key derivation: the key below is derived from
    // the bare code and has to fit. Salt is drawn before nonce; with the draws swapped, the salt
    // would hold 13 to 28 and the nonce 1 to 12.
    const bytes = await encryptFamilyPackage(familyPackage, `  ${code}  `, { random, cipher });

    // The four ASCII letters of the magic, then the version as two bytes, high byte first.
    expect([...bytes.subarray(0, 6)]).toEqual([0x5a, 0x56, 0x46, 0x53, 0x00, 0x02]);
    expect([...bytes.subarray(6, 22)]).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    expect([...bytes.subarray(22, 34)]).toEqual(Array.from({ length: 12 }, (_, i) => i + 17));
    // Opened by Node's crypto with the trimmed code, the header as associated data.
    const key = pbkdf2Sync(code, bytes.subarray(6, 22), 310_000, 32, 'sha256');
    // The ranges follow from the field lengths: the salt ends at 6 + 16 = 22, the nonce at 22 + 12
    // = 34 and the tag at 34 + 16 = 50.
    const aes = createDecipheriv('aes-256-gcm', key, bytes.subarray(22, 34));
    aes.setAAD(bytes.subarray(0, 6));
    aes.setAuthTag(bytes.subarray(34, 50));
    // final() throws when the tag does not match, so getting past this line confirms the iteration
    // count, the field order and the associated data together.
    const plain = Buffer.concat([aes.update(bytes.subarray(50)), aes.final()]);
    // GCM does not pad: the cipher text is exactly as long as the gzipped payload.
    expect(bytes.length).toBe(50 + plain.length);
    // The gzip signature. Opening looks at the same two bytes to decide whether to inflate.
    expect([plain[0], plain[1]]).toEqual([0x1f, 0x8b]);
    const json = JSON.parse(nodeGunzip(plain).toString('utf8')) as Record<string, unknown>;
    // Parsing keeps the order of the keys, so this pins the order in which they are written, not
    // just their presence.
    expect(Object.keys(json)).toEqual(['version', 'sender_uid', 'sender_name', 'exported_at', 'holdings', 'cash_holdings', 'children', 'note']);
    expect(json).toMatchObject({ version: 1, sender_uid: 'uid-fatima', sender_name: 'فاطمة', exported_at: '2026-01-20T08:30:00.000Z', children: ['Omar', 'Mariam'], note: null });
    // Looks at the raw text because parsing would hide the difference between 1 and 1.0.
    expect(nodeGunzip(plain).toString('utf8')).toContain('"version":1,');
  });

  it('draws a new salt and nonce for every export: two exports of one package differ after byte 5', async () => {
    const [a, b] = await Promise.all([encryptFamilyPackage(familyPackage, code, real), encryptFamilyPackage(familyPackage, code, real)]);
    expect(a.subarray(0, 6)).toEqual(b.subarray(0, 6));
    // Salt, nonce, tag and cipher text are compared one by one; a single comparison of everything
    // after the header would pass even if only one of them changed. The gzipped plain text is the
    // same both times, so the differences come from the random bytes.
    for (const [from, to] of [[6, 22], [22, 34], [34, 50], [50, a.length]] as const) {
      expect(a.subarray(from, to)).not.toEqual(b.subarray(from, to));
    }
  });

  it('opens what it wrote, every field read back, with the code typed without its spaces', async () => {
    // Exactly ten characters once trimmed: the shortest code that is accepted.
    const bytes = await encryptFamilyPackage(familyPackage, ' abcdefghij ', real);
    const opened = await decryptFamilyPackage(bytes, 'abcdefghij', real, en);
    expect(opened.toJson()).toEqual(familyPackage.toJson());
    // Written from a UTC time but read back as local time; the equal JSON above shows that it is
    // still the same instant.
    expect(opened.exportedAt.isUtc).toBe(false);
  });

  it('refuses a code of nine characters after trimming before drawing any random bytes', async () => {
    let drawn = 0;
    // The comma expression adds to the count, then hands back real random bytes.
    const counting = { bytes: (n: number) => ((drawn += n), cryptoRandom.bytes(n)) };
    // Thirteen characters as typed but nine after trimming, so a check on the untrimmed length
    // would let it through.
    const refusal = encryptFamilyPackage(familyPackage, '  123456789  ', { random: counting, cipher });
    await expect(refusal).rejects.toMatchObject({ english: 'The family code must be at least 10 characters.', arabic: 'الكود العائلي يجب ألا يقل عن 10 خانات.' });
    expect(drawn).toBe(0);
  });

  it('still opens version 1 packages (100000 iterations) and payloads that are plain JSON', async () => {
    const plain = ascii('{"sender_uid":"old-phone","holdings":[]}');
    // Version 1 selects the older iteration count. The payload starts with "{" and not with the
    // gzip signature, so it goes to the JSON reader without being inflated.
    const opened = await decryptFamilyPackage(sealByHand(1, 100_000, plain), code, real, en);
    expect(opened.senderUid).toBe('old-phone');
    expect((await decryptFamilyPackage(sealByHand(2, 310_000, plain), code, real, en)).senderUid).toBe('old-phone');
  });
});

describe('opening refuses, in a fixed order', () => {
  // Sealed while the tests are being collected, because the case tables need its bytes. With a
  // two-byte payload it is 52 bytes long, and the right code opens it to an empty package.
  const anyPackage = sealByHand(2, 310_000, ascii('{}'));
  const header = [...familyPackageHeader(2)];
  // Some inputs would fail several checks, and the expected text shows which comes first: three
  // bytes with a blank code ask for the code and do not complain about the package. Version 258 is
  // 1 × 256 + 2, which a reader of the low byte alone would take for 2.
  const cases: readonly { name: string; bytes: Uint8Array; code?: string; english: string; arabic: string }[] = [
    { name: 'an empty code, before the bytes are looked at', bytes: new Uint8Array(3), code: '   ', english: 'Enter the family code to open the package.', arabic: 'اكتب الكود العائلي لفتح الحزمة.' },
    { name: 'five bytes', bytes: Uint8Array.from(header.slice(0, 5)), english: 'The selected file or code is not a valid Zarvello family package.', arabic: 'الملف أو الرمز المحدد ليس حزمة مشاركة عائلية صالحة من زرفيلو.' },
    { name: 'no bytes (the prefix alone)', bytes: decodeFamilyPackageText('ZVFS1:'), english: 'The selected file or code is not a valid Zarvello family package.', arabic: 'الملف أو الرمز المحدد ليس حزمة مشاركة عائلية صالحة من زرفيلو.' },
    { name: 'the magic "ZVFX"', bytes: withByte(anyPackage, 3, 0x58), english: 'The selected file or code is not a valid Zarvello family package.', arabic: 'الملف أو الرمز المحدد ليس حزمة مشاركة عائلية صالحة من زرفيلو.' },
    { name: 'version 0', bytes: withByte(anyPackage, 5, 0), english: 'Package version (0) is not supported by this version of the app.', arabic: 'إصدار الحزمة (0) غير مدعوم في هذا الإصدار من التطبيق.' },
    { name: 'version 3', bytes: withByte(anyPackage, 5, 3), english: 'Package version (3) is not supported by this version of the app.', arabic: 'إصدار الحزمة (3) غير مدعوم في هذا الإصدار من التطبيق.' },
    { name: 'version 258 (the high byte counts)', bytes: withByte(anyPackage, 4, 1), english: 'Package version (258) is not supported by this version of the app.', arabic: 'إصدار الحزمة (258) غير مدعوم في هذا الإصدار من التطبيق.' },
    { name: 'a valid header with 49 bytes', bytes: anyPackage.slice(0, 49), english: 'The family package data is incomplete or damaged.', arabic: 'بيانات الحزمة العائلية غير مكتملة أو تالفة.' },
  ];
  it.each(cases)('$name', async ({ bytes, code: typed, english, arabic }) => {
    // One promise serves both assertions, so the slow key derivation runs at most once per case.
    const opening = decryptFamilyPackage(bytes, typed ?? code, real, en);
    await expect(opening).rejects.toBeInstanceOf(FormatError);
    // The texts are needed besides the class, since a wrong code is also a FormatError.
    await expect(opening).rejects.toMatchObject({ english, arabic });
  });

  // These inputs pass the checks on magic, version and length, so the cipher is what refuses them.
  // Opening sets no minimum code length beyond not being empty, which is why nine characters count
  // as a wrong code. Byte 40 lies within the tag, at 34 to 49, and XOR guarantees a different
  // value.
  const wrongCodeCases: readonly { name: string; bytes: Uint8Array; code?: string }[] = [
    { name: 'a wrong code', bytes: anyPackage, code: 'sesame-2024' },
    { name: 'a nine-character code', bytes: anyPackage, code: '123456789' },
    { name: 'a header changed to version 1 (other iterations, other associated data)', bytes: withByte(anyPackage, 5, 1) },
    { name: 'a changed cipher-text byte', bytes: withByte(anyPackage, anyPackage.length - 1, anyPackage[anyPackage.length - 1]! ^ 1) },
    { name: 'a changed tag byte', bytes: withByte(anyPackage, 40, anyPackage[40]! ^ 0x80) },
    { name: 'exactly 50 bytes: past the length check, the empty cipher text fails', bytes: anyPackage.slice(0, 50) },
  ];
  it.each(wrongCodeCases)('$name is a wrong family code', async ({ bytes, code: typed }) => {
    const opening = decryptFamilyPackage(bytes, typed ?? code, real, en);
    await expect(opening).rejects.toBeInstanceOf(WrongFamilyCodeException);
    await expect(opening).rejects.toMatchObject({
      english: 'Wrong family code, or the family package has been tampered with.',
      arabic: 'الكود العائلي غير صحيح، أو تم التلاعب ببيانات الحزمة العائلية.',
    });
  });

  it('the saved code: a wrong one gives null, other refusals pass up', async () => {
    expect(await tryOpenFamilyPackageWithSavedCode('not the code', anyPackage, real, en)).toBeNull();
    // 49 bytes fail the length check before any key is derived. That is a plain FormatError and
    // not a wrong code, so it must not turn into null.
    await expect(tryOpenFamilyPackageWithSavedCode(code, anyPackage.slice(0, 49), real, en)).rejects.toThrow('incomplete or damaged');
    // If null came back, the optional chaining would yield undefined and fail the comparison with
    // an empty list.
    expect((await tryOpenFamilyPackageWithSavedCode(code, anyPackage, real, en))?.holdings).toEqual([]);
  });

  it.each([
    ['bytes that are not UTF-8', Uint8Array.of(0x7b, 0xff, 0x7d)],
    ['JSON cut short', ascii('{"holdings":')],
    ['a list, not an object', ascii('[1]')],
    ['a holding whose owner is not a text', ascii('{"sender_uid":"p","holdings":[{"id":"h","owner":5}]}')],
    ['a cash list that is not a list', ascii('{"sender_uid":"p","cash_holdings":"none"}')],
  ])('what the right code opens but cannot be read (%s) is an incomplete or damaged package', async (_name, plain) => {
    // The payload is sealed with the right code, so the cipher accepts it and the failure arises
    // while reading. Whatever the reader throws there, other than a FormatError, becomes the
    // "incomplete or damaged" error.
    const opening = decryptFamilyPackage(sealByHand(2, 310_000, plain), code, real, en);
    await expect(opening).rejects.toBeInstanceOf(FormatError);
    await expect(opening).rejects.toMatchObject({ english: 'The family package data is incomplete or damaged.', arabic: 'بيانات الحزمة العائلية غير مكتملة أو تالفة.' });
  });

  it('a payload of a newer version keeps its own message', async () => {
    // The version inside the JSON is separate from the envelope's, which is a supported 2 here.
    // The reader's refusal is already a FormatError, so it passes through unchanged.
    await expect(decryptFamilyPackage(sealByHand(2, 310_000, ascii('{"version":2}')), code, real, en)).rejects.toMatchObject({
      english: 'This package was made by a newer version of the app (2). Please update the app first.',
    });
  });
});

describe('the package text', () => {
  it('is "ZVFS1:" and URL-safe base64 with "=" padding, and reads back', () => {
    // 0xFB 0xFF are "+/" in standard base64.
    expect(encodeFamilyPackageText(Uint8Array.of(0xfb, 0xff))).toBe('ZVFS1:-_8=');
    // One byte gives two symbols: 0xFB is 11111011, split into 111110 (62, "-") and 11 filled up
    // to 110000 (48, "w"), then two "=".
    expect(encodeFamilyPackageText(Uint8Array.of(0xfb))).toBe('ZVFS1:-w==');
    // Every byte value once; 256 is one more than a multiple of three, so the text also ends in
    // padding.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = encodeFamilyPackageText(bytes);
    expect(text).toMatch(/^ZVFS1:[A-Za-z0-9_-]+=*$/);
    expect(decodeFamilyPackageText(text)).toEqual(bytes);
    expect(decodeFamilyPackageText(`\n  ${text}  \n`)).toEqual(bytes);
    // Cuts off the six characters of the prefix, which is optional when reading.
    expect(decodeFamilyPackageText(text.slice(6))).toEqual(bytes);
    // Blanks are trimmed a second time after the prefix is removed.
    expect(decodeFamilyPackageText('ZVFS1:  -_8=')).toEqual(Uint8Array.of(0xfb, 0xff));
    // An empty body is valid text; it is refused later, when the empty bytes are opened as a
    // package.
    expect(decodeFamilyPackageText('ZVFS1:')).toEqual(new Uint8Array(0));
  });

  it.each([
    ['an inner space', 'ZVFS1:-_8 ='],
    ['an inner line break', 'ZVFS1:AAAA\nAAAA'],
    ['missing padding', 'ZVFS1:-_8'],
    ['extra padding', 'ZVFS1:-_8=='],
    ['the standard alphabet', 'ZVFS1:+/8='],
    ['stray bits in the last symbol', 'ZVFS1:-_9='],
    ['a prefix in lower case', 'zvfs1:-_8='],
    ['padding inside', 'ZVFS1:AA==AAAA'],
  ])('refuses %s', (_name, text) => {
    // Two stages share this error. The pattern stops spaces, line breaks, "+" and "/", the colon
    // of an unrecognised prefix and inner padding. A wrong amount of padding and stray bits pass
    // it and are refused by the base64 reader: "9" is 111101, whose last two bits should be 0.
    expect(() => decodeFamilyPackageText(text)).toThrow(
      expect.objectContaining({ english: 'The package code is not valid. Make sure you copied the whole code.', arabic: 'رمز الحزمة غير صالح. يرجى التأكد من نسخ الرمز بالكامل.' }),
    );
  });
});

describe('the payload', () => {
  it.each([
    [{ version: 0 }, true],
    [{}, true],
    [{ version: null }, true],
    [{ version: 2 }, false],
  ])('%j accepted: %s', (json, accepted) => {
    // A version that is missing, null or 0 is read like the current one; 2 is refused.
    if (accepted) expect(FamilyPackage.fromJson(json, en).holdings).toEqual([]);
    else {
      expect(() => FamilyPackage.fromJson(json, en)).toThrow(
        expect.objectContaining({
          english: 'This package was made by a newer version of the app (2). Please update the app first.',
          arabic: 'تم إنشاء هذه الحزمة بإصدار أحدث من التطبيق (2). يرجى تحديث التطبيق أولاً.',
        }),
      );
    }
  });

  it('fills what a payload with only holdings leaves out', () => {
    // Encoding and parsing again gives plain data, as the reader would get it from a package.
    const json: unknown = JSON.parse(encodeJson({ holdings: [testHolding('h1').toJson()] }));
    const english = FamilyPackage.fromJson(json, en);
    expect(english).toMatchObject({ senderUid: '', senderName: 'Partner', cashHoldings: [], children: [], note: null });
    expect(english.exportedAt).toEqual(readNow);
    expect(english.holdings.map((h) => h.id)).toEqual(['h1']);
    expect(FamilyPackage.fromJson(json, ar).senderName).toBe('الشريك');
    // A date that cannot be parsed falls back to the clock, unlike the values of the wrong kind
    // below, which raise an error.
    expect(FamilyPackage.fromJson({ exported_at: 'yesterday' }, ar).exportedAt).toEqual(readNow);
  });

  it.each([
    ['a version that is not a whole number', { version: 1.5 }],
    ['a version given as text', { version: '1' }],
    ['a holding that is not an object', { holdings: [7] }],
    ['cash that is not a list', { cash_holdings: {} }],
    ['a sender id that is a number', { sender_uid: 42 }],
  ])('raises a type error for %s', (_name, json) => {
    // Called directly, the reader lets its TypeError out; inside a package the codec turns it into
    // the "incomplete or damaged" error.
    expect(() => FamilyPackage.fromJson(json, en)).toThrow(TypeError);
  });

  it('counts active holdings and sums their raw gold and silver grams', () => {
    const pkg = new FamilyPackage({
      ...familyPackage,
      holdings: [
        testHolding('g1', { remainingWeightGrams: 10.1, karat: 21 }),
        testHolding('g2', { remainingWeightGrams: 0.2 }),
        testHolding('gone', { remainingWeightGrams: 0.0001 }),
        testHolding('s1', { metal: 'silver', remainingWeightGrams: 100 }),
        testHolding('p1', { metal: 'platinum', remainingWeightGrams: 5 }),
      ],
    });
    // Four are active: 0.0001 g counts as nothing left, while platinum is counted but enters
    // neither sum. The 21 karat grams are not reduced to pure gold. Plain double addition of 10.1
    // and 0.2 gives 10.299999999999999, so the exact 10.3 also requires a sum free of that drift.
    expect([pkg.activeHoldingCount, pkg.totalGoldGrams, pkg.totalSilverGrams]).toEqual([4, 10.3, 100]);
  });
});

describe('texts from a package', () => {
  it('are cut as the package is read, to their first characters and "…"; short ones stay as sent', async () => {
    // 120,000 characters, far beyond any of the limits checked below.
    const huge = 'ذهب'.repeat(40_000);
    const sent = new FamilyPackage({
      ...familyPackage,
      senderName: `Sara ${huge}`,
      holdings: [testHolding('h1', { title: huge, notes: huge, seller: huge, invoiceNumber: huge, owner: 'child', childName: huge }), testHolding('h2', { title: 'Omar bracelet' })],
      cashHoldings: [testCash('c1', { title: huge })],
      children: [huge, 'Omar'],
    });
    // The repeated text shrinks greatly under gzip, so the trip also shows that the inflation
    // bound leaves room for such a payload.
    const read = await decryptFamilyPackage(await encryptFamilyPackage(sent, code, real), code, real, en);
    const [long, short] = read.holdings;
    // The lengths include the "…": a limit of 100 keeps 99 characters of the text.
    expect([read.senderName.length, long?.title?.length, long?.notes?.length, long?.seller?.length, long?.invoiceNumber?.length, long?.childName?.length]).toEqual([100, 200, 2000, 200, 200, 100]);
    expect(read.senderName.startsWith('Sara ذهب')).toBe(true);
    expect(read.senderName.endsWith('…')).toBe(true);
    expect(read.cashHoldings[0]?.title).toHaveLength(200);
    expect(read.children).toEqual([`${huge.slice(0, 99)}…`, 'Omar']);
    expect(short?.title).toBe('Omar bracelet');
    // A surrogate pair at the cut stays whole.
    expect(FamilyPackage.fromJson({ ...JSON.parse(encodeJson(sent.toJson())), sender_name: '😀'.repeat(150) }, en).senderName).toBe(`${'😀'.repeat(99)}…`);
  });
});
